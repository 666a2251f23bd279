import { authMessages } from '@quorvia/contract/auth';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { userFromAuthorization } from '../auth/session';
import type { UserRow } from '../db/schema';
import { HttpError } from './errors';

export function installAuthGuard(app: FastifyInstance): void {
  app.decorateRequest('user', null);
  app.decorate('requireUser', (role) => async (request) => {
    const user = await userFromAuthorization(app.db, request.headers.authorization, app.now());
    if (!user) throw new HttpError(401, authMessages.unauthenticated);
    if (role && user.role !== role) throw new HttpError(403, authMessages.forbidden);
    request.user = user;
  });
}

/** The user admitted by `requireUser`, for handlers behind it. */
export function signedInUser(request: FastifyRequest): UserRow {
  if (!request.user) throw new HttpError(401, authMessages.unauthenticated);
  return request.user;
}
