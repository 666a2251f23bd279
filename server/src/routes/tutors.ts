import {
  type ScheduleResponse,
  teacherSearchQuerySchema,
  teachersPageQuerySchema,
  type TutorPage,
  type TutorProfileResponse,
} from '@quorvia/contract/tutors';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requestOrigin } from '../lessons/publicAddress';
import { type DirectoryView, tutorListPage, tutorProfile, tutorSchedule, tutorSearchPage } from '../lessons/tutorDirectory';
import { parseOrRefuse } from '../plugins/validation';

function usernameParam(request: FastifyRequest): string {
  return (request.params as { username: string }).username;
}

/** /v1/teachers: the tutor directory. The profile is public; lists and schedules need a session. */
export const tutorRoutes: FastifyPluginAsync = async (app) => {
  const view = (request: FastifyRequest): DirectoryView => ({
    now: app.now(),
    timeZone: app.config.timeZone,
    origin: requestOrigin(request),
  });

  app.get('/', { onRequest: app.requireUser() }, async (request): Promise<TutorPage> => {
    const { page } = parseOrRefuse(teachersPageQuerySchema, request.query);
    return tutorListPage(app.db, page, view(request));
  });

  app.get('/search', { onRequest: app.requireUser() }, async (request): Promise<TutorPage> => {
    const query = parseOrRefuse(teacherSearchQuerySchema, request.query);
    return tutorSearchPage(app.db, query, view(request));
  });

  app.get('/:username', async (request): Promise<TutorProfileResponse> => ({
    data: await tutorProfile(app.db, usernameParam(request), view(request)),
  }));

  app.get('/:username/schedule', { onRequest: app.requireUser() }, async (request): Promise<ScheduleResponse> => ({
    data: { schedule: await tutorSchedule(app.db, usernameParam(request), view(request)) },
  }));
};
