/*
 * Builds the teacher's course answer from purchase and session rows, sharing state, grouping and
 * counting with the student's side. presentTeacherCourses passes each row through
 * presentTeacherSession once and uses the results for the package lists, the package counters and
 * the overall summary. presentTeacherSession is also used alone, to return a session just after
 * its student was rated.
 */
import type { CourseSummary } from '@quorvia/contract/courses';
import type { TeacherPackage, TeacherSession } from '@quorvia/contract/teacherCourses';
import type { SessionRow } from '../db/queries/studentCourses';
import type { TeacherPurchaseRow } from '../db/queries/teacherCourses';
import { sessionStatusWords } from './sessionState';
import {
  type CountedSession,
  nextSessionOf,
  type Presentation,
  recordings,
  sessionsByPurchase,
  stateOf,
  statisticsOf,
} from './studentCourseRecords';
import { dateTimeText } from './zonedTime';

/**
 * Narrows the record to the teacher's shape while keeping what nextSessionOf and statisticsOf
 * need.
 */
interface PresentedTeacherSession extends CountedSession {
  record: TeacherSession;
}

export function presentTeacherSession(
  row: SessionRow,
  view: Presentation,
): PresentedTeacherSession {
  const state = stateOf(row, view.now);
  // A recording belongs to a session that is over.
  const over = state === 'done' || state === 'missed';
  const records = over ? recordings(row.recordings, view.origin, view.member) : [];
  // The status uses the teacher's wording, and is_rated follows student_rated_at, where the
  // student's record follows teacher_rated_at.
  const record: TeacherSession = {
    id: row.id,
    number: row.number,
    date: row.starts_at ? dateTimeText(row.starts_at, view.timeZone) : '',
    starts_at: row.starts_at,
    status: sessionStatusWords.teacher[state],
    is_rated: row.student_rated_at !== null,
    ...(records.length ? { records } : {}),
  };
  return { record, state, rescheduled: row.reschedule_count > 0 };
}

/** The tutor's packages in purchase order, each with its sessions, and the counters over all. */
export function presentTeacherCourses(
  purchases: TeacherPurchaseRow[],
  sessionRows: SessionRow[],
  view: Presentation,
): { packages: TeacherPackage[]; general: CourseSummary } {
  const byPurchase = sessionsByPurchase(sessionRows, (row) => presentTeacherSession(row, view));
  const everySession: PresentedTeacherSession[] = [];
  const packages = purchases.map((purchase): TeacherPackage => {
    // A package without sessions still appears, with an empty list.
    const sessions = byPurchase.get(purchase.id) ?? [];
    everySession.push(...sessions);
    return {
      id: purchase.id,
      course: { id: purchase.course_id, name: purchase.course_name },
      students: [
        {
          student_id: purchase.student_id,
          name: `${purchase.student_first_name} ${purchase.student_last_name}`.trim(),
        },
      ],
      status: purchase.status,
      statistics: statisticsOf(sessions),
      sessions: sessions.map((session) => session.record),
    };
  });
  // The next session is given only here, as the earliest across all packages; on equal starts the
  // earlier purchase in the list wins.
  return {
    packages,
    general: { statistics: statisticsOf(everySession), next_session: nextSessionOf(everySession) },
  };
}
