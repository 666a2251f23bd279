// Student courses for the course list and rescheduling tests.
import coursesReducer, { type CoursesState } from '@/store/courses';
import { emptyStatistics } from '@contract/courseValues';
import type { NextSession, StudentCourse } from '@contract/courses';

/**
 * Changes replace whole top-level values, unlike a merge by section: passing statistics drops the
 * total of 4 set here unless it is repeated. The one session's id derives from the course's, so
 * course 3 holds session 30.
 */
export function studentCourse(id: number, changes: Partial<StudentCourse> = {}): StudentCourse {
  return {
    id,
    course: { id: 40, name: 'IELTS' },
    package: { id: 5, name: 'Package 4', sessions: 4, price: 400 },
    teacher: { id: 12, name: 'Amira Saleh', username: 'amira' },
    status: 'Active',
    next_session: null,
    statistics: { ...emptyStatistics(), total_sessions: 4 },
    sessions: [
      {
        id: id * 10,
        number: 1,
        date: '',
        starts_at: null,
        ends_at: null,
        schedule_id: null,
        status: 'Unscheduled',
        is_done: false,
        is_rated: false,
      },
    ],
    ...changes,
  };
}

/** The course list's next session, at `date` as the server words it. */
export function nextSessionAt(date: string): NextSession {
  // Id and number stay 1, so two results differ by date alone.
  return { id: 1, number: 1, date, starts_at: '' };
}

/**
 * An undefined state makes the real reducer supply its initial state, which keeps these defaults
 * in step with the store.
 */
export function coursesWith(changes: Partial<CoursesState> = {}): CoursesState {
  return { ...coursesReducer(undefined, { type: 'init' }), ...changes };
}

/** A course list answer. */
export function coursesBody(packages: StudentCourse[], statistics = emptyStatistics()) {
  // The general next_session is null here even when a listed course has its own.
  return { packages, general: { statistics, next_session: null } };
}
