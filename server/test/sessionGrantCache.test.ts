/*
 * Tests the cache that spares a database lookup for a session's grant, first alone and then inside
 * a running server. The opening table feeds it queries that are built but not executed, to see
 * which ones make it drop its grants. Next come expiry, shared lookups and failures. The last
 * group caches a grant, ends the session in some way and expects the very next request to be
 * refused. One case is exempt: a change made over another connection, which the cached route
 * notices only after expiry.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { type OperationNode, sql } from 'kysely';
import { issueSessionToken } from '../src/auth/session';
import { sha256 } from '../src/auth/tokens';
import type { SessionGrant } from '../src/db/queries/sessions';
import { SessionGrantCache, sessionGrantCache } from '../src/db/sessionGrantCache';
import { writesOf } from '../src/db/writeWatch';
import {
  type AccountAreaServer,
  addPerson,
  formWith,
  type Person,
  postMultipart,
  startAccountAreaServer,
} from './accountAreaHarness';
import { bearer, handClock, postForm, queryBuilder, send } from './harness';

const grant: SessionGrant = {
  session_id: 1,
  session_role: 'student',
  last_used_at: new Date().toISOString(),
  user_id: 1,
  user_role: 'student',
  is_active: 1,
};

/**
 * Takes the query's syntax tree, derives its writes and passes them to the cache; nothing is sent
 * to a database.
 */
function run(cache: SessionGrantCache, query: { toOperationNode(): OperationNode }): void {
  cache.forgetOn(writesOf(query.toOperationNode()));
}

describe('which queries the grant cache forgets on', () => {
  const db = queryBuilder();

  const session = {
    user_id: 1,
    role: 'student' as const,
    token_hash: 'h',
    created_at: 'x',
    last_used_at: 'x',
  };
  // A grant may stay while nothing it vouches for has changed: reads, plain inserts, other tables
  // and columns such as last_login_at or credit_cents. It must go when is_active or role changes,
  // when rows are deleted or replaced, when an upsert may alter an existing session, and on schema
  // changes. Aliases, a CTE and raw SQL must not hide such a write.
  const cases: [string, () => { toOperationNode(): OperationNode }, 'keeps' | 'forgets'][] = [
    ['a read of users', () => db.selectFrom('users').selectAll(), 'keeps'],
    ['a sign-in stamp', () => db.updateTable('users').set({ last_login_at: 'x' }), 'keeps'],
    ['a credit change', () => db.updateTable('users').set({ credit_cents: 5 }), 'keeps'],
    [
      'a session use stamp',
      () => db.updateTable('session_tokens').set({ last_used_at: 'x' }),
      'keeps',
    ],
    ['a new session', () => db.insertInto('session_tokens').values(session), 'keeps'],
    ['a write elsewhere', () => db.deleteFrom('notifications'), 'keeps'],
    ['a raw read', () => sql`select * from users`, 'keeps'],
    ['a deactivation', () => db.updateTable('users').set({ is_active: 0 }), 'forgets'],
    [
      'a role change by alias',
      () => db.updateTable('users as u').set({ role: 'teacher' }),
      'forgets',
    ],
    ['ended sessions', () => db.deleteFrom('session_tokens').where('user_id', '=', 1), 'forgets'],
    ['a removed user', () => db.deleteFrom('users as u'), 'forgets'],
    [
      'a session upsert',
      () =>
        db
          .insertInto('session_tokens')
          .values(session)
          .onConflict((conflict) => conflict.column('token_hash').doUpdateSet({ user_id: 2 })),
      'forgets',
    ],
    ['a replaced user', () => db.replaceInto('users').defaultValues(), 'forgets'],
    [
      'a deleting CTE',
      () =>
        db
          .with('gone', (q) => q.deleteFrom('session_tokens').returning('id'))
          .selectFrom('gone')
          .selectAll(),
      'forgets',
    ],
    ['a raw delete', () => sql`delete from session_tokens where user_id = ${1}`, 'forgets'],
    ['a schema change', () => db.schema.alterTable('users').dropColumn('is_active'), 'forgets'],
  ];

  test('keeps grants over writes that leave every check true, forgets them otherwise', async () => {
    for (const [name, query, expected] of cases) {
      // A fresh cache for each row, so one that forgets does not affect the next.
      const cache = new SessionGrantCache();
      await cache.load('hash', async () => grant);
      // Without this check, a cache that stored nothing at all would pass each row that expects it
      // to forget.
      assert.ok(cache.read('hash'), name);
      run(cache, query());
      assert.equal(cache.read('hash') ? 'keeps' : 'forgets', expected, name);
    }
  });
});

