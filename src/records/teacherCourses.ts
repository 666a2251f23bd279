// The teacher's packages and their sessions.
import type { CourseStatistics } from '@contract/courses';

export interface TeacherSession {
  id: number;
  number: number;
  /** Empty or absent while the session has no time yet. */
  date?: string | null;
  /** "Started" can be joined, "finish" is over; other values are only shown. */
  status: string;
  is_rated: boolean;
  records?: string[];
}

export interface PackageStudent {
  student_id: number;
  name: string;
}

export interface TeacherPackage {
  id: number;
  course: { id?: number; name: string };
  students: PackageStudent[];
  status: string;
  statistics: CourseStatistics;
  sessions: TeacherSession[];
}

/** What a course card stores when a package is opened; the package id is left out. */
export type TeacherCourseSelection = Pick<
  TeacherPackage,
  'sessions' | 'course' | 'statistics' | 'students' | 'status'
>;

export interface TeacherCoursesGeneral {
  statistics: CourseStatistics;
  next_session: Record<string, unknown> | null;
}
