// Student courses for the course list and rescheduling tests.
import coursesReducer, { type CoursesState } from '@/store/courses';
import { emptyStatistics, type StudentCourse } from '@/store/types/courses';

export function studentCourse(id: number, changes: Partial<StudentCourse> = {}): StudentCourse {
  return {
    id,
    course: { id: 40, name: 'IELTS' },
    teacher: { id: 12, name: 'Amira Saleh', username: 'amira' },
    status: 'Active',
    next_session: null,
    statistics: { ...emptyStatistics(), total_sessions: 4 },
    sessions: [
      {
        id: id * 10,
        number: 1,
        date: null,
        status: 'Unscheduled',
        is_done: false,
        is_rated: false,
      },
    ],
    ...changes,
  };
}

export function coursesWith(changes: Partial<CoursesState> = {}): CoursesState {
  return { ...coursesReducer(undefined, { type: 'init' }), ...changes };
}

/** A course list answer. */
export function coursesBody(packages: StudentCourse[], statistics = emptyStatistics()) {
  return { packages, general: { statistics, next_session: null } };
}
