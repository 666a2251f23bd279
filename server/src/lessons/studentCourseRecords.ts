/*
 * Turns purchase and session rows into the student's course answer: packages with their sessions,
 * counters and the next session. presentCourses presents each session row once through
 * presentSession, then reuses the results for the package's list, its counters and the overall
 * ones. A session's state comes from its row and the view's `now`, so one answer needs a single
 * Presentation for its statuses and counters to agree. The state, recording, grouping and counting
 * helpers also serve the teacher's answer, so a change to them shows on both sides.
 */
import type {
  CourseStatistics,
  CourseSummary,
  NextSession,
  StudentCourse,
  StudentSession,
} from '@quorvia/contract/courses';
import { emptyStatistics } from '@quorvia/contract/courseValues';
import type { PurchaseRow, SessionRow } from '../db/queries/studentCourses';
import { memberAddress, type RoomRole } from '../meetings/roomAccess';
import { absoluteAddress } from './publicAddress';
import { type SessionState, sessionState, sessionStatusWords } from './sessionState';
import { dateTimeText } from './zonedTime';

export interface Presentation {
  now: Date;
  timeZone: string;
  origin: string;
  /** Whose answer this is: recordings open with the member's own key. */
  member?: { role: RoomRole; secret: string };
}

/**
 * The state stays beside the record because the record carries only the student's wording of it,
 * while the counters need the state itself.
 */
interface PresentedSession {
  record: StudentSession;
  state: SessionState;
  rescheduled: boolean;
}

export function recordings(
  stored: string | null,
  origin: string,
  member?: Presentation['member'],
): string[] {
  // Null and empty text both mean no recordings; any other text must be valid JSON, or parsing
  // throws and the whole answer fails.
  if (!stored) return [];
  const list: unknown = JSON.parse(stored);
  // The member's key is applied to the stored item first, and the result is then made absolute;
  // without a member the item goes on unchanged.
  const keyed = (item: string) => (member ? memberAddress(member.secret, item, member.role) : item);
  // JSON that is not an array gives an empty list, and items that are not strings are dropped.
  // When absoluteAddress gives null, the item is returned as stored, without the member's key.
  return Array.isArray(list)
    ? list
        .filter((item): item is string => typeof item === 'string')
        .map((item) => absoluteAddress(origin, keyed(item)) ?? item)
    : [];
}

/**
 * Joining, rating and both presenters go through this one mapping, so what a session shows and
 * what it permits follow the same rule.
 */
export function stateOf(row: SessionRow, now: Date): SessionState {
  return sessionState(
    {
      startsAt: row.starts_at,
      endsAt: row.ends_at,
      canceledAt: row.canceled_at,
      studentJoinedAt: row.student_joined_at,
      teacherJoinedAt: row.teacher_joined_at,
    },
    now,
  );
}

export function presentSession(row: SessionRow, view: Presentation): PresentedSession {
  const state = stateOf(row, view.now);
  const records = recordings(row.recordings, view.origin, view.member);
  // `records` is left out, not sent empty, when there are no recordings, and a session without a
  // start gets an empty date text.
  const record: StudentSession = {
    id: row.id,
    number: row.number,
    date: row.starts_at ? dateTimeText(row.starts_at, view.timeZone) : '',
    starts_at: row.starts_at,
    ends_at: row.ends_at,
    schedule_id: row.slot_id,
    status: sessionStatusWords.student[state],
    ...(records.length ? { records } : {}),
    is_done: state === 'done',
    is_rated: row.teacher_rated_at !== null,
  };
  // However often a session was moved, it counts as one rescheduled session.
  return { record, state, rescheduled: row.reschedule_count > 0 };
}

/** A session as the counters see it, on either side. */
export interface CountedSession {
  record: Pick<StudentSession, 'id' | 'number' | 'date' | 'starts_at'>;
  state: SessionState;
  rescheduled: boolean;
}

/**
 * Each session adds to the total and to exactly one of four groups; being rescheduled is counted
 * on top. A done, a missed and a rescheduled scheduled session add 3 to the total, 2 to done, 1 to
 * scheduled and 1 to rescheduled. A state not named here lands in canceled.
 */
function addToStatistics(statistics: CourseStatistics, session: CountedSession): void {
  statistics.total_sessions += 1;
  if (session.state === 'done' || session.state === 'missed') statistics.done_sessions += 1;
  else if (session.state === 'scheduled' || session.state === 'started')
    statistics.scheduled_sessions += 1;
  else if (session.state === 'unscheduled') statistics.unscheduled_sessions += 1;
  else statistics.canceled_sessions += 1;
  if (session.rescheduled) statistics.rescheduled_sessions += 1;
}

/** The earliest session still to begin. */
export function nextSessionOf(sessions: CountedSession[]): NextSession | null {
  let next: CountedSession['record'] | null = null;
  for (const { record, state } of sessions) {
    // A started session is no longer next. The strict comparison keeps the first of two equal
    // starts, and the assertions rely on a scheduled session having a start.
    if (state === 'scheduled' && (!next || record.starts_at! < next.starts_at!)) next = record;
  }
  return next && { id: next.id, number: next.number, date: next.date, starts_at: next.starts_at! };
}

/** Each purchase's presented sessions, in the rows' order. */
export function sessionsByPurchase<S>(
  rows: SessionRow[],
  present: (row: SessionRow) => S,
): Map<number, S[]> {
  const byPurchase = new Map<number, S[]>();
  for (const row of rows) {
    // A purchase without sessions gets no entry, so callers fall back to an empty list.
    const list = byPurchase.get(row.purchase_id) ?? [];
    list.push(present(row));
    byPurchase.set(row.purchase_id, list);
  }
  return byPurchase;
}

export function statisticsOf(sessions: CountedSession[]): CourseStatistics {
  const statistics = emptyStatistics();
  for (const session of sessions) addToStatistics(statistics, session);
  return statistics;
}

export function presentCourses(
  purchases: PurchaseRow[],
  sessionRows: SessionRow[],
  view: Presentation,
): { packages: StudentCourse[]; general: CourseSummary } {
  const byPurchase = sessionsByPurchase(sessionRows, (row) => presentSession(row, view));
  const everySession: PresentedSession[] = [];
  const packages = purchases.map((purchase): StudentCourse => {
    const sessions = byPurchase.get(purchase.id) ?? [];
    // Sessions are gathered by walking the purchases, so one whose purchase is not in the list
    // reaches neither a package nor the overall counters.
    everySession.push(...sessions);
    // The price leaves as whole units, 2550 cents becoming 25.5, and a purchase without a teacher
    // still gets a teacher object with a null id.
    return {
      id: purchase.id,
      course: { id: purchase.course_id, name: purchase.course_name },
      package: {
        id: purchase.package_id,
        name: purchase.package_name,
        sessions: purchase.package_sessions,
        price: purchase.price_cents / 100,
      },
      teacher:
        purchase.teacher_id === null
          ? { id: null, name: '', username: '' }
          : {
              id: purchase.teacher_id,
              name: `${purchase.teacher_first_name ?? ''} ${purchase.teacher_last_name ?? ''}`.trim(),
              username: purchase.teacher_username ?? '',
            },
      status: purchase.status,
      next_session: nextSessionOf(sessions),
      statistics: statisticsOf(sessions),
      sessions: sessions.map((session) => session.record),
    };
  });
  return {
    packages,
    general: { statistics: statisticsOf(everySession), next_session: nextSessionOf(everySession) },
  };
}
