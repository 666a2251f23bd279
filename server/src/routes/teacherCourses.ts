/*
 * Gives a tutor their course list, the address of a session's room and the rating of a student. A
 * hook admits teachers only; each handler then passes the signed-in tutor's id to one action, with
 * the session id where the route has one, and wraps the outcome in the contract's shape.
 */
import { type JoinSessionResponse, sessionParamsSchema } from '@quorvia/contract/courses';
import {
  type TeacherCoursesResponse,
  teacherCourseMessages,
  type TeacherRateResponse,
  teacherRateRequestSchema,
} from '@quorvia/contract/teacherCourses';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { absoluteAddress, requestOrigin } from '../lessons/publicAddress';
import type { Presentation } from '../lessons/studentCourseRecords';
import { joinTeacherSession, rateStudent, teacherCourses } from '../lessons/teacherCourseActions';
import { signedInUser } from '../plugins/authGuard';
import { bodyFields, parseOrRefuse } from '../plugins/validation';
import { memberAddress } from '../meetings/roomAccess';

/** /v1/teacher/courses: the signed-in tutor's own packages and sessions. */
export const teacherCourseRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', app.requireUser('teacher'));

  // The same role and secret go to memberAddress in the join route; change them together.
  const view = (request: FastifyRequest): Presentation => ({
    now: app.now(),
    timeZone: app.config.timeZone,
    origin: requestOrigin(request),
    member: { role: 'teacher', secret: app.config.appSecret },
  });
  const sessionId = (request: FastifyRequest) =>
    parseOrRefuse(sessionParamsSchema, request.params).id;

  app.get('/', async (request): Promise<TeacherCoursesResponse> =>
    teacherCourses(app.db, signedInUser(request).id, view(request)),
  );

  app.get('/sessions/:id/join', async (request): Promise<JoinSessionResponse> => {
    // Checked ahead of the action, so a malformed id is refused before joinTeacherSession runs.
    const id = sessionId(request);
    const path = await joinTeacherSession(app.db, signedInUser(request).id, id, app.now());
    const room = memberAddress(app.config.appSecret, path, 'teacher');
    // Falls back to the room address as it is when no absolute one can be made, so `url` is filled
    // either way.
    return { data: { url: absoluteAddress(requestOrigin(request), room) ?? room } };
  });

  app.post('/sessions/:id/rate', async (request): Promise<TeacherRateResponse> => {
    const id = sessionId(request);
    const rating = parseOrRefuse(teacherRateRequestSchema, bodyFields(request.body));
    const session = await rateStudent(app.db, signedInUser(request).id, id, rating, view(request));
    return { data: { session }, message: teacherCourseMessages.rated };
  });
};