describe('what the grant cache keeps', () => {
  test('keeps found grants until they expire, and no refusals', async () => {
    const clock = handClock();
    const cache = new SessionGrantCache({ ttlMs: 30, clock: clock.now });
    // A lookup that finds nothing is not remembered, so a token that becomes valid later is not
    // turned away from memory.
    await cache.load('unknown', async () => undefined);
    assert.equal(cache.read('unknown'), undefined);
    assert.equal(await cache.load('hash', async () => grant), grant);
    // The limit is inclusive: with a ttl of 30 the grant is still there at 30 ms and gone at 31.
    clock.pass(30);
    assert.equal(cache.read('hash'), grant);
    clock.pass(1);
    assert.equal(cache.read('hash'), undefined);
  });

  test('shares one lookup between callers, and keeps nothing a write overtook', async () => {
    const cache = new SessionGrantCache();
    let lookups = 0;
    let answer: (found: SessionGrant) => void = () => {};
    const lookup = () => {
      lookups += 1;
      // Hands the promise's resolve function to the test, which thereby decides when the lookup
      // finishes.
      return new Promise<SessionGrant>((resolve) => (answer = resolve));
    };
    const first = cache.load('hash', lookup);
    const second = cache.load('hash', lookup);
    // No await comes before this line, so load has to start the lookup synchronously, and the
    // second caller has to join the one in flight.
    assert.equal(lookups, 1);
    // Arrives while the lookup is pending. Both callers still get their answer, but it may have
    // been read before the write, so it must not be stored.
    cache.forgetOn(null);
    answer(grant);
    assert.deepEqual(await Promise.all([first, second]), [grant, grant]);
    assert.equal(cache.read('hash'), undefined);
  });

  test('a failed lookup is not kept', async () => {
    const cache = new SessionGrantCache();
    // The second load uses the same key with a lookup that works; had the rejected promise been
    // kept, it would fail again.
    await assert.rejects(cache.load('hash', () => Promise.reject(new Error('gone'))));
    assert.equal(await cache.load('hash', async () => grant), grant);
  });
});

