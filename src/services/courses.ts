// The student's courses and sessions: the course list, registrable courses, joining, rating and
// rescheduling a session, the two reports and the tutor assignment.
import type {
  CourseReportResponse,
  JoinSessionResponse,
  RegistrableCoursesResponse,
  SessionReportResponse,
  StudentCoursesResponse,
} from '@contract/courses';

import { call, isRecord, pathSegment, request, ServiceFailure } from './http';

export type StudentCoursesBody = StudentCoursesResponse;
export type RegistrableCoursesBody = RegistrableCoursesResponse;
export type JoinSessionBody = JoinSessionResponse;
export type SessionReportBody = SessionReportResponse;
export type CourseReportBody = CourseReportResponse;

// The answer checks, loaded with the validator the first time a course request answers.
const contract = () => import('./answerSchemas');

const dataOf = (body: Record<string, unknown>) => (isRecord(body.data) ? body.data : undefined);

/** A report without a text (none, or null) reads as an empty one. */
function withReportText(body: Record<string, unknown>) {
  const session = dataOf(body)?.session;
  if (!isRecord(session)) return body;
  const instructor_message = session.instructor_message ?? '';
  return { ...body, data: { ...dataOf(body), session: { ...session, instructor_message } } };
}

const REPORT_LISTS = [
  'course_objective',
  'instructor_suggested_plan',
  'strengths',
  'weaknesses',
] as const;

/** A report list that is missing counts as empty. */
function withReportLists(body: Record<string, unknown>) {
  const data = dataOf(body);
  if (!data) return body;
  const lists = REPORT_LISTS.map((name) => [name, data[name] ?? []] as const);
  return { ...body, data: { ...data, ...Object.fromEntries(lists) } };
}

export function Get_student_courses(token: string | null): Promise<StudentCoursesBody> {
  return call({
    method: 'GET',
    path: '/v1/student/courses',
    token,
    failure: 'massage',
    schema: () => contract().then((shapes) => shapes.studentCoursesResponseSchema),
  });
}

export function Get_registrable_courses(token: string | null): Promise<RegistrableCoursesBody> {
  return call({
    method: 'GET',
    path: '/v1/student/courses/registrable',
    token,
    failure: 'massage',
    schema: () => contract().then((shapes) => shapes.registrableCoursesResponseSchema),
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
    schema: () => contract().then((shapes) => shapes.joinSessionResponseSchema),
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
    prepare: withReportText,
    schema: () => contract().then((shapes) => shapes.sessionReportResponseSchema),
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
    prepare: withReportLists,
    schema: () => contract().then((shapes) => shapes.courseReportResponseSchema),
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
