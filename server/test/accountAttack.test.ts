/*
 * Plays out password and reset code guessing against a running test server, and checks that the
 * limits kept per account hold while the sender keeps changing address. The server's clock is
 * START plus offsetMs, so a delay runs out only when a test moves offsetMs. The status tells the
 * outcomes apart: 401 or 422 refuses the guess itself, while 429 is the throttle turning the
 * request away. Every test begins with one fresh user and empty counters, because the tests all
 * attack the same login.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, beforeEach, describe, test } from 'node:test';
import { RESET_CODE_MAX_TRIES } from '../src/auth/passwordReset';
import { attemptPolicies } from '../src/auth/attemptThrottle';
import { addUser, startServer, type TestServer } from './harness';

// A clock that stands still unless a test moves it.
const START = Date.parse('2030-05-01T10:00:00.000Z');
const VICTIM = 'victim@example.com';
const PASSWORD = 'correct horse';

/** An attacker who sends every request from another loopback address (all of 127/8 is local). */
class RotatingClient {
  /**
   * Lives as long as the client, which the tests below share, so a later test goes on from the
   * address where the last one stopped.
   */
  private next = 0;
  constructor(private readonly server: TestServer) {}

  address(): string {
    this.next += 1;
    return `127.0.${(this.next >> 8) & 255}.${this.next & 255 || 1}`;
  }

  /**
   * Goes through http.request because its localAddress option sets the address the connection
   * comes from. An error status still resolves, so tests can assert on it; a connection error
   * rejects.
   */
  request(method: 'GET' | 'POST', route: string, form?: Record<string, string>) {
    const body = form ? new URLSearchParams(form).toString() : undefined;
    const localAddress = this.address();
    return new Promise<{ status: number; body: any; from: string }>((resolve, reject) => {
      const request = http.request(
        `${this.server.url}${route}`,
        {
          method,
          localAddress,
          headers: body ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
        },
        (response) => {
          let text = '';
          response.setEncoding('utf8');
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              body: JSON.parse(text),
              from: localAddress,
            }),
          );
        },
      );
      request.on('error', reject);
      request.end(body);
    });
  }
}

/**
 * Counts answers by status: [401, 401, 429] gives { 401: 2, 429: 1 }. A status that never occurred
 * has no key, so a strict comparison also fails on any unexpected status.
 */
function tally(statuses: number[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const status of statuses) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
}

