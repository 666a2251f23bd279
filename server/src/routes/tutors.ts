import {
  type ScheduleResponse,
  type TeacherSearchQuery,
  teacherSearchQuerySchema,
  teachersPageQuerySchema,
  type TutorProfileResponse,
} from '@quorvia/contract/tutors';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { Memo } from '../cache';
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

const CHECKED_QUERIES = 1_000;
const CHECKED_URL_LENGTH = 1_024;

/**
 * Browsing and search-as-you-type ask for the same few addresses over and over, and checking a
 * query costs more than answering from the page cache: the checked form of an address is kept
 * (for that exact address only; refused and very long ones are checked each time). Callers only
 * read what it returns.
 */
function checkedQueries<T extends object | number>(): (url: string, check: () => T) => T {
  const checked = new Memo<T>(CHECKED_QUERIES);
  return (url, check) => (url.length > CHECKED_URL_LENGTH ? check() : checked.get(url, check));
}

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

  // Pages are answered as the JSON text the directory makes (from kept records and matches).
  const sendPage = (reply: FastifyReply, text: string) =>
    reply.type('application/json; charset=utf-8').send(text);

  const pages = checkedQueries<number>();
  app.get('/', { onRequest: app.requireSignIn() }, async (request, reply) => {
    const page = pages(
      request.url,
      () => parseOrRefuse(teachersPageQuerySchema, request.query).page,
    );
    return sendPage(reply, await tutorListPage(app.db, page, view(request)));
  });

  const searches = checkedQueries<{ query: TeacherSearchQuery; key: string }>();
  app.get('/search', { onRequest: app.requireSignIn() }, async (request, reply) => {
    const { query, key } = searches(request.url, () => {
      const checked = parseOrRefuse(teacherSearchQuerySchema, request.query);
      return { query: checked, key: searchKey(checked) };
    });
    return sendPage(reply, await tutorSearchPage(app.db, query, view(request), key));
  });

  app.get('/:username', async (request): Promise<TutorProfileResponse> => ({
    data: await tutorProfile(app.db, usernameParam(request), view(request)),
  }));

  app.get(
    '/:username/schedule',
    { onRequest: app.requireSignIn() },
    async (request): Promise<ScheduleResponse> => ({
      data: { schedule: await tutorSchedule(app.db, usernameParam(request), view(request)) },
    }),
  );
};