describe('a change that ends a session is refused on the very next request', () => {
  const PASSWORD = 'old-password';
  const LIST = '/v1/teachers';

  async function status(server: AccountAreaServer, route: string, token: string) {
    return (await send(server, route, { headers: bearer(token) })).status;
  }

  /** Signed in and admitted to the list, with the grant cached. */
  async function warmedUp(server: AccountAreaServer, token: string): Promise<void> {
    assert.equal(await status(server, LIST, token), 200);
    // Shows that the grant really is in the cache. Otherwise the later 401 would say nothing about
    // whether the cache forgot it.
    assert.ok(sessionGrantCache(server.db)?.read(sha256(token)), 'the grant is cached');
  }

  async function resetPassword(server: AccountAreaServer, person: Person): Promise<void> {
    const login = person.user.email;
    assert.equal((await postForm(server, '/v1/auth/password/forget', { login })).status, 200);
    // Waits for the mail work to finish, so that the newest outbox row is the one carrying this
    // reset code.
    await server.app.mail.idle();
    const mail = await server.db
      .selectFrom('outbox')
      .select('text')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    // If the text has no six-digit code, this gives an empty string and the reset below fails on
    // its status.
    const code = /code is (\d{6})\./.exec(mail.text)?.[1] ?? '';
    const reset = await postForm(server, '/v1/auth/password/reset', {
      login,
      code,
      password: 'brand-new-password',
    });
    assert.equal(reset.status, 200);
  }

  // Each row ends the session of a signed-in person in its own way. The direct writes go through
  // server.db, the same handle whose cache warmedUp inspects.
  const changes: [string, (server: AccountAreaServer, person: Person) => Promise<void>][] = [
    ['a password reset', resetPassword],
    [
      'a deactivation',
      async (server, person) => {
        await server.db
          .updateTable('users')
          .set({ is_active: 0 })
          .where('id', '=', person.user.id)
          .execute();
      },
    ],
    [
      'a role change',
      async (server, person) => {
        // The token was issued to a student, so its session no longer matches the user's role
        // after this.
        await server.db
          .updateTable('users')
          .set({ role: 'teacher' })
          .where('id', '=', person.user.id)
          .execute();
      },
    ],
    [
      'an ended session',
      async (server, person) => {
        await server.db
          .deleteFrom('session_tokens')
          .where('token_hash', '=', sha256(person.token))
          .execute();
      },
    ],
  ];

  for (const [name, change] of changes) {
    test(name, async () => {
      // Each change gets its own server, so neither accounts nor cached grants carry over.
      const server = await startAccountAreaServer();
      try {
        const person = await addPerson(server, 'student', PASSWORD);
        await warmedUp(server, person.token);
        await change(server, person);
        // The list comes first because warmedUp cached the grant through it; a stale grant would
        // still answer 200 here.
        assert.equal(await status(server, LIST, person.token), 401);
        assert.equal(await status(server, '/v1/auth/check', person.token), 401);
      } finally {
        await server.close();
      }
    });
  }

  test('a password change ends the other sessions and keeps the one that made it', async () => {
    const server = await startAccountAreaServer();
    try {
      const person = await addPerson(server, 'student', PASSWORD);
      // A second session for the same user, issued directly rather than by signing in.
      const other = await issueSessionToken(server.db, person.user, new Date());
      await warmedUp(server, person.token);
      await warmedUp(server, other);
      const form = formWith({ _method: 'patch', old_password: PASSWORD, password: '12345678' });
      const changed = await postMultipart(
        server,
        '/v1/student/account/update',
        form,
        bearer(person.token),
      );
      assert.equal(changed.status, 200);
      // Both grants were cached, so the two answers show that the change tells the sessions apart:
      // the other is refused, and the one that sent the form goes on.
      assert.equal(await status(server, LIST, other), 401);
      assert.equal(await status(server, LIST, person.token), 200);
    } finally {
      await server.close();
    }
  });

  test('a session ended unseen (another process) is refused by account routes at once, by the list once the grant expires', async () => {
    const clock = handClock();
    // The cache runs on a clock moved by hand, so expiry does not depend on how fast the test
    // runs.
    const server = await startAccountAreaServer({ open: { cacheClock: clock.now } });
    // A separate connection to the same database; the server's cache is not told about writes made
    // through it.
    const otherProcess = server.database.openAnother();
    try {
      const person = await addPerson(server, 'student', PASSWORD);
      await warmedUp(server, person.token);
      await otherProcess
        .deleteFrom('session_tokens')
        .where('token_hash', '=', sha256(person.token))
        .execute();
      // Pins the known limit: the row is already gone, yet the list still admits the token from
      // its cached grant. The account route below refuses it at once, so it can't be relying on
      // that grant.
      assert.equal(await status(server, LIST, person.token), 200, 'the cache did not see it');
      assert.equal(await status(server, '/v1/auth/check', person.token), 401);
      clock.pass(2_001);
      assert.equal(await status(server, LIST, person.token), 401);
    } finally {
      // The extra connection is not the server's to close, so it is destroyed here, before the
      // server goes.
      await otherProcess.destroy();
      await server.close();
    }
  });
});
