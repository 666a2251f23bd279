import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { authMessages, deviceTokenResponseSchema } from '@quorvia/contract/auth';
import { listDeviceTokens } from '../src/db/queries/deviceTokens';
import type { UserRow } from '../src/db/schema';
import { addUser, bearer, postForm, signInToken, startServer, type TestServer } from './harness';

const studentPath = '/v1/student/notifications/refresh/device/token';
const teacherPath = '/v1/teacher/notifications/refresh/device/token';

describe('device token registration', () => {
  let server: TestServer;
  let student: UserRow;
  let otherStudent: UserRow;
  let teacher: UserRow;
  let studentToken: string;
  let otherStudentToken: string;
  let teacherToken: string;

  before(async () => {
    server = await startServer();
    student = await addUser(server.db, {
      role: 'student',
      email: 's1@example.com',
      password: 'pass-one',
    });
    otherStudent = await addUser(server.db, {
      role: 'student',
      email: 's2@example.com',
      password: 'pass-two',
    });
    teacher = await addUser(server.db, {
      role: 'teacher',
      email: 't1@example.com',
      password: 'pass-three',
    });
    studentToken = await signInToken(server, 's1@example.com', 'pass-one');
    otherStudentToken = await signInToken(server, 's2@example.com', 'pass-two');
    teacherToken = await signInToken(server, 't1@example.com', 'pass-three');
  });
  after(() => server.close());

  test("stores the token once per user and role, on each role's own path", async () => {
    for (let i = 0; i < 2; i += 1) {
      const { status, body } = await postForm(
        server,
        studentPath,
        { device_token: 'phone-a' },
        bearer(studentToken),
      );
      assert.equal(status, 200);
      assert.deepEqual(deviceTokenResponseSchema.parse(body), {
        data: { device_token: 'phone-a' },
      });
    }
    assert.deepEqual(await listDeviceTokens(server.db, student.id, 'student'), ['phone-a']);

    const teacherAnswer = await postForm(
      server,
      teacherPath,
      { device_token: 'phone-t' },
      bearer(teacherToken),
    );
    assert.equal(teacherAnswer.status, 200);
    assert.deepEqual(await listDeviceTokens(server.db, teacher.id, 'teacher'), ['phone-t']);
    assert.deepEqual(await listDeviceTokens(server.db, teacher.id, 'student'), []);
  });

  test('moves a token to the account that registered it last', async () => {
    await postForm(server, studentPath, { device_token: 'shared-phone' }, bearer(studentToken));
    await postForm(
      server,
      studentPath,
      { device_token: 'shared-phone' },
      bearer(otherStudentToken),
    );
    assert.ok(!(await listDeviceTokens(server.db, student.id, 'student')).includes('shared-phone'));
    assert.deepEqual(await listDeviceTokens(server.db, otherStudent.id, 'student'), [
      'shared-phone',
    ]);
  });

  const refusals: [
    string,
    string,
    Record<string, string>,
    Record<string, string>,
    number,
    string,
  ][] = [
    [
      "a student's token on the teacher path",
      teacherPath,
      { device_token: 'x' },
      {},
      403,
      authMessages.forbidden,
    ],
    [
      "a teacher's token on the student path",
      studentPath,
      { device_token: 'x' },
      { as: 'teacher' },
      403,
      authMessages.forbidden,
    ],
    [
      'no session token',
      studentPath,
      { device_token: 'x' },
      { as: 'nobody' },
      401,
      authMessages.unauthenticated,
    ],
    ['no device token', studentPath, {}, {}, 422, 'The device token field is required.'],
    [
      'a blank device token',
      studentPath,
      { device_token: '  ' },
      {},
      422,
      'The device token field is required.',
    ],
  ];
  for (const [name, route, fields, who, status, message] of refusals) {
    test(`refuses ${name}`, async () => {
      const headers =
        who.as === 'nobody' ? {} : bearer(who.as === 'teacher' ? teacherToken : studentToken);
      const before = await server.db.selectFrom('device_tokens').select('id').execute();
      const answer = await postForm(server, route, fields, headers);
      assert.equal(answer.status, status);
      assert.equal(answer.body.data.errors[0], message);
      assert.equal(
        (await server.db.selectFrom('device_tokens').select('id').execute()).length,
        before.length,
      );
    });
  }
});
