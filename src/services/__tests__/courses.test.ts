/*
 * Checks the student's course calls: listing courses, joining, rating and rescheduling a session,
 * reading reports and assigning a tutor. A table covers the plain request and answer pairs, and
 * later groups cover what needs more care. Those are report fields that may be missing, answers of
 * the wrong shape, and the tutor assignment, which has an error type of its own. Each test
 * registers its answer on the mocked server before it makes the call.
 */
import {
  AssignmentRefused,
  Assign_course_teacher,
  Get_course_report,
  Get_registrable_courses,
  Get_session_report,
  Get_student_courses,
  Join_session,
  Rate_session,
  Reschedule_session,
} from '@/services/courses';
import { emptyStatistics } from '@contract/courseValues';

import { BAD_DATA_TEXT, OFFLINE_TEXT } from '@/services/http';

import { setupApiServer, type Answer } from './apiServer';

const api = setupApiServer();
const T = 'Bearer t1';

const coursesBody = {
  packages: [],
  general: { statistics: emptyStatistics(), next_session: null },
};
/**
 * Called without an argument, the message is undefined and JSON leaves the key out, so the server
 * answers without that field. Passing null keeps the key with a null value, which is a separate
 * case below.
 */
const reportedSession = (instructor_message?: unknown) => ({
  id: 7,
  number: 1,
  date: '2030-01-07 10:00:00',
  instructor_message,
});
/**
 * A full report with all four lists present, so it can be expected back unchanged; other tests
 * vary single lists of it.
 */
const report = {
  course_objective: ['a'],
  instructor_suggested_plan: [],
  strengths: [],
  weaknesses: [],
};

describe('student course requests', () => {
  // Each row gives the method, path, call, answer and expected JSON body, with undefined for
  // requests without one. The rating row uses 0 and an empty comment because both are falsy, and a
  // truthiness check in the service would drop them. Reschedule_session takes the schedule id
  // first: 31 goes into the body, while session 7 goes into the path.
  it.each([
    [
      'course list',
      'get',
      '/v1/student/courses',
      () => Get_student_courses(T),
      coursesBody,
      undefined,
    ],
    [
      'registrable courses',
      'get',
      '/v1/student/courses/registrable',
      () => Get_registrable_courses(T),
      { data: [{ id: 1, name: 'General English', required_level: null }] },
      undefined,
    ],
    [
      'join',
      'get',
      '/v1/student/courses/sessions/7/join',
      () => Join_session(T, 7),
      { data: { url: 'http://127.0.0.1/meet/7' } },
      undefined,
    ],
    [
      'rating of 0 stars with an empty comment, sent unchanged',
      'post',
      '/v1/student/courses/sessions/7/rate',
      () => Rate_session(T, 7, 0, ''),
      { data: {} },
      { teacher_rate: 0, teacher_rate_comment: '' },
    ],
    [
      'reschedule',
      'put',
      '/v1/student/courses/sessions/7/schedule',
      () => Reschedule_session(31, T, 7),
      { data: {} },
      { schedule_id: 31 },
    ],
    [
      'session report',
      'get',
      '/v1/student/courses/sessions/7/report',
      () => Get_session_report(T, 7),
      { data: { session: reportedSession('Well done') } },
      undefined,
    ],
    [
      'course report',
      'get',
      '/v1/student/files/course/40',
      () => Get_course_report(T, 40),
      { data: report },
      undefined,
    ],
  ] as const)('%s', async (_name, method, path, run, json, body) => {
    api.reply(method, path, { json });
    // The answer must come back as it was sent, so these calls may not rename or drop fields of a
    // complete body.
    await expect(run()).resolves.toEqual(json);
    const [sent] = api.requests;
    expect(sent.headers).toMatchObject({ authorization: T, accept: 'application/json' });
    expect(sent.body).toEqual(body);
    // Checked only for rows with a body, as the GET rows have no content to declare.
    if (body) expect(sent.headers['content-type']).toBe('application/json');
  });

  // The course list has packages and general at the top level of the body, not under data, and the
  // last row breaks the shape there.
  it.each([
    [
      'massage of an error answer',
      { status: 403, json: { massage: 'Course not found.' } },
      'Course not found.',
    ],
    ['fixed text without an answer', 'network-error', OFFLINE_TEXT],
    [
      'bad data when packages is not a list',
      { json: { packages: {}, general: {} } },
      BAD_DATA_TEXT,
    ],
  ] as [string, Answer, string][])(
    'the course list fails with the %s',
    async (_name, answer, text) => {
      api.reply('get', '/v1/student/courses', answer);
      // Matches the text property of the rejected error directly; other properties are not
      // compared.
      await expect(Get_student_courses(T)).rejects.toMatchObject({ text });
    },
  );
});

