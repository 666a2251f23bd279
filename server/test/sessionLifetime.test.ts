/*
 * Runs one server on a clock the tests control and checks how sign-in sessions end: by lying idle,
 * by crowding or by signing out. The server reads the time through a closure over offsetMs, so a
 * test moves time just by assigning to it. Before each test the offset returns to zero and the
 * users are replaced by one fresh student, since some tests count rows over the whole session
 * table.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { authMessages, signOutResponseSchema } from '@quorvia/contract/auth';
import { MAX_SESSIONS_PER_USER, SESSION_IDLE_DAYS } from '../src/auth/session';
import { addUser, bearer, send, signInToken, startServer, type TestServer } from './harness';

// A clock that stands still unless a test moves it.
const START = Date.parse('2030-05-01T10:00:00.000Z');
const EMAIL = 'sessions@example.com';
const DAY_MS = 86_400_000;

describe('session lifetime', () => {
  let server: TestServer;
  let offsetMs = 0;

  before(async () => {
    server = await startServer({ now: () => new Date(START + offsetMs) });
  });
  beforeEach(async () => {
    offsetMs = 0;
    await server.db.deleteFrom('users').execute();
    await addUser(server.db, { role: 'student', email: EMAIL, password: 'pass-word' });
  });
  after(() => server.close());

  const check = async (token: string) =>
    (await send(server, '/v1/auth/check', { headers: bearer(token) })).status;
  const signOut = (headers: Record<string, string>) =>
    send(server, '/v1/auth/logout', { method: 'POST', headers });
  const sessionRows = () => server.db.selectFrom('session_tokens').select('id').execute();

  test(`a session unused for ${SESSION_IDLE_DAYS} days ends; using it keeps it alive`, async () => {
    const used = await signInToken(server, EMAIL, 'pass-word');
    const idle = await signInToken(server, EMAIL, 'pass-word');
    // Each step is one day short of the limit: with a limit of 30 days the checks would fall on
    // days 29 and 58. The second passes only if the first check renewed the session, and by then
    // the idle one is past its limit.
    for (const day of [SESSION_IDLE_DAYS - 1, 2 * SESSION_IDLE_DAYS - 2]) {
      offsetMs = day * DAY_MS;
      assert.equal(await check(used), 200, `day ${day}`);
    }
    assert.equal(await check(idle), 401);
    offsetMs += (SESSION_IDLE_DAYS + 1) * DAY_MS;
    assert.equal(await check(used), 401);
    assert.equal((await sessionRows()).length, 0, 'ended sessions are deleted');
  });

  test(`a user holds at most ${MAX_SESSIONS_PER_USER} sessions: a new one ends the least recently used`, async () => {
    const tokens: string[] = [];
    for (let i = 0; i < MAX_SESSIONS_PER_USER + 2; i += 1) {
      // One second between sign-ins gives each session its own time, which leaves no tie over the
      // least recently used.
      offsetMs = i * 1000;
      tokens.push(await signInToken(server, EMAIL, 'pass-word'));
    }
    const statuses = [];
    // The checks wait for the last sign-in, because a check counts as use and could change which
    // sessions are dropped.
    for (const token of tokens) statuses.push(await check(token));
    assert.deepEqual(statuses, [401, 401, ...Array(MAX_SESSIONS_PER_USER).fill(200)]);
    assert.equal((await sessionRows()).length, MAX_SESSIONS_PER_USER);
  });

  test('signing out ends that session and no other', async () => {
    const phone = await signInToken(server, EMAIL, 'pass-word');
    const browser = await signInToken(server, EMAIL, 'pass-word');
    const done = await signOut(bearer(phone));
    assert.equal(done.status, 200);
    assert.equal(signOutResponseSchema.parse(done.body).data.message, authMessages.signedOut);
    assert.equal(await check(phone), 401);
    assert.equal(await check(browser), 200);
    // A token already signed out is refused just like a missing one, and neither request may touch
    // the browser's session.
    assert.equal((await signOut(bearer(phone))).status, 401);
    assert.equal((await signOut({})).status, 401);
    assert.equal(await check(browser), 200);
  });
});
