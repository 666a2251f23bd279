/*
 * Turns the Authorization header into a caller before a handler runs and keeps the result on the
 * request. The app gets two factories that take an optional role and return an async hook; both
 * pass what they found through `admitted`, which throws before anything is stored. Handlers behind
 * such a hook read the caller back through the exported helpers, which answer 401 when the field
 * was never filled.
 */
import { authMessages } from '@quorvia/contract/auth';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type SignedIn, sessionFromAuthorization, userFromAuthorization } from '../auth/session';
import type { Role, UserRow } from '../db/schema';
import { HttpError } from './errors';

/** 401 without an admitted session, 403 for a user of another role. */
function admitted<T extends { role: Role }>(found: T | null, role: Role | undefined): T {
  if (!found) throw new HttpError(401, authMessages.unauthenticated);
  // Without a role, any signed-in user passes; with one, the match is exact.
  if (role && found.role !== role) throw new HttpError(403, authMessages.forbidden);
  return found;
}

export function installAuthGuard(app: FastifyInstance): void {
  app.decorateRequest('user', null);
  app.decorateRequest('signedIn', null);
  app.decorate('requireUser', (role) => async (request) => {
    const user = await userFromAuthorization(app.db, request.headers.authorization, app.now());
    request.user = admitted(user, role);
  });
  app.decorate('requireSignIn', (role) => async (request) => {
    request.signedIn = admitted(
      await sessionFromAuthorization(app.db, request.headers.authorization, app.now()),
      role,
    );
  });
}

/** The user admitted by `requireUser`, for handlers behind it. */
export function signedInUser(request: FastifyRequest): UserRow {
  if (!request.user) throw new HttpError(401, authMessages.unauthenticated);
  return request.user;
}

/** The caller admitted by `requireSignIn` (or `requireUser`), for handlers behind it. */
export function signedInCaller(request: FastifyRequest): SignedIn {
  // The session found by `requireSignIn` wins when both fields are set.
  const caller = request.signedIn ?? request.user;
  if (!caller) throw new HttpError(401, authMessages.unauthenticated);
  return { id: caller.id, role: caller.role };
}
