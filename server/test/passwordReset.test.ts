/*
 * Walks the password reset over HTTP: ask for a code, read it from the stored mail, check it, then
 * set a new password with it. The server takes its time from a clock the tests can shift, which
 * makes expiry testable without waiting. Every test starts with one student account whose password
 * is old-password.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { authMessages, passwordStepResponseSchema } from '@quorvia/contract/auth';
import { RESET_CODE_MAX_TRIES, RESET_CODE_MINUTES } from '../src/auth/passwordReset';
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

const EMAIL = 'forgetful@example.com';

describe('password reset', () => {
  let server: TestServer;
  // Added to the real time on each reading of the server's clock; beforeEach sets it back to zero,
  // so a shifted clock does not leak into the next test.
  let clockOffsetMs = 0;

  before(async () => {
    server = await startServer({ now: () => new Date(Date.now() + clockOffsetMs) });
  });
  beforeEach(async () => {
    clockOffsetMs = 0;
    // Clearing the outbox lets tests count mails and take the last as their own, and clearing the
    // counters stops attempts from adding up across tests.
    await server.db.deleteFrom('users').execute();
    await server.db.deleteFrom('outbox').execute();
    await server.db.deleteFrom('attempt_counters').execute();
    await addUser(server.db, { role: 'student', email: EMAIL, password: 'old-password' });
  });
  after(() => server.close());

  const forget = (login: string) => postForm(server, '/v1/auth/password/forget', { login });
  const validate = (code: string, login = EMAIL) =>
    send(server, `/v1/auth/password/reset/code/validate?${new URLSearchParams({ login, code })}`, {
      headers: { 'content-type': 'application/json' },
    });
  const reset = (code: string, password: string, login = EMAIL) =>
    postForm(server, '/v1/auth/password/reset', { login, code, password });

  // Waits for the mailer to be idle before reading, so that mail still being handled is included.
  // Ordered by id, the newest code is last; a mail without a code yields 'none' and keeps its
  // place.
  async function mailedCodes(): Promise<string[]> {
    await server.app.mail.idle();
    const mails = await server.db.selectFrom('outbox').selectAll().orderBy('id').execute();
    return mails.map((mail) => /code is (\d{6})\./.exec(mail.text)?.[1] ?? 'none');
  }
  async function requestCode(): Promise<string> {
    assert.equal((await forget(EMAIL)).status, 200);
    return (await mailedCodes()).at(-1)!;
  }
  // Always six digits and always different from the input: '000041' becomes '000042', and '999999'
  // wraps round to '000000'. Without the padding, leading zeros would be lost and the code would
  // be malformed, not merely wrong.
  const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  test('answers alike for known and unknown addresses, and mails only the known one', async () => {
    const known = await forget(EMAIL.toUpperCase());
    const unknown = await forget('stranger@example.com');
    assert.equal(known.status, 200);
    assert.equal(unknown.status, known.status);
    // Status and body must be identical, or the answer would reveal which addresses have an
    // account.
    assert.deepEqual(unknown.body, known.body);
    passwordStepResponseSchema.parse(known.body);
    await server.app.mail.idle();
    const mails = await server.db.selectFrom('outbox').selectAll().execute();
    assert.deepEqual(
      mails.map((mail) => mail.to_address),
      [EMAIL],
    );
    assert.match(mails[0].text, /code is \d{6}\./);
  });

  test('keeps the code only as a keyed hash', async () => {
    const code = await requestCode();
    const row = await server.db.selectFrom('password_resets').selectAll().executeTakeFirstOrThrow();
    assert.match(row.code_hash, /^[0-9a-f]{64}$/);
    // The quotes make this look for the code as a whole value; the bare digits could turn up by
    // chance inside the hash or a timestamp.
    assert.ok(!JSON.stringify(row).includes(`"${code}"`));
    // Keyed with the server secret: an unkeyed hash of six digits would be trivial to reverse.
    assert.ok(![sha256(code), sha256(`${row.user_id}:${code}`)].includes(row.code_hash));
    assert.equal(
      Date.parse(row.expires_at) - Date.parse(row.created_at),
      RESET_CODE_MINUTES * 60_000,
    );
  });

  test('checking a right code does not use it up; wrong codes are refused', async () => {
    const code = await requestCode();
    for (let i = 0; i < 3; i += 1) assert.equal((await validate(code)).status, 200);
    // One well-formed but wrong code, then a short one, letters, one digit too many, and the right
    // code cut to four digits. All get the same message.
    for (const bad of [wrongCode(code), '12', 'abcdef', `${code}0`, code.slice(0, 4)]) {
      const answer = await validate(bad);
      assert.equal(answer.status, 422);
      assert.equal(answer.body.data.errors[0], authMessages.invalidCode);
    }
    // A code is tied to its address: the right code with another login is refused.
    assert.equal((await validate(code, 'stranger@example.com')).status, 422);
  });

  test(`a code dies after ${RESET_CODE_MAX_TRIES} wrong tries, and only wrong tries count`, async () => {
    const code = await requestCode();
    // Starts at 1, so it makes one wrong try fewer than the limit: with a limit of 5, four. The
    // two right checks that follow must not count, and the next wrong one reaches the limit, after
    // which even the right code fails.
    for (let i = 1; i < RESET_CODE_MAX_TRIES; i += 1)
      assert.equal((await validate(wrongCode(code))).status, 422);
    assert.equal((await validate(code)).status, 200);
    assert.equal((await validate(code)).status, 200);
    assert.equal((await validate(wrongCode(code))).status, 422);
    assert.equal((await validate(code)).status, 422);
    assert.equal((await reset(code, 'new-password')).status, 422);
    // The refused reset left the old password working; a token of 43 characters shows that the
    // sign-in succeeded.
    assert.equal((await signInToken(server, EMAIL, 'old-password')).length, 43);
  });

  test(`a code lives ${RESET_CODE_MINUTES} minutes`, async () => {
    const code = await requestCode();
    // One second before expiry and one second after, which leaves room for the real time that
    // passes while the test runs.
    clockOffsetMs = RESET_CODE_MINUTES * 60_000 - 1000;
    assert.equal((await validate(code)).status, 200);
    clockOffsetMs = RESET_CODE_MINUTES * 60_000 + 1000;
    assert.equal((await validate(code)).status, 422);
  });

  test('a new request replaces the previous code', async () => {
    const first = await requestCode();
    let second = await requestCode();
    // Two random codes can be equal, and then the first would rightly still be valid; ask again
    // until they differ.
    while (second === first) second = await requestCode();
    assert.equal((await validate(first)).status, 422);
    assert.equal((await validate(second)).status, 200);
    // Counts the whole table, so a new request must leave no old row behind.
    assert.equal((await server.db.selectFrom('password_resets').select('id').execute()).length, 1);
  });

  test('the reset sets the password, uses the code up and ends every session', async () => {
    // Two sessions, opened before the reset, to show that all of them end and not just the latest.
    const sessions = [
      await signInToken(server, EMAIL, 'old-password'),
      await signInToken(server, EMAIL, 'old-password'),
    ];
    const code = await requestCode();

    // The code is right, so only the password can be the reason; the check afterwards proves that
    // the refusal did not consume the code.
    const weak = await reset(code, 'abcdefg');
    assert.equal(weak.status, 422);
    assert.equal(weak.body.data.errors[0], authMessages.weakPassword);
    assert.equal((await validate(code)).status, 200, 'a refused password leaves the code alive');

    const done = await reset(code, 'new-password');
    assert.equal(done.status, 200);
    passwordStepResponseSchema.parse(done.body);
    for (const token of sessions)
      assert.equal((await send(server, '/v1/auth/check', { headers: bearer(token) })).status, 401);
    assert.equal(
      (await postForm(server, '/v1/auth/login', { login: EMAIL, password: 'old-password' })).status,
      401,
    );
    assert.equal((await signInToken(server, EMAIL, 'new-password')).length, 43);

    // The password is acceptable here, so the 422 comes from the code having been used.
    const reused = await reset(code, 'third-password');
    assert.equal(reused.status, 422);
    assert.equal(reused.body.data.errors[0], authMessages.invalidCode);
    assert.equal((await validate(code)).status, 422);
  });

  test('a wrong code changes nothing', async () => {
    const code = await requestCode();
    const answer = await reset(wrongCode(code), 'new-password');
    assert.equal(answer.status, 422);
    assert.equal(answer.body.data.errors[0], authMessages.invalidCode);
    assert.equal((await signInToken(server, EMAIL, 'old-password')).length, 43);
  });

  // The calls are wrapped in functions because this table is built before the before hook has
  // started the server; each runs only inside its test.
  const malformed: [string, () => Promise<{ status: number; body: any }>, string][] = [
    [
      'forget without an address',
      () => postForm(server, '/v1/auth/password/forget', {}),
      'The login field is required.',
    ],
    ['forget with a malformed address', () => forget('nope'), authMessages.invalidLogin],
    [
      'a code check without a code',
      () => send(server, `/v1/auth/password/reset/code/validate?login=${EMAIL}`),
      'The code field is required.',
    ],
    [
      'a code check without an address',
      () => send(server, '/v1/auth/password/reset/code/validate?code=123456'),
      'The login field is required.',
    ],
    ['a reset without a password', () => reset('123456', ''), 'The password field is required.'],
    [
      'a reset without a code',
      () => postForm(server, '/v1/auth/password/reset', { login: EMAIL, password: 'whatever' }),
      'The code field is required.',
    ],
  ];
  for (const [name, call, message] of malformed) {
    test(`refuses ${name} with 422`, async () => {
      const answer = await call();
      assert.equal(answer.status, 422);
      assert.equal(answer.body.data.errors[0], message);
    });
  }
});
