/*
 * Lets signed-in students read and update their account, and teachers update theirs. A role guard
 * runs in onRequest, ahead of the rate limit, whose key is the signed-in user's id. Both updates
 * go through the same function and accept POST as well as PATCH.
 */
import {
  type AccountResponse,
  type AccountUpdateResponse,
  accountMessages,
  type TeacherAccountUpdateResponse,
} from '@quorvia/contract/account';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { loadAccountRecord } from '../account/accountRecord';
import { updateOwnAccount } from '../account/updateAccount';
import { requestOrigin } from '../lessons/publicAddress';
import { signedInUser } from '../plugins/authGuard';

/** The signed-in user's own account: the student's record and update, the teacher's update. */
export const accountRoutes: FastifyPluginAsync = async (app) => {
  // Built afresh on each call, with the current time and the origin of the request.
  const record = (request: FastifyRequest) =>
    loadAccountRecord(app.db, signedInUser(request).id, requestOrigin(request), app.now());

  app.get(
    '/student/account',
    { onRequest: app.requireUser('student') },
    async (request): Promise<AccountResponse> => ({
      data: await record(request),
    }),
  );

  app.route({
    method: ['POST', 'PATCH'],
    url: '/student/account/update',
    onRequest: app.requireUser('student'),
    preHandler: app.rateLimits.check('accountUpdatePerUser', (request) =>
      String(signedInUser(request).id),
    ),
    handler: async (request): Promise<AccountUpdateResponse> => {
      // The update has to finish before the record is loaded, so that the answer shows the saved
      // state.
      await updateOwnAccount(request, signedInUser(request));
      return { data: await record(request), message: accountMessages.updated };
    },
  });

  // The teacher's own account and public profile texts; the app reads the record again after.
  app.route({
    method: ['POST', 'PATCH'],
    url: '/teacher/account/update',
    onRequest: app.requireUser('teacher'),
    preHandler: app.rateLimits.check('accountUpdatePerUser', (request) =>
      String(signedInUser(request).id),
    ),
    handler: async (request): Promise<TeacherAccountUpdateResponse> => {
      // The role is passed explicitly here, while the student route relies on the default. No
      // record is returned, just the message.
      await updateOwnAccount(request, signedInUser(request), 'teacher');
      return { message: accountMessages.updated };
    },
  });
};
