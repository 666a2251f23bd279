// The student's courses and sessions: the course list, registrable courses, joining, rating and
// rescheduling a session, the two reports and the tutor assignment.
import type { CourseSummary, RegistrableCourse, StudentCourse } from '@contract/courses';

import { call, isRecord, pathSegment, request, ServiceFailure } from './http';

export interface StudentCoursesBody {
  packages: StudentCourse[];
  general: CourseSummary;
}

export interface RegistrableCoursesBody {
  data: RegistrableCourse[];
}

export interface JoinSessionBody {
  data: { url: string };
}

export interface SessionReportBody {
  data: { session: { instructor_message: string } & Record<string, unknown> };
}

export interface CourseReportBody {
  data: {
    course_objective: string[];
    instructor_suggested_plan: string[];
    strengths: string[];
    weaknesses: string[];
  };
}

const dataOf = (body: Record<string, unknown>) => (isRecord(body.data) ? body.data : undefined);

function isStudentCourse(value: unknown): value is StudentCourse {
  return (
    isRecord(value) &&
    isRecord(value.course) &&
    isRecord(value.teacher) &&
    isRecord(value.statistics) &&
    Array.isArray(value.sessions) &&
    value.sessions.every(isRecord)
  );
}

function coursesBody(body: Record<string, unknown>): StudentCoursesBody | undefined {
  const { packages, general } = body;
  if (!Array.isArray(packages) || !packages.every(isStudentCourse)) return undefined;
  if (!isRecord(general) || !isRecord(general.statistics)) return undefined;
  return body as unknown as StudentCoursesBody;
}

function registrableBody(body: Record<string, unknown>): RegistrableCoursesBody | undefined {
  const list = body.data;
  const valid =
    Array.isArray(list) &&
    list.every(
      (course) => isRecord(course) && course.id !== undefined && typeof course.name === 'string',
    );
  return valid ? (body as unknown as RegistrableCoursesBody) : undefined;
}

function joinBody(body: Record<string, unknown>): JoinSessionBody | undefined {
  return typeof dataOf(body)?.url === 'string' ? (body as unknown as JoinSessionBody) : undefined;
}

/** A report without a text reads as an empty one; any other text is a malformed answer. */
function sessionReportBody(body: Record<string, unknown>): SessionReportBody | undefined {
  const session = dataOf(body)?.session;
  if (!isRecord(session)) return undefined;
  const message = session.instructor_message ?? '';
  if (typeof message !== 'string') return undefined;
  return {
    ...body,
    data: { ...dataOf(body), session: { ...session, instructor_message: message } },
  };
}

const isTextList = (value: unknown) =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

const REPORT_LISTS = [
  'course_objective',
  'instructor_suggested_plan',
  'strengths',
  'weaknesses',
] as const;

/** A report list that is missing counts as empty; one that is not a list of texts is bad data. */
function courseReportBody(body: Record<string, unknown>): CourseReportBody | undefined {
  const data = dataOf(body);
  if (!data) return undefined;
  const lists = REPORT_LISTS.map((name) => [name, data[name] ?? []] as const);
  if (!lists.every(([, list]) => isTextList(list))) return undefined;
  return {
    ...body,
    data: { ...data, ...Object.fromEntries(lists) },
  } as unknown as CourseReportBody;
}

export function Get_student_courses(token: string | null): Promise<StudentCoursesBody> {
  return call({
    method: 'GET',
    path: '/v1/student/courses',
    token,
    failure: 'massage',
    parse: coursesBody,
  });
}

export function Get_registrable_courses(token: string | null): Promise<RegistrableCoursesBody> {
  return call({
    method: 'GET',
    path: '/v1/student/courses/registrable',
    token,
    failure: 'massage',
    parse: registrableBody,
  });
}

export function Join_session(
  token: string | null,
  session_id: number | string,
): Promise<JoinSessionBody> {
  return call({
    method: 'GET',
    path: `/v1/student/courses/sessions/${pathSegment(session_id)}/join`,
    token,
    failure: 'massage',
    parse: joinBody,
  });
}

export function Rate_session(
  token: string | null,
  session_id: number | string,
  teacher_rate: number,
  teacher_rate_comment: string,
) {
  return call({
    method: 'POST',
    path: `/v1/student/courses/sessions/${pathSegment(session_id)}/rate`,
    token,
    json: { teacher_rate, teacher_rate_comment },
    failure: 'massage',
  });
}

export function Reschedule_session(
  schedule_id: number | string,
  token: string | null,
  session_id: number | string,
) {
  return call({
    method: 'PUT',
    path: `/v1/student/courses/sessions/${pathSegment(session_id)}/schedule`,
    token,
    json: { schedule_id },
    failure: 'massage',
  });
}

/** The tutor's report of one session (sent by the sessions screen itself). */
export function Get_session_report(
  token: string | null,
  session_id: number | string,
): Promise<SessionReportBody> {
  return call({
    method: 'GET',
    path: `/v1/student/courses/sessions/${pathSegment(session_id)}/report`,
    token,
    failure: 'massage',
    parse: sessionReportBody,
  });
}

/** The report of a course, by the id of its `course` (sent by the course list itself). */
export function Get_course_report(
  token: string | null,
  course_id: number | string,
): Promise<CourseReportBody> {
  return call({
    method: 'GET',
    path: `/v1/student/files/course/${pathSegment(course_id)}`,
    token,
    failure: 'massage',
    parse: courseReportBody,
  });
}

/** The server refused a tutor assignment; `errors` holds every text it gave, `text` the first. */
export class AssignmentRefused extends ServiceFailure {
  constructor(
    readonly errors: string[],
    status?: number,
  ) {
    super(errors[0] ?? '', 'rejected', status);
    this.name = 'AssignmentRefused';
  }
}

function errorTexts(body: unknown): string[] {
  const errors = isRecord(body) && isRecord(body.data) ? body.data.errors : undefined;
  return Array.isArray(errors) ? errors.filter((e): e is string => typeof e === 'string') : [];
}

/**
 * Assigns a tutor to a course bought without one. Any 2xx answer is a success. An error answer
 * fails with AssignmentRefused; no answer fails with the transport's own message.
 */
export async function Assign_course_teacher(
  token: string | null,
  package_id: number | string,
  teacher_id: number | string,
): Promise<void> {
  const outcome = await request({
    method: 'POST',
    path: `/v1/student/courses/packages/${pathSegment(package_id)}/teacher`,
    token,
    json: { teacher_id },
    failure: 'errors',
    offline: 'own',
    keepFailureBody: true,
  });
  if (outcome.ok || outcome.kind === 'bad-data') return;
  if (outcome.kind === 'cannot-connect') throw new ServiceFailure(outcome.text, outcome.kind);
  throw new AssignmentRefused(errorTexts(outcome.body), outcome.status);
}
