import {
  type ScheduleResponse,
  teacherSearchQuerySchema,
  teachersPageQuerySchema,
  type TutorPage,
  type TutorProfileResponse,
} from '@quorvia/contract/tutors';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { directoryCache } from '../lessons/directoryCache';
import { requestOrigin } from '../lessons/publicAddress';
import {
  type DirectoryView,
  searchKey,
  tutorListPage,
  tutorProfile,
  tutorSchedule,
  tutorSearchPage,
} from '../lessons/tutorDirectory';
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

  // Pages are kept as the JSON text sent, so a page read again costs no query and no serialising.
  async function sendPage(reply: FastifyReply, key: string, load: () => Promise<TutorPage>) {
    const text = await directoryCache(app.db).read(key, async () => JSON.stringify(await load()));
    return reply.type('application/json; charset=utf-8').send(text);
  }

  app.get('/', { onRequest: app.requireSignIn() }, async (request, reply) => {
    const { page } = parseOrRefuse(teachersPageQuerySchema, request.query);
    const context = view(request);
    return sendPage(reply, `list ${context.origin} ${page}`, () =>
      tutorListPage(app.db, page, context),
    );
  });

  app.get('/search', { onRequest: app.requireSignIn() }, async (request, reply) => {
    const query = parseOrRefuse(teacherSearchQuerySchema, request.query);
    const context = view(request);
    return sendPage(reply, `search ${context.origin} ${query.page} ${searchKey(query)}`, () =>
      tutorSearchPage(app.db, query, context),
    );
  });

  app.get('/:username', async (request): Promise<TutorProfileResponse> => ({
    data: await tutorProfile(app.db, usernameParam(request), view(request)),
  }));

  app.get(
    '/:username/schedule',
    { onRequest: app.requireUser() },
    async (request): Promise<ScheduleResponse> => ({
      data: { schedule: await tutorSchedule(app.db, usernameParam(request), view(request)) },
    }),
  );
};