describe('guessing from rotating addresses', () => {
  let server: TestServer;
  let attacker: RotatingClient;
  // The server's now() reads this on each call, so adding to it moves the running server forward
  // in time.
  let offsetMs = 0;

  before(async () => {
    // The per-address limits are on, as in production: the attack shows they are not enough.
    server = await startServer({ rateLimits: {}, now: () => new Date(START + offsetMs) });
    attacker = new RotatingClient(server);
  });
  // The counters must go together with the clock reset: rows left from a later moment could still
  // hold back the same login at offset 0.
  beforeEach(async () => {
    offsetMs = 0;
    await server.db.deleteFrom('users').execute();
    await server.db.deleteFrom('outbox').execute();
    await server.db.deleteFrom('attempt_counters').execute();
    await addUser(server.db, { role: 'student', email: VICTIM, password: PASSWORD });
  });
  after(() => server.close());

  const signIn = (password: string, login = VICTIM) =>
    attacker.request('POST', '/v1/auth/login', { login, password });

  // Takes the code from the newest mail, once pending mail is done. When a request sent no new
  // mail, this is the code of an earlier one.
  async function latestCode(): Promise<string> {
    await server.app.mail.idle();
    const mail = await server.db
      .selectFrom('outbox')
      .select('text')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    return /code is (\d{6})\./.exec(mail.text)![1];
  }

  test('password guesses are stopped, the right password among them included', async () => {
    const { free } = attemptPolicies.signIn;
    const statuses: number[] = [];
    for (let i = 0; i < 60; i += 1) {
      // The right password comes 41st, which must lie beyond the free guesses for the 429 expected
      // below. The clock stands still throughout, so no delay ends midway.
      const guess = i === 40 ? PASSWORD : `guess-${i}`;
      statuses.push((await signIn(guess)).status);
    }
    assert.deepEqual(tally(statuses), { 401: free, 429: 60 - free });
    assert.equal(statuses[40], 429, 'the right password, guessed late, is not let in');

    const refused = await signIn('another');
    assert.match(refused.body.message, /^Too many attempts\. Try again in \d+ seconds\.$/);
  });

  test('the delay grows with each wrong guess, and the owner gets in once it has run', async () => {
    const { free, firstDelayMs } = attemptPolicies.signIn;
    for (let i = 0; i < free; i += 1) assert.equal((await signIn(`guess-${i}`)).status, 401);
    const waits: number[] = [];
    // Each round is refused once, waits exactly as long as the message says, then spends one wrong
    // guess, which doubles the next wait. The refused try must not count itself, or the waits
    // would grow faster than 1, 2, 4, 8.
    for (let round = 0; round < 4; round += 1) {
      const refused = await signIn('too-soon');
      assert.equal(refused.status, 429);
      waits.push(Number(/in (\d+) seconds/.exec(refused.body.message)![1]));
      offsetMs += waits[round] * 1000;
      assert.equal((await signIn(`late-guess-${round}`)).status, 401);
    }
    assert.deepEqual(
      waits,
      [1, 2, 4, 8].map((factor) => (factor * firstDelayMs) / 1000),
    );
    // Another login is not slowed by the guesses against this one.
    assert.equal((await signIn('whatever', 'someone-else@example.com')).status, 401);

    // The fourth late guess doubled the delay once more, from 8 to 16 times the first one.
    offsetMs += 16 * firstDelayMs;
    assert.equal((await signIn(PASSWORD)).status, 200);
    assert.equal((await signIn('one-typo')).status, 401, 'a sign-in clears the count');
  });

  test('reset code guesses are stopped: codes die, requests and guesses per account are capped', async () => {
    const requestPolicy = attemptPolicies.resetCodeRequest;
    const checkPolicy = attemptPolicies.resetCodeCheck;
    const requests: number[] = [];
    const guesses: number[] = [];
    let rightCodeAnswer = 0;
    // A round asks for a code, sends one wrong guess more than a code survives, then tries the
    // right code. Eight rounds are meant to outrun both the request limit and the check limit.
    for (let round = 0; round < 8; round += 1) {
      requests.push(
        (await attacker.request('POST', '/v1/auth/password/forget', { login: VICTIM })).status,
      );
      const code = await latestCode();
      for (let i = 0; i < RESET_CODE_MAX_TRIES + 1; i += 1) {
        // Counts up from the real code and wraps at a million, so the guesses are well formed but
        // wrong: 999999 is followed by 000000, and 000122 by 000123.
        const guess = String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');
        guesses.push(
          (
            await attacker.request(
              'GET',
              `/v1/auth/password/reset/code/validate?login=${VICTIM}&code=${guess}`,
            )
          ).status,
        );
      }
      // The attacker cannot read the mail; a right code sent now shows the count holds even for it.
      rightCodeAnswer = (
        await attacker.request('POST', '/v1/auth/password/reset', {
          login: VICTIM,
          code,
          password: 'taken-over!',
        })
      ).status;
    }
    assert.deepEqual(tally(requests), {
      200: requestPolicy.free,
      429: 8 - requestPolicy.free,
    });
    assert.ok(!guesses.includes(200));
    // A 422 means the guess got past the throttle, so these are the ones that count against the
    // limit.
    assert.ok(
      guesses.filter((status) => status === 422).length <= checkPolicy.free,
      `at most ${checkPolicy.free} guesses were compared`,
    );
    // Holds the last round's answer, when the account's guesses are long used up.
    assert.equal(rightCodeAnswer, 429);
    const victim = await server.db
      .selectFrom('users')
      .select('password_hash')
      .where('email', '=', VICTIM)
      .executeTakeFirstOrThrow();
    assert.ok(victim.password_hash.startsWith('scrypt$'));
    // Signing in still works at the same clock time, so reset code guesses do not use up the
    // sign-in allowance.
    assert.equal((await signIn(PASSWORD)).status, 200, 'the password is unchanged');
  });

  test('a code dies after its wrong tries even when the account still has guesses', async () => {
    assert.equal(
      (await attacker.request('POST', '/v1/auth/password/forget', { login: VICTIM })).status,
      200,
    );
    const code = await latestCode();
    const validate = (guess: string) =>
      attacker.request(
        'GET',
        `/v1/auth/password/reset/code/validate?login=${VICTIM}&code=${guess}`,
      );
    // The same wrong guess is sent each time, so repeats count as tries too.
    for (let i = 0; i < RESET_CODE_MAX_TRIES; i += 1)
      assert.equal(
        (await validate(String((Number(code) + 1) % 1_000_000).padStart(6, '0'))).status,
        422,
      );
    // 422 and not 429 shows that the code itself is dead while the account's own limit is not yet
    // reached.
    assert.equal((await validate(code)).status, 422, 'the dead code is refused even when right');
  });
});
