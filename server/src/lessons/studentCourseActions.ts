/*
 * Serves what a student does with bought courses: listing them, joining, rating and moving
 * sessions, reading reports and naming a tutor. Rows are loaded by their own id together with the
 * student's, and refusals are thrown as HTTP errors with the contract's messages. Actions that
 * change a record load it again afterwards, so the answer shows what was stored. The `view`
 * carries the current time, which keeps the checks, the stamps and the presented state of one
 * request on the same instant.
 */
import { courseMessages, type StudentCourse, type StudentSession } from '@quorvia/contract/courses';
import type { Db } from '../db/connect';
import { isForeignKeyViolation, isStudentHourTaken, isUniqueViolation } from '../db/errors';
import { findSlot } from '../db/queries/slots';
import {
  assignTeacherToPurchase,
  findCourseReport,
  findPurchaseOfStudent,
  findSessionOfStudent,
  insertReview,
  listPurchasesOfStudent,
  listSessionsOfPurchases,
  markJoined,
  moveSessionToSlot,
  saveRating,
  type StudentSessionRow,
  studentHasCourse,
  studentHasSessionAt,
} from '../db/queries/studentCourses';
import { teachesCourse } from '../db/queries/tutors';
import type { UserRow } from '../db/schema';
import { HttpError } from '../plugins/errors';
import { meetingPath } from './publicAddress';
import { hasTakenPlace, type SessionState } from './sessionState';
import { type Presentation, presentCourses, presentSession, stateOf } from './studentCourseRecords';

export async function studentCourses(db: Db, studentId: number, view: Presentation) {
  const purchases = await listPurchasesOfStudent(db, studentId);
  const sessions = await listSessionsOfPurchases(
    db,
    purchases.map((purchase) => purchase.id),
  );
  return presentCourses(purchases, sessions, view);
}

/**
 * Another student's session gives the same 404 as one that does not exist. It takes a plain handle
 * or a transaction, so the same lookup serves checks before a write and the reading back after it.
 */
async function ownSession(
  db: Db,
  studentId: number,
  sessionId: number,
): Promise<StudentSessionRow> {
  const session = await findSessionOfStudent(db, sessionId, studentId);
  if (!session) throw new HttpError(404, courseMessages.sessionNotFound);
  return session;
}

export function requireActiveCourse(session: { purchase_status: string }): void {
  if (session.purchase_status !== 'Active')
    throw new HttpError(409, courseMessages.courseNotActive);
}

/**
 * A state without an entry admits the student, which here is only `started`. A new session state
 * therefore needs a refusal of its own, or it would let students in.
 */
export const joinRefusals: Partial<Record<SessionState, string>> = {
  unscheduled: courseMessages.notScheduled,
  scheduled: courseMessages.notStarted,
  done: courseMessages.isOver,
  missed: courseMessages.isOver,
  canceled: courseMessages.canceled,
};

/** Admits the student to a session whose hour is running; answers the meeting page's path. */
export async function joinSession(
  db: Db,
  studentId: number,
  sessionId: number,
  now: Date,
): Promise<string> {
  const session = await ownSession(db, studentId, sessionId);
  requireActiveCourse(session);
  const refusal = joinRefusals[stateOf(session, now)];
  if (refusal) throw new HttpError(409, refusal);
  // Marked only after every refusal has passed, because `sessionState` needs the join times of
  // both sides to call a session done and not missed.
  await markJoined(db, session.id, 'student', now.toISOString());
  return meetingPath(session.meeting_token);
}

/** The student's rating of a session that has taken place, once; it becomes a review of the tutor. */
export async function rateSession(
  db: Db,
  student: UserRow,
  sessionId: number,
  rating: { rateHundredths: number; comment: string },
  view: Presentation,
): Promise<StudentSession> {
  const session = await ownSession(db, student.id, sessionId);
  if (!hasTakenPlace(stateOf(session, view.now)))
    throw new HttpError(409, courseMessages.notTakenPlace);
  const now = view.now.toISOString();
  // The rating and the review made from it are saved together; if the review fails, the rating is
  // undone and can be sent again.
  await db.transaction().execute(async (trx) => {
    const saved = await saveRating(trx, 'teacher', { sessionId: session.id, ...rating, now });
    if (!saved) throw new HttpError(409, courseMessages.alreadyRated);
    // Returning here still commits: a session without a tutor keeps its rating, but there is
    // nobody to review.
    if (session.teacher_id === null) return;
    // Name and picture are passed as they are at this moment. Trimming covers an empty first or
    // last name, and an empty comment is stored as null.
    await insertReview(trx, {
      teacherId: session.teacher_id,
      studentId: student.id,
      sessionId: session.id,
      reviewerName: `${student.first_name} ${student.last_name}`.trim(),
      reviewerImage: student.image,
      rateHundredths: rating.rateHundredths,
      comment: rating.comment || null,
      now,
    });
  });
  // Loaded anew, since the row read at the start does not have the rating yet.
  return presentSession(await ownSession(db, student.id, sessionId), view).record;
}

/**
 * A running session can no longer be moved, nor can one that is over. A canceled one is refused
 * earlier, with its own message.
 */
const movable: SessionState[] = ['unscheduled', 'scheduled'];

