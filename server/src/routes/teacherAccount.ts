import type { TeacherAccountResponse } from '@quorvia/contract/teacherAccount';
import type { FastifyPluginAsync } from 'fastify';
import { loadTeacherAccountRecord } from '../account/teacherAccountRecord';
import { requestOrigin } from '../lessons/publicAddress';
import { signedInUser } from '../plugins/authGuard';

/** /v1/teacher/account: the signed-in tutor's own record with counters and earnings. */
export const teacherAccountRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', app.requireUser('teacher'));

  app.get('/', async (request): Promise<TeacherAccountResponse> => ({
    data: await loadTeacherAccountRecord(app.db, signedInUser(request).id, {
      origin: requestOrigin(request),
      now: app.now(),
      timeZone: app.config.timeZone,
    }),
  }));
};
