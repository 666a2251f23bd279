/*
 * Sends sign-in, password-reset and chat requests to a running server until it answers 429. The
 * limits are set to between one and three requests a minute, so that a few calls are enough to
 * cross them. One server, and with it one set of counts, serves the whole group, so a test that
 * needs a fresh count has to use a login or a person of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { failureSchema } from '@quorvia/contract/common';
import { bearer, addUser, postForm, send, startServer, type TestServer } from './harness';
import { channelOf, chatPerson, messageRows, sendMessage, shareCourse } from './chatFixtures';

/**
 * A one-minute window outlasts each burst of requests, so a count does not lapse halfway through a
 * test.
 */
const rule = (max: number) => ({ max, windowMs: 60_000 });

describe('rate limits', () => {
  let server: TestServer;

  before(async () => {
    server = await startServer({
      rateLimits: {
        signInPerLogin: rule(2),
        forgetPerLogin: rule(1),
        resetCodePerIp: rule(3),
        chatSendPerUser: rule(2),
      },
    });
    await addUser(server.db, {
      role: 'student',
      email: 'limited@example.com',
      password: 'right-pass',
    });
  });
  after(() => server.close());

  test('sign-in is limited per address and login, whatever the letter case', async () => {
    // Both spellings must land on one count. With a maximum of 2 they use it up together; counted
    // apart, each would stand at 1 and the next request would still be let through.
    for (const login of ['limited@example.com', 'LIMITED@example.com']) {
      assert.equal(
        (await postForm(server, '/v1/auth/login', { login, password: 'wrong' })).status,
        401,
      );
    }
    // The password is right this time, so a 429 shows that a full count is not overridden by valid
    // credentials.
    const limited = await postForm(server, '/v1/auth/login', {
      login: 'limited@example.com',
      password: 'right-pass',
    });
    assert.equal(limited.status, 429);
    failureSchema.parse(limited.body);
    assert.match(limited.body.message, /^Too many attempts\. Try again in \d+ seconds\.$/);
    assert.match(limited.headers.get('retry-after') ?? '', /^\d+$/);

    // Same address, different login: 401 instead of 429 shows that the address alone does not
    // decide the count.
    const otherLogin = await postForm(server, '/v1/auth/login', {
      login: 'other@example.com',
      password: 'x',
    });
    assert.equal(otherLogin.status, 401);
  });

  test('only refused sign-ins count: a person who signs in often is never locked out', async () => {
    await addUser(server.db, {
      role: 'student',
      email: 'often@example.com',
      password: 'right-pass',
    });
    const attempt = (password: string) =>
      postForm(server, '/v1/auth/login', { login: 'often@example.com', password });
    // Five successes go past the maximum of 2, so counting them would turn the third into a 429.
    for (let i = 0; i < 5; i += 1) assert.equal((await attempt('right-pass')).status, 200);
    assert.equal((await attempt('wrong')).status, 401);
    // This success neither adds to the count nor clears it: the failures before and after it still
    // add up to 2.
    assert.equal((await attempt('right-pass')).status, 200);
    assert.equal((await attempt('wrong')).status, 401);
    // The second failure uses up the two allowed: now even the right password waits.
    assert.equal((await attempt('right-pass')).status, 429);
  });

  test('reset requests and code checks are limited', async () => {
    assert.equal(
      (await postForm(server, '/v1/auth/password/forget', { login: 'limited@example.com' })).status,
      200,
    );
    assert.equal(
      (await postForm(server, '/v1/auth/password/forget', { login: 'limited@example.com' })).status,
      429,
    );

    const statuses = [];
    for (let i = 0; i < 3; i += 1) {
      statuses.push(
        (
          await send(
            server,
            '/v1/auth/password/reset/code/validate?login=limited@example.com&code=0000',
          )
        ).status,
      );
    }
    // The three code checks have used up the maximum of 3. A 429 from this other route shows that
    // checking a code and resetting with it draw on the same count, so guesses cannot be spread
    // over both.
    statuses.push(
      (
        await postForm(server, '/v1/auth/password/reset', {
          login: 'limited@example.com',
          code: '0000',
          password: 'whatever',
        })
      ).status,
    );
    assert.deepEqual(statuses, [422, 422, 422, 429]);
  });

  test('chat sends are limited per user, and a refused send stores nothing', async () => {
    const student = await chatPerson(server.db, 'student');
    const teacher = await chatPerson(server.db, 'teacher');
    await shareCourse(server.db, student, teacher);
    const token = await channelOf(server.db, student, teacher);
    const sendAs = (role: 'student' | 'teacher', person: { token: string }, message: string) =>
      sendMessage(server, role, token, { message, type: 'text' }, bearer(person.token));

    const statuses = [];
    for (const message of ['one', 'two', 'three'])
      statuses.push((await sendAs('student', student, message)).status);
    assert.deepEqual(statuses, [201, 201, 429]);
    // The other side of the channel has a count of its own.
    assert.equal((await sendAs('teacher', teacher, 'reply')).status, 201);
    // The refused 'three' must be missing, while the teacher's later reply is stored.
    const stored = await messageRows(server.db, token);
    assert.deepEqual(
      stored.map((row) => row.text),
      ['one', 'two', 'reply'],
    );
  });
});
