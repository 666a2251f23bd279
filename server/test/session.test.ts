/*
 * Covers signing in and the check that tells whether a token still counts. Three accounts are
 * created once: an active student, an active teacher whose address has capitals, and a deactivated
 * student. The tests sign in over HTTP, then compare the answers with the rows in the database, or
 * change those rows directly to see a live token refused.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import {
  authMessages,
  authSessionResponseSchema,
  checkResponseSchema,
} from '@quorvia/contract/auth';
import { sha256 } from '../src/auth/tokens';
import {
  addUser,
  bearer,
  postForm,
  send,
  signInToken,
  startServer,
  type TestServer,
} from './harness';

describe('sign-in and the session check', () => {
  let server: TestServer;

  before(async () => {
    server = await startServer();
    await addUser(server.db, {
      role: 'student',
      email: 'student@example.com',
      password: 'student-pass',
    });
    await addUser(server.db, {
      role: 'teacher',
      email: 'Teacher@Example.com',
      password: 'teacher-pass',
    });
    await addUser(server.db, {
      role: 'student',
      email: 'gone@example.com',
      password: 'gone-pass',
      isActive: false,
    });
  });
  after(() => server.close());

  test('signs each role in, with the address in any letter case, and stores only the token hash', async () => {
    for (const [login, password, type] of [
      ['student@example.com', 'student-pass', 'student'],
      ['teacher@example.com', 'teacher-pass', 'teacher'],
      ['STUDENT@example.com', 'student-pass', 'student'],
    ] as const) {
      const { status, body } = await postForm(server, '/v1/auth/login', { login, password });
      assert.equal(status, 200, login);
      const { data } = authSessionResponseSchema.parse(body);
      assert.equal(data.user.type, type);
      assert.equal(data.user.is_active, true);
      assert.ok(data.user.last_login);
      // Searching by the hash of the returned token must find one row, and that row must belong to
      // the user who signed in.
      const stored = await server.db
        .selectFrom('session_tokens')
        .selectAll()
        .where('token_hash', '=', sha256(data.token))
        .execute();
      assert.equal(stored.length, 1);
      assert.equal(stored[0].user_id, data.user.id);
    }
    // Looks at the whole table, not just the latest sign-in: each value must be 64 lower-case hex
    // digits, the length of a SHA-256 in hex.
    const leaked = await server.db.selectFrom('session_tokens').select('token_hash').execute();
    assert.ok(leaked.every((row) => /^[0-9a-f]{64}$/.test(row.token_hash)));
  });

  test('gives an unknown address and a wrong password the same refusal', async () => {
    const unknown = await postForm(server, '/v1/auth/login', {
      login: 'nobody@example.com',
      password: 'student-pass',
    });
    const wrong = await postForm(server, '/v1/auth/login', {
      login: 'student@example.com',
      password: 'not-it',
    });
    // Both answers are held to the same exact body, so a caller can't tell which addresses exist.
    // deepEqual needs the message and massage keys alike; dropping or renaming either one fails
    // the test.
    for (const answer of [unknown, wrong]) {
      assert.equal(answer.status, 401);
      assert.deepEqual(answer.body, {
        message: authMessages.badCredentials,
        massage: authMessages.badCredentials,
        data: { errors: [authMessages.badCredentials] },
      });
    }
  });

  // Each row holds a name, the form fields, the status and the message. The deactivated account
  // sends its correct password, so the 403 comes from its state and differs from the 401 for bad
  // credentials.
  const refusals: [string, Record<string, string | undefined>, number, string][] = [
    ['no login', { password: 'x' }, 422, 'The login field is required.'],
    [
      'no password',
      { login: 'student@example.com', password: '' },
      422,
      'The password field is required.',
    ],
    ['a malformed login', { login: 'student', password: 'x' }, 422, authMessages.invalidLogin],
    [
      'a deactivated account',
      { login: 'gone@example.com', password: 'gone-pass' },
      403,
      authMessages.accountDisabled,
    ],
  ];
  for (const [name, fields, status, message] of refusals) {
    test(`refuses ${name}`, async () => {
      const answer = await postForm(server, '/v1/auth/login', fields);
      assert.equal(answer.status, status);
      assert.equal(answer.body.data.errors[0], message);
      assert.equal(answer.body.message, message);
    });
  }

  test('accepts a JSON body', async () => {
    const answer = await send(server, '/v1/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login: 'student@example.com', password: 'student-pass' }),
    });
    assert.equal(answer.status, 200);
  });

  test('the session check answers the user record for a live token', async () => {
    const token = await signInToken(server, 'teacher@example.com', 'teacher-pass');
    const { status, body } = await send(server, '/v1/auth/check', { headers: bearer(token) });
    assert.equal(status, 200);
    const { data } = checkResponseSchema.parse(body);
    assert.equal(data.type, 'teacher');
    // Signed in with the lower-case address, yet the record answers with the spelling that was
    // stored.
    assert.equal(data.email, 'Teacher@Example.com');
  });

  test('the session check refuses missing, "Bearer null", unknown and ended tokens with 401', async () => {
    const ended = await signInToken(server, 'student@example.com', 'student-pass');
    // The token was really issued and only its row is removed, so it looks right but no longer
    // leads to a session.
    await server.db.deleteFrom('session_tokens').where('token_hash', '=', sha256(ended)).execute();
    // Covers no header, a client that sent the word null, a random token that was not issued,
    // another scheme, and a scheme without a token.
    const headers: Record<string, string>[] = [
      {},
      { authorization: 'Bearer null' },
      { authorization: `Bearer ${randomBytes(32).toString('base64url')}` },
      { authorization: 'Basic c3R1ZGVudDpwYXNz' },
      { authorization: 'Bearer' },
      bearer(ended),
    ];
    for (const header of headers) {
      const answer = await send(server, '/v1/auth/check', { headers: header });
      assert.equal(answer.status, 401, JSON.stringify(header));
      assert.equal(answer.body.data.errors[0], authMessages.unauthenticated);
    }
  });

  // Uses an account of its own, so that the shared student stays active for the other tests.
  test('a deactivated account loses its sessions at once', async () => {
    const user = await addUser(server.db, {
      role: 'student',
      email: 'soon-gone@example.com',
      password: 'pass-word',
    });
    const token = await signInToken(server, 'soon-gone@example.com', 'pass-word');
    // Only the flag changes here; the test does not touch the session row. The 401 must therefore
    // follow from the account's state.
    await server.db.updateTable('users').set({ is_active: 0 }).where('id', '=', user.id).execute();
    assert.equal((await send(server, '/v1/auth/check', { headers: bearer(token) })).status, 401);
  });
});
