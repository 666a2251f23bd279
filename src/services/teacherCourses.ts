// The tutor's courses and sessions: the package list, joining a live session, rating the student.
import type { TeacherCoursesGeneral, TeacherPackage } from '@/records/teacherCourses';

import { call, isRecord, pathSegment } from './http';

export interface TeacherCoursesBody {
  packages: TeacherPackage[];
  general: TeacherCoursesGeneral;
}

export interface TeacherJoinBody {
  data: { url: string };
}

/**
 * Looks at the containers alone: a course record, plus lists of records for students and sessions.
 * Fields inside those records are not examined, and empty lists pass.
 */
function isPackage(value: unknown): value is TeacherPackage {
  return (
    isRecord(value) &&
    isRecord(value.course) &&
    Array.isArray(value.students) &&
    value.students.every(isRecord) &&
    Array.isArray(value.sessions) &&
    value.sessions.every(isRecord)
  );
}

/**
 * One malformed package rejects the whole list by giving undefined, while an empty list is
 * accepted. On success the same object is returned under a narrower type, so extra fields stay on
 * it.
 */
function coursesBody(body: Record<string, unknown>): TeacherCoursesBody | undefined {
  const { packages, general } = body;
  if (!Array.isArray(packages) || !packages.every(isPackage)) return undefined;
  if (!isRecord(general) || !isRecord(general.statistics)) return undefined;
  return body as unknown as TeacherCoursesBody;
}

/**
 * A missing or non-record data becomes undefined first, so reading url cannot throw. Just the type
 * of url is checked, so an empty string passes.
 */
function joinBody(body: Record<string, unknown>): TeacherJoinBody | undefined {
  const data = isRecord(body.data) ? body.data : undefined;
  return typeof data?.url === 'string' ? (body as unknown as TeacherJoinBody) : undefined;
}

export function Get_courses(token: string | null): Promise<TeacherCoursesBody> {
  return call({
    method: 'GET',
    path: '/v1/teacher/courses',
    token,
    failure: 'massage',
    parse: coursesBody,
  });
}

export function Join_session(
  token: string | null,
  session_id: number | string,
): Promise<TeacherJoinBody> {
  return call({
    method: 'GET',
    path: `/v1/teacher/courses/sessions/${pathSegment(session_id)}/join`,
    token,
    failure: 'massage',
    parse: joinBody,
  });
}

export function Rate_session(
  token: string | null,
  session_id: number | string,
  student_rate: number,
  student_rate_comment: string,
) {
  // No parse is passed here, unlike in the two calls above, so this function puts no shape check
  // on the answer.
  return call({
    method: 'POST',
    path: `/v1/teacher/courses/sessions/${pathSegment(session_id)}/rate`,
    token,
    json: { student_rate, student_rate_comment },
    failure: 'massage',
  });
}
