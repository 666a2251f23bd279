/*
 * Lets a student see their courses, join, rate and move sessions, read reports and choose a
 * teacher for a package. One hook admits students only, which lets handlers take the student's id
 * from the signed-in user. Handlers check their input with the contract's schemas, call an action
 * with that id and wrap the result. What the actions need to present records, such as time, zone
 * and origin, is gathered by one helper per request.
 */
import {
  type AssignTeacherResponse,
  assignTeacherRequestSchema,
  courseMessages,
  courseParamsSchema,
  type CourseReportResponse,
  type JoinSessionResponse,
  packageParamsSchema,
  type RateSessionResponse,
  rateSessionRequestSchema,
  type RegistrableCoursesResponse,
  type RescheduleResponse,
  rescheduleRequestSchema,
  sessionParamsSchema,
  type SessionReportResponse,
  type StudentCoursesResponse,
} from '@quorvia/contract/courses';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { listRegistrableCourses } from '../db/queries/tutors';
import { absoluteAddress, requestOrigin } from '../lessons/publicAddress';
import {
  assignTeacher,
  courseReport,
  joinSession,
  rateSession,
  rescheduleSession,
  sessionReport,
  studentCourses,
} from '../lessons/studentCourseActions';
import type { Presentation } from '../lessons/studentCourseRecords';
import { signedInUser } from '../plugins/authGuard';
import { bodyFields, parseOrRefuse } from '../plugins/validation';
import { memberAddress } from '../meetings/roomAccess';

/** /v1/student: the signed-in student's own courses and sessions. */
export const studentCourseRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', app.requireUser('student'));

  // Built anew per request, since time and origin change. The member part holds the same role and
  // secret that the join route gives to memberAddress.
  const view = (request: FastifyRequest): Presentation => ({
    now: app.now(),
    timeZone: app.config.timeZone,
    origin: requestOrigin(request),
    member: { role: 'student', secret: app.config.appSecret },
  });
  // Throws on a malformed id. In the join route it runs as an argument, which is still before
  // joinSession is called.
  const sessionId = (request: FastifyRequest) =>
    parseOrRefuse(sessionParamsSchema, request.params).id;

  app.get('/courses', async (request): Promise<StudentCoursesResponse> =>
    studentCourses(app.db, signedInUser(request).id, view(request)),
  );

  // The one list here that isn't tied to the student: no id goes in, so the same query runs for
  // everyone.
  app.get('/courses/registrable', async (): Promise<RegistrableCoursesResponse> => ({
    data: await listRegistrableCourses(app.db),
  }));

  app.get('/courses/sessions/:id/join', async (request): Promise<JoinSessionResponse> => {
    const path = await joinSession(app.db, signedInUser(request).id, sessionId(request), app.now());
    // joinSession has to come first: its throw ends the request, so a room address is made only
    // for a session it let through.
    const room = memberAddress(app.config.appSecret, path, 'student');
    // When absoluteAddress gives null or undefined, the room address goes out as memberAddress
    // made it.
    return { data: { url: absoluteAddress(requestOrigin(request), room) ?? room } };
  });

  app.post('/courses/sessions/:id/rate', async (request): Promise<RateSessionResponse> => {
    const id = sessionId(request);
    const rating = parseOrRefuse(rateSessionRequestSchema, bodyFields(request.body));
    // rateSession takes the whole user, where the other actions take only the id.
    const session = await rateSession(app.db, signedInUser(request), id, rating, view(request));
    return { data: { session }, message: courseMessages.rated };
  });

  app.put('/courses/sessions/:id/schedule', async (request): Promise<RescheduleResponse> => {
    const id = sessionId(request);
    const { schedule_id } = parseOrRefuse(rescheduleRequestSchema, bodyFields(request.body));
    const session = await rescheduleSession(
      app.db,
      signedInUser(request).id,
      id,
      schedule_id,
      view(request),
    );
    return { data: { session }, message: courseMessages.rescheduled };
  });

  app.get('/courses/sessions/:id/report', async (request): Promise<SessionReportResponse> => ({
    data: await sessionReport(app.db, signedInUser(request).id, sessionId(request), view(request)),
  }));

  app.get('/files/course/:id', async (request): Promise<CourseReportResponse> => {
    const { id } = parseOrRefuse(courseParamsSchema, request.params);
    return { data: await courseReport(app.db, signedInUser(request).id, id) };
  });

  app.post('/courses/packages/:id/teacher', async (request): Promise<AssignTeacherResponse> => {
    const { id } = parseOrRefuse(packageParamsSchema, request.params);
    const { teacher_id } = parseOrRefuse(assignTeacherRequestSchema, bodyFields(request.body));
    const course = await assignTeacher(
      app.db,
      signedInUser(request).id,
      id,
      teacher_id,
      view(request),
    );
    return { data: course, message: courseMessages.tutorAssigned };
  });
};
