import { accountMessages, type TeacherAccountUpdateResponse } from '@quorvia/contract/account';
import type { TeacherAccountResponse } from '@quorvia/contract/teacherAccount';
import type { FastifyPluginAsync } from 'fastify';
import { loadTeacherAccountRecord } from '../account/teacherAccountRecord';
import { updateOwnAccount } from '../account/updateAccount';
import { requestOrigin } from '../lessons/publicAddress';
import { signedInUser } from '../plugins/authGuard';

/** /v1/teacher/account: the signed-in tutor's own record with counters and earnings, and its update. */
export const teacherAccountRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', app.requireUser('teacher'));

  app.get('/', async (request): Promise<TeacherAccountResponse> => ({
    data: await loadTeacherAccountRecord(app.db, signedInUser(request).id, {
      origin: requestOrigin(request),
      now: app.now(),
      timeZone: app.config.timeZone,
    }),
  }));

  // The account and the public profile's texts; the app reads the record again after.
  app.route({
    method: ['POST', 'PATCH'],
    url: '/update',
    preHandler: app.rateLimits.check('accountUpdatePerUser', (request) =>
      String(signedInUser(request).id),
    ),
    handler: async (request): Promise<TeacherAccountUpdateResponse> => {
      await updateOwnAccount(request, signedInUser(request), 'teacher');
      return { message: accountMessages.updated };
    },
  });
};
