import { courseMessages } from '@quorvia/contract/courses';
import {
  type TeacherCoursesResponse,
  teacherCourseMessages,
  type TeacherSession,
} from '@quorvia/contract/teacherCourses';
import type { Db } from '../db/connect';
import { markJoined, saveRating } from '../db/queries/studentCourses';
import {
  findSessionOfTeacher,
  listPurchasesOfTeacher,
  listSessionsOfTeacher,
  type TeacherSessionRow,
} from '../db/queries/teacherCourses';
import { HttpError } from '../plugins/errors';
import { meetingPath } from './publicAddress';
import { joinRefusals, requireActiveCourse } from './studentCourseActions';
import type { Presentation } from './studentCourseRecords';
import { stateOf } from './studentCourseRecords';
import { presentTeacherCourses, presentTeacherSession } from './teacherCourseRecords';

/** Two queries, whatever the number of packages. */
export async function teacherCourses(
  db: Db,
  teacherId: number,
  view: Presentation,
): Promise<TeacherCoursesResponse> {
  const [purchases, sessions] = await Promise.all([
    listPurchasesOfTeacher(db, teacherId),
    listSessionsOfTeacher(db, teacherId),
  ]);
  return presentTeacherCourses(purchases, sessions, view);
}

/** Another tutor's session reads as one that does not exist. */
async function ownSession(
  db: Db,
  teacherId: number,
  sessionId: number,
): Promise<TeacherSessionRow> {
  const session = await findSessionOfTeacher(db, sessionId, teacherId);
  if (!session) throw new HttpError(404, courseMessages.sessionNotFound);
  return session;
}

/**
 * Admits the tutor to a session whose hour is running, the same room the student joins. The
 * tutor's attendance is what, with the student's, makes the session done afterwards.
 */
export async function joinTeacherSession(
  db: Db,
  teacherId: number,
  sessionId: number,
  now: Date,
): Promise<string> {
  const session = await ownSession(db, teacherId, sessionId);
  requireActiveCourse(session);
  const refusal = joinRefusals[stateOf(session, now)];
  if (refusal) throw new HttpError(409, refusal);
  await markJoined(db, session.id, 'teacher', now.toISOString());
  return meetingPath(session.meeting_token);
}

/** The tutor's rating of the student, once, for a session that finished with both present. */
export async function rateStudent(
  db: Db,
  teacherId: number,
  sessionId: number,
  rating: { rateHundredths: number; comment: string },
  view: Presentation,
): Promise<TeacherSession> {
  const session = await ownSession(db, teacherId, sessionId);
  if (stateOf(session, view.now) !== 'done')
    throw new HttpError(409, teacherCourseMessages.notFinished);
  const saved = await saveRating(db, 'student', {
    sessionId: session.id,
    ...rating,
    now: view.now.toISOString(),
  });
  if (!saved) throw new HttpError(409, teacherCourseMessages.alreadyRated);
  return presentTeacherSession(await ownSession(db, teacherId, sessionId), view).record;
}
