import {
  type AccountResponse,
  type AccountUpdateResponse,
  accountMessages,
} from '@quorvia/contract/account';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { loadAccountRecord } from '../account/accountRecord';
import { updateOwnAccount } from '../account/updateAccount';
import { requestOrigin } from '../lessons/publicAddress';
import { signedInUser } from '../plugins/authGuard';

/** /v1/student/account: the signed-in student's own record and its update. */
export const accountRoutes: FastifyPluginAsync = async (app) => {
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
      await updateOwnAccount(request, signedInUser(request));
      return { data: await record(request), message: accountMessages.updated };
    },
  });
};
