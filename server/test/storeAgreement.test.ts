/*
 * Runs the server's own queries against one migrated database and compares the answers with fixed
 * values that hold for SQLite and PostgreSQL alike. The setup stores five tutors and a handful of
 * reviews once, and the tests share them, reaching ids through a map filled at that time. Some
 * tests add rows of their own that stay for the tests after them, so new names must not match the
 * keywords searched elsewhere.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { migrateToLatest } from '../src/db/migrate';
import { listFutureSlotsOfTeacher } from '../src/db/queries/slots';
import { isOneOf } from '../src/db/queries/idLists';
import {
  averageRatesOfTutors,
  countTutors,
  listTutors,
  listTutorsById,
} from '../src/db/queries/tutors';
import { addPerson, addSlot, addTutor } from './lessonFixtures';
import { openTestDatabase, type TestDatabase } from './harness';

/**
 * No tutor's name contains "business", yet that keyword is expected to find all five, so the match
 * has to come from this course.
 */
const BUSINESS = 10004;

// Where SQLite and PostgreSQL tend to answer differently (LIKE and letter case, text order,
// number types of aggregates, instants kept as text), the server's queries must not: each case
// runs on the store the suite runs on, with the same expected answer for both.
describe('answers that do not depend on the store', () => {
  let database: TestDatabase;
  let tutors: Record<string, number>;

  before(async () => {
    database = await openTestDatabase();
    const { db } = database;
    // The new database is empty; the tables must exist before the first tutor is inserted.
    await migrateToLatest(db);
    tutors = {};
    for (const [first, last] of [
      ['Alice', 'Smith'],
      ['alfred', 'SMITHSON'],
      ['Bea', '100% Real'],
      ['Cy', 'a_b'],
      ['Dee', 'axb'],
    ]) {
      // Runs of other characters become one hyphen: "Bea-100% Real" gives "bea-100-real". No
      // username therefore holds "%" or "_", and those keywords can match only the last names.
      const username = `${first}-${last}`.toLowerCase().replace(/[^a-z0-9]+/g, '-');
      tutors[first] = (await addTutor(db, { first, last, username, courseIds: [BUSINESS] })).id;
    }
    const student = await addPerson(db, { role: 'student' });
    // Alice averages (500 + 451) / 2 = 475.5 and alfred 1300 / 3 = 433.33…, one exact fraction and
    // one endless.
    const reviews: [string, number][] = [
      ['Alice', 500],
      ['Alice', 451],
      ['alfred', 433],
      ['alfred', 433],
      ['alfred', 434],
    ];
    for (const [first, rate] of reviews)
      await db
        .insertInto('reviews')
        .values({
          teacher_id: tutors[first],
          student_id: student.id,
          reviewer_name: 'Sam Lee',
          rate_hundredths: rate,
          comment: null,
          created_at: '2030-03-04T10:00:00.000Z',
        })
        .execute();
  });
  after(() => database.dispose());

  // Order counts as well: a bytewise sort by first name would put "alfred" after "Dee". "e smi"
  // spans first and last name, and "a_b" read as a pattern would also find Dee's "axb".
  const keywordCases: { keyword: string; expect: string[] }[] = [
    { keyword: 'smith', expect: ['Alice', 'alfred'] },
    { keyword: 'SMITH', expect: ['Alice', 'alfred'] },
    { keyword: 'aLiCe', expect: ['Alice'] },
    { keyword: 'smithson', expect: ['alfred'] },
    { keyword: 'e smi', expect: ['Alice'] },
    { keyword: 'business', expect: ['Alice', 'alfred', 'Bea', 'Cy', 'Dee'] },
    // Wildcards typed by the user are letters, on both stores.
    { keyword: '100%', expect: ['Bea'] },
    { keyword: '%', expect: ['Bea'] },
    { keyword: 'a_b', expect: ['Cy'] },
    { keyword: '_', expect: ['Cy'] },
  ];
  for (const { keyword, expect } of keywordCases) {
    test(`the keyword "${keyword}" finds ${expect.join(', ')}`, async () => {
      // Read inside the test, because the loop registers the tests before the setup has assigned
      // it.
      const { db } = database;
      const rows = await listTutors(db, { keyword }, { limit: 20, offset: 0 });
      assert.deepEqual(
        rows.map((row) => row.first_name),
        expect,
      );
      const total = await countTutors(db, { keyword });
      // The comparison is strict, so a count arriving as the string "2", the pg driver's default
      // for bigint, fails.
      assert.equal(total, expect.length);
      assert.equal(typeof total, 'number');
    });
  }

  test('a renamed tutor is found by the new name only, and no student by theirs', async () => {
    const { db } = database;
    await addTutor(db, { first: 'Ezra', last: 'Oldname', username: 'ezra-oldname' });
    await addPerson(db, { role: 'student', first: 'Ezra', last: 'Student' });
    // Writes to the table directly, so the search must pick up the new name from the changed row
    // alone.
    await db
      .updateTable('users')
      .set({ last_name: 'Newname' })
      .where('username', '=', 'ezra-oldname')
      .execute();
    const named = async (keyword: string) =>
      (await listTutors(db, { keyword }, { limit: 20, offset: 0 })).map((row) => row.last_name);
    assert.deepEqual(await named('oldname'), []);
    assert.deepEqual(await named('newname'), ['Newname']);
    assert.deepEqual(await named('ezra'), ['Newname']);
  });

  test('averages are numbers with the same fraction on both stores', async () => {
    const averages = await averageRatesOfTutors(database.db, [tutors.Alice, tutors.alfred]);
    assert.equal(averages.get(tutors.Alice), 475.5);
    // A missing average becomes 0 and fails here too.
    assert.ok(Math.abs((averages.get(tutors.alfred) ?? 0) - 433.333333) < 1e-5);
  });

  test('a list of ids is one parameter whatever its length, with the same answers', async () => {
    const { db } = database;
    const named = async (ids: number[]) =>
      (await listTutorsById(db, ids)).map((row) => row.first_name);
    // The unknown id is skipped, and the rows do not follow the order of the ids passed.
    assert.deepEqual(await named([tutors.Dee, tutors.Alice, 999_999]), ['Alice', 'Dee']);
    assert.deepEqual(await named([tutors.Cy]), ['Cy']);
    const usersOf = (ids: number[]) =>
      db.selectFrom('users').select('id').where(isOneOf(db, 'id', ids));
    // An empty list must give no rows, not an SQL error.
    assert.deepEqual(await usersOf([]).execute(), []);
    const [one, five] = [usersOf([1]).compile(), usersOf([1, 2, 3, 4, 5]).compile()];
    assert.equal(one.sql, five.sql);
    assert.equal(five.parameters.length, 1);
  });

  test('instants kept as text compare and sort as time', async () => {
    const { db } = database;
    const hours = [
      '2031-01-02T09:00:00.000Z',
      '2031-01-01T23:00:00.000Z',
      '2031-01-10T08:00:00.000Z',
      '2031-01-01T22:59:59.000Z',
    ];
    for (const hour of hours) await addSlot(db, tutors.Dee, hour);
    // The slot starting exactly at the given instant is left out, as is the one a second earlier.
    const slots = await listFutureSlotsOfTeacher(db, tutors.Dee, '2031-01-01T23:00:00.000Z');
    assert.deepEqual(
      slots.map((slot) => slot.startsAt),
      ['2031-01-02T09:00:00.000Z', '2031-01-10T08:00:00.000Z'],
    );
  });
});
