/*
 * Turns a meeting token and a member key into a visit: the session, the role the key admits and
 * the session's state at the server's current time. roomVisit finds the session first and checks
 * the key second, so an unknown token answers 404 before a bad key can answer 403. The key is read
 * from headers or from a page's query, by two readers that return the same shape. requireLive is a
 * separate step on a finished visit, for callers that need a running lesson.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { findSessionByMeetingToken } from '../db/queries/studentCourses';
import { stateOf } from '../lessons/studentCourseRecords';
import type { SessionState } from '../lessons/sessionState';
import { HttpError } from '../plugins/errors';
import { roleOfKey, type RoomRole } from './roomAccess';

/**
 * Anchored at both ends, so only 48 lowercase hex digits pass; sessionOfToken turns anything else
 * into a 404 without asking the database.
 */
export const MEETING_TOKEN = /^[0-9a-f]{48}$/;

export const roomMessages = {
  notFound: 'This meeting does not exist.',
  membersOnly: 'This room is for the session’s student and tutor. Open it from the app.',
  notLive: 'The room is open only during the session’s hour.',
  tutorOnly: 'Only the tutor can record the lesson.',
  studentOnly: 'Only the student can agree to a recording.',
  noConsent: 'The student has not agreed to a recording.',
  notRecording: 'No recording is running.',
  partOutOfOrder: 'Recording parts must arrive in order.',
  wrongChannel: 'This room signs its own channel only.',
} as const;

/**
 * Follows the query's return type minus its empty result, so a changed column shows up here at
 * compile time.
 */
export type RoomSession = NonNullable<Awaited<ReturnType<typeof findSessionByMeetingToken>>>;

export interface RoomVisit {
  session: RoomSession;
  role: RoomRole;
  state: SessionState;
}

/** The session behind a meeting token; 404 for a token of no session. */
export async function sessionOfToken(app: FastifyInstance, token: string): Promise<RoomSession> {
  const session = MEETING_TOKEN.test(token)
    ? await findSessionByMeetingToken(app.db, token)
    : undefined;
  if (!session) throw new HttpError(404, roomMessages.notFound);
  return session;
}

/** Who the member key of a page address or of a request's headers admits; 403 for anyone else. */
export async function roomVisit(
  request: FastifyRequest,
  token: string,
  credentials: { as: unknown; key: unknown },
): Promise<RoomVisit> {
  const { server } = request;
  const session = await sessionOfToken(server, token);
  const role = roleOfKey(server.config.appSecret, token, credentials.as, credentials.key);
  if (!role) throw new HttpError(403, roomMessages.membersOnly);
  // The state is a snapshot taken now; it does not move on if the visit is held across a long
  // wait.
  return { session, role, state: stateOf(session, server.now()) };
}

/** A request's member credentials: the `x-room-as` and `x-room-key` headers. */
export function headerCredentials(request: FastifyRequest) {
  return { as: request.headers['x-room-as'], key: request.headers['x-room-key'] };
}

/** The same, from a page address's `as` and `key`. */
export function queryCredentials(request: FastifyRequest) {
  const query = (request.query ?? {}) as Record<string, unknown>;
  return { as: query.as, key: query.key };
}

/**
 * Lets a visit pass in the 'started' state only; any other state answers 409.
 */
export function requireLive(visit: RoomVisit): void {
  if (visit.state !== 'started') throw new HttpError(409, roomMessages.notLive);
}
