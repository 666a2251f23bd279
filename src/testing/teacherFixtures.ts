// Tutor packages and sessions for the teacher screens' tests.
import { emptyStatistics } from '@contract/courseValues';
import type { TeacherPackage, TeacherSession } from '@/records/teacherCourses';

/**
 * The id also serves as the number and the December day: 5 gives "2026-12-05 10:00:00". Only 1 to
 * 31 name a real day.
 */
export function teacherSession(id: number, facts: Partial<TeacherSession> = {}): TeacherSession {
  return {
    id,
    number: id,
    date: `2026-12-${String(id).padStart(2, '0')} 10:00:00`,
    status: 'Scheduled',
    is_rated: false,
    ...facts,
  };
}

/**
 * Ids derive from the package's: package 2 has student 102 and session 20. The course id is the
 * same for every package.
 */
export function teacherPackage(id: number, facts: Partial<TeacherPackage> = {}): TeacherPackage {
  return {
    id,
    course: { id: 10004, name: `Course ${id}` },
    students: [{ student_id: 100 + id, name: `Student ${id}` }],
    status: 'Active',
    statistics: emptyStatistics(),
    sessions: [teacherSession(id * 10)],
    ...facts,
  };
}
