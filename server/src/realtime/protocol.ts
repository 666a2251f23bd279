import { randomInt } from 'node:crypto';

export const PROTOCOL_VERSION = 7;

/** Close and error codes published with the Channels protocol. */
export const ErrorCode = {
  appDoesNotExist: 4001,
  invalidVersionFormat: 4006,
  unsupportedProtocolVersion: 4007,
  noProtocolVersion: 4008,
  unauthorized: 4009,
  overCapacity: 4100,
  reconnect: 4200,
  pongNotReceived: 4201,
  badMessage: 4300,
} as const;

const CHANNEL_NAME = /^[-a-zA-Z0-9_=@,.;]+$/;
const MAX_CHANNEL_NAME_LENGTH = 164;
const SOCKET_ID = /^\d+\.\d+$/;
const MAX_EVENT_NAME_LENGTH = 200;

export type ChannelKind = 'public' | 'private' | 'presence';

export function isValidChannelName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name.length > 0 &&
    name.length <= MAX_CHANNEL_NAME_LENGTH &&
    CHANNEL_NAME.test(name)
  );
}

export function channelKind(name: string): ChannelKind {
  if (name.startsWith('private-')) return 'private';
  if (name.startsWith('presence-')) return 'presence';
  return 'public';
}

/** Names of the protocol's own events are the server's to send, never a publisher's. */
export function isPublishableEventName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name.length > 0 &&
    name.length <= MAX_EVENT_NAME_LENGTH &&
    !name.startsWith('pusher:') &&
    !name.startsWith('pusher_internal:')
  );
}

export function isValidSocketId(id: unknown): id is string {
  return typeof id === 'string' && id.length <= 40 && SOCKET_ID.test(id);
}

export function newSocketId(): string {
  return `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`;
}

/** Server → client frame. Channel events carry `data` as a JSON string, as the protocol does. */
export function eventFrame(event: string, data: string, channel?: string): string {
  return JSON.stringify(channel === undefined ? { event, data } : { event, channel, data });
}

export function errorFrame(code: number, message: string): string {
  return JSON.stringify({ event: 'pusher:error', data: { code, message } });
}

export interface ClientMessage {
  event: string;
  data: unknown;
  channel?: string;
}

/** Parses a client frame; null when it is not a protocol message. */
export function parseClientMessage(text: string): ClientMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { event, data, channel } = parsed as Record<string, unknown>;
  if (typeof event !== 'string' || event.length === 0) return null;
  if (channel !== undefined && typeof channel !== 'string') return null;
  return { event, data: decodeData(data), channel };
}

// Clients may send `data` as an object or as a JSON string; both mean the same.
function decodeData(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}