/**
 * Gives the session another free future slot of the course's tutor. The session's slot is the
 * reservation, so one update takes the new hour and frees the old one together.
 */
export async function rescheduleSession(
  db: Db,
  studentId: number,
  sessionId: number,
  slotId: number,
  view: Presentation,
): Promise<StudentSession> {
  const now = view.now.toISOString();
  await db.transaction().execute(async (trx) => {
    const session = await ownSession(trx, studentId, sessionId);
    requireActiveCourse(session);
    if (session.teacher_id === null) throw new HttpError(409, courseMessages.noTutorYet);
    const state = stateOf(session, view.now);
    if (state === 'canceled') throw new HttpError(409, courseMessages.canceled);
    if (!movable.includes(state)) throw new HttpError(409, courseMessages.cannotMove);

    const slot = await findSlot(trx, slotId);
    // A slot of another tutor gets the same answer as one that does not exist.
    if (!slot || slot.teacher_id !== session.teacher_id)
      throw new HttpError(422, courseMessages.slotNotOffered);
    // Choosing the slot the session already has succeeds without a write. This must come before
    // the check for a taken slot, which would find this very session in it.
    if (slot.id === session.slot_id) return;
    // A slot that starts exactly now counts as past.
    if (slot.starts_at <= now) throw new HttpError(409, courseMessages.slotPast);
    if (slot.session_id !== null) throw new HttpError(409, courseMessages.slotTaken);
    if (await studentHasSessionAt(trx, studentId, slot.starts_at, session.id)) {
      throw new HttpError(409, courseMessages.studentBusy);
    }
    // Another request can take the slot or the hour after the checks above. The update and the
    // database's constraints then decide, and their failures are turned into the messages the
    // checks would have given.
    try {
      const moved = await moveSessionToSlot(trx, {
        sessionId: session.id,
        fromSlotId: session.slot_id,
        toSlotId: slot.id,
        now,
      });
      if (!moved) throw new HttpError(409, courseMessages.changedMeanwhile);
    } catch (error) {
      // Asked before the general unique check, which could otherwise report a clash in the
      // student's own hours as a taken slot.
      if (isStudentHourTaken(error)) throw new HttpError(409, courseMessages.studentBusy);
      if (isUniqueViolation(error)) throw new HttpError(409, courseMessages.slotTaken);
      if (isForeignKeyViolation(error)) throw new HttpError(422, courseMessages.slotNotOffered);
      throw error;
    }
  });
  return presentSession(await ownSession(db, studentId, sessionId), view).record;
}

export async function sessionReport(
  db: Db,
  studentId: number,
  sessionId: number,
  view: Presentation,
) {
  const session = await ownSession(db, studentId, sessionId);
  // An empty message counts as no report, just like a missing one.
  if (!session.instructor_message) throw new HttpError(404, courseMessages.noSessionReport);
  const { record } = presentSession(session, view);
  return {
    session: {
      id: record.id,
      number: record.number,
      date: record.date,
      instructor_message: session.instructor_message,
    },
  };
}

/**
 * Reads a stored JSON list and keeps only its strings: `["a", 3, "b"]` gives a and b, and JSON
 * that is not a list gives an empty one. Text that is not JSON at all throws.
 */
function textList(stored: string): string[] {
  const list: unknown = JSON.parse(stored);
  return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * The two lookups tell apart a course the student does not have and one whose report is not there
 * yet; both answer 404, with different messages.
 */
export async function courseReport(db: Db, studentId: number, courseId: number) {
  if (!(await studentHasCourse(db, studentId, courseId)))
    throw new HttpError(404, courseMessages.courseNotFound);
  const report = await findCourseReport(db, studentId, courseId);
  if (!report) throw new HttpError(404, courseMessages.noCourseReport);
  return {
    course_objective: textList(report.course_objective),
    instructor_suggested_plan: textList(report.instructor_suggested_plan),
    strengths: textList(report.strengths),
    weaknesses: textList(report.weaknesses),
  };
}

/** Names the tutor of a course bought without one; the tutor must teach that course. */
export async function assignTeacher(
  db: Db,
  studentId: number,
  purchaseId: number,
  teacherId: number,
  view: Presentation,
): Promise<StudentCourse> {
  const purchase = await findPurchaseOfStudent(db, purchaseId, studentId);
  if (!purchase) throw new HttpError(404, courseMessages.courseNotFound);
  if (purchase.status !== 'Active') throw new HttpError(409, courseMessages.courseNotActive);
  if (purchase.teacher_id !== null) throw new HttpError(409, courseMessages.hasTutor);
  if (!(await teachesCourse(db, teacherId, purchase.course_id)))
    throw new HttpError(422, courseMessages.tutorNotTeaching);
  // The check above may be outdated by now, so the update's own result decides; when it did not
  // take effect, the course is reported as having a tutor.
  if (!(await assignTeacherToPurchase(db, purchase.id, teacherId, view.now.toISOString()))) {
    throw new HttpError(409, courseMessages.hasTutor);
  }
  // Builds the whole course list again and picks this purchase from it, so the record has the same
  // form as in the list.
  const { packages } = await studentCourses(db, studentId, view);
  const course = packages.find((entry) => entry.id === purchase.id);
  if (!course) throw new HttpError(404, courseMessages.courseNotFound);
  return course;
}
