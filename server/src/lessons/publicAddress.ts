import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

/** The address the caller reached the server at, unless a public address is configured. */
export function requestOrigin(request: FastifyRequest): string {
  return request.server.config.publicUrl ?? `${request.protocol}://${request.host}`;
}

/** Stored addresses of the server's own pages are paths; callers get them whole. */
export function absoluteAddress(origin: string, address: string | null): string | null {
  return address?.startsWith('/') ? `${origin}${address}` : address;
}

export function meetingPath(meetingToken: string): string {
  return `/meetings/${meetingToken}`;
}

/** The secret part of a session's meeting address: 24 random bytes, hex. */
export function newMeetingToken(): string {
  return randomBytes(24).toString('hex');
}