describe('course report', () => {
  const path = '/v1/student/files/course/40';

  // Here strengths is null while instructor_suggested_plan and weaknesses are absent. All three
  // must come back as [], so a reader of the report can loop over the lists without a check.
  it('a missing list counts as empty', async () => {
    api.reply('get', path, { json: { data: { course_objective: ['a'], strengths: null } } });
    await expect(Get_course_report(T, 40)).resolves.toEqual({ data: { ...report, strengths: [] } });
  });

  // The limit of that tolerance: a missing list is filled in, but missing data or a list holding
  // the number 3 fails the call.
  it.each([
    ['no data', {}],
    ['a list that is not texts', { data: { ...report, weaknesses: [3] } }],
  ])('fails as bad data with %s', async (_name, json) => {
    api.reply('get', path, { json });
    await expect(Get_course_report(T, 40)).rejects.toMatchObject({ text: BAD_DATA_TEXT });
  });
});

describe('session report', () => {
  const path = '/v1/student/courses/sessions/7/report';

  // An absent and a null message both become an empty string, so callers get a string in all three
  // cases.
  it.each([
    ['without a text', { session: reportedSession() }, ''],
    ['with a null text', { session: reportedSession(null) }, ''],
    ['with a text', { session: reportedSession('Good') }, 'Good'],
  ])('reads a report %s', async (_name, data, text) => {
    api.reply('get', path, { json: { data } });
    const body = await Get_session_report(T, 7);
    expect(body.data.session.instructor_message).toBe(text);
  });

  // Only the message may be missing. A message of another type, or a session lacking its number,
  // is a failure even though the last row has a valid text.
  it.each([
    ['no data', {}],
    ['no session', { data: {} }],
    ['a text that is not one', { data: { session: reportedSession(5) } }],
    ['a session without its number', { data: { session: { id: 7, instructor_message: 'Good' } } }],
  ])('fails as bad data with %s', async (_name, json) => {
    api.reply('get', path, { json });
    await expect(Get_session_report(T, 7)).rejects.toMatchObject({ text: BAD_DATA_TEXT });
  });
});

describe('tutor assignment', () => {
  const path = '/v1/student/courses/packages/5/teacher';

  it('sends the tutor id as JSON and resolves on success', async () => {
    api.reply('post', path, { json: { data: {}, message: 'The tutor has been assigned.' } });
    // The call resolves to nothing; the server's message in the success answer is not passed on.
    await expect(Assign_course_teacher(T, 5, 9)).resolves.toBeUndefined();
    expect(api.requests[0].body).toEqual({ teacher_id: 9 });
  });

  it('an error answer fails with the first text and keeps every text', async () => {
    api.reply('post', path, { status: 422, json: { data: { errors: ['One', 'Two'] } } });
    // Catching the error as a value allows several checks on it. If the call succeeded, failure
    // would be undefined and the instance check below would fail.
    const failure = await Assign_course_teacher(T, 5, 9).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AssignmentRefused);
    expect(failure).toMatchObject({ text: 'One', errors: ['One', 'Two'], status: 422 });
  });

  it('without an answer fails with the transport message, not as a refusal', async () => {
    api.reply('post', path, 'network-error');
    const failure = await Assign_course_teacher(T, 5, 9).catch((error: unknown) => error);
    // This line alone would also accept a call that succeeded with undefined; the text check after
    // it rules that out.
    expect(failure).not.toBeInstanceOf(AssignmentRefused);
    expect(failure).toMatchObject({ text: 'Failed to fetch' });
  });
});
