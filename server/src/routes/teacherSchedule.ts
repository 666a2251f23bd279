/*
 * Reads and replaces a teacher's own schedule at one path, by GET and PUT. Both routes carry the
 * guard themselves, instead of a plugin-wide hook, and leave the rules to the schedule module.
 */
import {
  type OwnScheduleResponse,
  SCHEDULE_BODY_LIMIT,
  type ScheduleUpdateResponse,
} from '@quorvia/contract/teacherSchedule';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { signedInUser } from '../plugins/authGuard';
import { ownSchedule, saveOwnSchedule, type ScheduleView } from '../schedule/ownSchedule';

/** /v1/teacher/schedule: the signed-in teacher's own availability. */
export const teacherScheduleRoutes: FastifyPluginAsync = async (app) => {
  // Called once per request, so the past is judged by the time of that request.
  const view = (): ScheduleView => ({ now: app.now(), timeZone: app.config.timeZone });
  const teacherId = (request: FastifyRequest) => signedInUser(request).id;

  app.get(
    '/schedule',
    { onRequest: app.requireUser('teacher') },
    async (request): Promise<OwnScheduleResponse> => ({
      data: await ownSchedule(app.db, teacherId(request), view()),
    }),
  );

  // The body goes on unparsed: saveOwnSchedule checks it and returns the message to show.
  app.put(
    '/schedule',
    { onRequest: app.requireUser('teacher'), bodyLimit: SCHEDULE_BODY_LIMIT },
    async (request): Promise<ScheduleUpdateResponse> => ({
      message: await saveOwnSchedule(app.db, teacherId(request), request.body, view()),
    }),
  );
};
