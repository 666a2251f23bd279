/*
 * Checks two halves of write tracking. `writesOf` reads from a query's syntax tree which tables it
 * changes and how, without running it. The watch on a real database then reports those writes to a
 * listener once they are final: after the query outside a transaction, at the commit inside one.
 * The second half collects the reports in one array, which each test empties before it begins.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type OperationNode, sql } from 'kysely';
import { type Db, databaseWatch } from '../src/db/connect';
import { migrateToLatest } from '../src/db/migrate';
import { type Writes, writesOf } from '../src/db/writeWatch';
import { addUser, openTestDatabase, queryBuilder } from './harness';

describe('what a query writes', () => {
  const db = queryBuilder();

  const user = {
    role: 'student' as const,
    first_name: 'A',
    last_name: 'B',
    email: 'a@b.c',
    email_lower: 'a@b.c',
    password_hash: 'x',
    status: 'active',
    is_active: 1,
    referral_code: 'r',
    created_at: 'x',
    updated_at: 'x',
  };
  // An empty list means the query writes nothing, while `null` means that it can't be told.
  // `select 1` is recognised as a read although it is raw, but a raw `delete` gives `null`. An
  // upsert counts as a `rewrite`, not an `insert`, and an update lists the columns it sets under
  // the table's real name, not its alias.
  const cases: [string, () => { toOperationNode(): OperationNode }, Writes][] = [
    ['a read', () => db.selectFrom('users').selectAll(), []],
    ['a raw read', () => sql`select 1`, []],
    ['an insert', () => db.insertInto('users').values(user), [{ table: 'users', kind: 'insert' }]],
    [
      'an upsert',
      () =>
        db
          .insertInto('users')
          .values(user)
          .onConflict((conflict) => conflict.column('email_lower').doNothing()),
      [{ table: 'users', kind: 'rewrite' }],
    ],
    [
      'an update by alias',
      () => db.updateTable('users as u').set({ first_name: 'C', city: null }),
      [{ table: 'users', kind: 'update', columns: ['first_name', 'city'] }],
    ],
    [
      'a delete in a read',
      () =>
        db
          .with('gone', (q) => q.deleteFrom('reviews').returning('id'))
          .selectFrom('gone')
          .selectAll(),
      [{ table: 'reviews', kind: 'delete' }],
    ],
    ['a raw write', () => sql`delete from reviews`, null],
    ['a schema change', () => db.schema.alterTable('users').dropColumn('city'), null],
  ];

  test('reads the tables, kinds and set columns, and gives up on what it cannot read', () => {
    for (const [name, query, expected] of cases)
      assert.deepEqual(writesOf(query().toOperationNode()), expected, name);
  });
});

describe('when writes are reported', () => {
  let db: Db;
  let dispose: () => Promise<void>;
  // Emptied through `length = 0` and never replaced, because the listener keeps adding to this
  // same array.
  const reported: Writes[] = [];
  let userId = 0;
  before(async () => {
    ({ db, dispose } = await openTestDatabase());
    await migrateToLatest(db);
    userId = (await addUser(db, { role: 'student', email: 'a@b.c', password: 'secret-pass' })).id;
    // Listening starts after the migration and the first user, so neither shows up among the
    // reports.
    databaseWatch(db)?.writes.listen((writes) => reported.push(writes));
  });
  after(() => dispose());

  // Builds a new query at each call and runs nothing; the caller executes it or compiles it first.
  const notification = () =>
    db.insertInto('notifications').values({
      user_id: userId,
      role: 'student',
      title: 't',
      text: 'x',
      read_at: null,
      created_at: 'x',
    });
  const inserted = [{ table: 'notifications', kind: 'insert' }];

  test('a write outside a transaction once it has run, however it was built; a read never', async () => {
    reported.length = 0;
    await db.selectFrom('notifications').selectAll().execute();
    await notification().execute();
    // A compiled query goes to the database without the builder's `execute`, and must be reported
    // just the same.
    await db.executeQuery(notification().compile());
    assert.deepEqual(reported, [inserted, inserted]);
  });

  test('the writes of a transaction at its commit, none at a rollback', async () => {
    reported.length = 0;
    let duringTransaction: number | undefined;
    await db.transaction().execute(async (trx) => {
      await trx.executeQuery(notification().compile());
      await trx.updateTable('notifications').set({ read_at: 'y' }).execute();
      // Noted inside the transaction, after both writes have run, to show that nothing is reported
      // ahead of the commit.
      duringTransaction = reported.length;
    });
    assert.equal(duringTransaction, 0);
    // One report for the whole commit, with both writes in the order they were made.
    assert.deepEqual(reported, [
      [...inserted, { table: 'notifications', kind: 'update', columns: ['read_at'] }],
    ]);
    reported.length = 0;
    await assert.rejects(
      db.transaction().execute(async (trx) => {
        // The insert itself succeeds; the error thrown after it causes the rollback, and the write
        // must then go unreported.
        await trx.executeQuery(notification().compile());
        throw new Error('undo');
      }),
    );
    assert.deepEqual(reported, []);
  });
});
