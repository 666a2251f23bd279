import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { failureSchema } from '@quorvia/contract/common';
import { addUser, postForm, send, startServer, type TestServer } from './harness';

const rule = (max: number) => ({ max, windowMs: 60_000 });

describe('rate limits', () => {
  let server: TestServer;

  before(async () => {
    server = await startServer({
      rateLimits: { signInPerLogin: rule(2), forgetPerLogin: rule(1), resetCodePerIp: rule(3) },
    });
    await addUser(server.db, {
      role: 'student',
      email: 'limited@example.com',
      password: 'right-pass',
    });
  });
  after(() => server.close());

  test('sign-in is limited per address and login, whatever the letter case', async () => {
    for (const login of ['limited@example.com', 'LIMITED@example.com']) {
      assert.equal(
        (await postForm(server, '/v1/auth/login', { login, password: 'wrong' })).status,
        401,
      );
    }
    const limited = await postForm(server, '/v1/auth/login', {
      login: 'limited@example.com',
      password: 'right-pass',
    });
    assert.equal(limited.status, 429);
    failureSchema.parse(limited.body);
    assert.match(limited.body.message, /^Too many attempts\. Try again in \d+ seconds\.$/);
    assert.match(limited.headers.get('retry-after') ?? '', /^\d+$/);

    const otherLogin = await postForm(server, '/v1/auth/login', {
      login: 'other@example.com',
      password: 'x',
    });
    assert.equal(otherLogin.status, 401);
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
});
