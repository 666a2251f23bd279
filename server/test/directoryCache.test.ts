/*
 * Checks the directory answers that are kept between requests: which writes drop them, when they
 * expire, and that simultaneous requests share one read. The first two tests each open a database
 * of their own and watch its query log, switched on by a flag after the set-up. The group below
 * them shares one server, one hand-moved cache clock and a second database handle whose writes the
 * server does not see. Its tests change the tutor through that second handle, so the value in the
 * next answer tells whether a kept answer or a new read was served.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { type OperationNode, ReferenceNode, sql, TableNode } from 'kysely';
import type { Db } from '../src/db/connect';
import { migrateToLatest } from '../src/db/migrate';
import { TUTOR_DATA_TABLES } from '../src/lessons/directoryCache';
import {
  tutorListPage,
  tutorProfile,
  tutorSchedule,
  tutorSearchPage,
} from '../src/lessons/tutorDirectory';
import { RECORD_STALE_MS, RECORD_TTL_MS } from '../src/lessons/tutorRecordTexts';
import { handClock, openTestDatabase, send, startServer, type TestServer } from './harness';
import { addPerson, addSlot, addTutor, authorised, tokenFor } from './lessonFixtures';

const GENERAL = 10002;
/**
 * Request time stands still here, before the slots the tests add on 5 to 7 March 2030. The age of
 * kept answers runs on a separate clock.
 */
const now = new Date('2030-03-04T10:30:00.000Z');
const view = { now, timeZone: 'UTC', origin: 'http://127.0.0.1' };

/** Every table a query reads, however deep in joins and subqueries (not names of aliases). */
function tablesOf(node: unknown, into: Set<string>): Set<string> {
  // Walks the query tree depth first and adds to the one set passed down, so the result is the
  // same set the caller gave.
  if (Array.isArray(node)) for (const item of node) tablesOf(item, into);
  else if (node && typeof node === 'object') {
    // A reference such as `c.id` also holds a table node, but its name may be an alias. Skipping
    // references means that `exam_choices as c` adds `exam_choices` and not `c`.
    if (TableNode.is(node as OperationNode)) into.add((node as TableNode).table.identifier.name);
    else if (!ReferenceNode.is(node as OperationNode))
      for (const value of Object.values(node)) tablesOf(value, into);
  }
  return into;
}

test('every table a directory answer reads is one whose writes drop the kept answers', async () => {
  const read = new Set<string>();
  // Off during migration and set-up, whose queries touch tables that the directory itself may not
  // read.
  let recording = false;
  const database = await openTestDatabase({
    log: (event) => {
      if (recording) tablesOf(event.query.query, read);
    },
  });
  try {
    const { db } = database;
    await migrateToLatest(db);
    const tutor = await addTutor(db, { username: 'tess', courseIds: [GENERAL] });
    await addSlot(db, tutor.id, '2030-03-05T09:00:00.000Z');
    recording = true;
    await tutorListPage(db, 1, view);
    // Keyword, course and free day are all set, and the tutor added above fits them, so the tables
    // behind each filter get a chance to appear in the log.
    await tutorSearchPage(
      db,
      { keyword: 'General', courseId: GENERAL, freeDays: ['2030-03-05'], page: 1 },
      view,
    );
    await tutorProfile(db, 'tess', view);
    await tutorSchedule(db, 'tess', view);
    recording = false;
    // An empty set would pass the next check without proving anything, so one table that must be
    // read is looked for first.
    assert.ok(read.has('availability_slots'), 'the log saw the queries');
    // The check goes one way: a watched table that these four calls do not read is accepted, a
    // read table that is not watched fails the test.
    assert.deepEqual(
      [...read].filter((table) => !TUTOR_DATA_TABLES.has(table)),
      [],
      'read by the directory but not watched',
    );
  } finally {
    await database.dispose();
  }
});

test('the records missing from pages asked at the same moment are read once for all', async () => {
  let recordReads = 0;
  let counting = false;
  const database = await openTestDatabase({
    log: (event) => {
      // The SQL text stands in for a record read: each logged query that selects from `reviews`
      // counts as one, however many tutors it covers.
      if (counting && /from "reviews"/.test(event.query.sql)) recordReads += 1;
    },
  });
  try {
    const { db } = database;
    await migrateToLatest(db);
    // The first names differ so that each keyword finds one tutor, and the three pages need three
    // different records.
    for (const first of ['Anna', 'Boris', 'Clara'])
      await addTutor(db, { username: first.toLowerCase(), first, last: 'Quill' });
    const search = (keyword: string) =>
      tutorSearchPage(db, { keyword, courseId: null, freeDays: [], page: 1 }, view);
    // Read once so that the search index is built before the reads are counted.
    await search('nobody');
    counting = true;
    // All three searches start before any is awaited, so their missing records are wanted
    // together. Awaiting them one by one would give each its own read.
    const pages = await Promise.all(['anna', 'boris', 'clara'].map(search));
    counting = false;
    // Sharing a read must not mix the results: each page still holds just its own tutor, in the
    // order the searches were started.
    assert.deepEqual(
      pages.map((text) =>
        JSON.parse(text).data.map(
          (tutor: { account: { username: string } }) => tutor.account.username,
        ),
      ),
      [['anna'], ['boris'], ['clara']],
    );
    assert.equal(recordReads, 1, 'one read of the three records');
  } finally {
    await database.dispose();
  }
});

describe('kept directory pages', () => {
  const clock = handClock();
  let server: TestServer;
  let otherProcess: Db;
  let token: string;
  let tutorId: number;
  // Counts up across all tests of the group, giving Renamed1, Renamed2 and so on. A repeated name
  // would make the kept and the new answer look the same.
  let renames = 0;

  before(async () => {
    // Two clocks go in: `now` is fixed for the requests, while `cacheClock` moves only through
    // `clock.pass`, so expiry needs no waiting.
    server = await startServer({ now: () => now, open: { cacheClock: clock.now } });
    otherProcess = server.database.openAnother();
    tutorId = (await addTutor(server.db, { username: 'tess', first: 'Tess' })).id;
    const student = await addPerson(server.db, { role: 'student' });
    token = await tokenFor(server.db, student);
  });
  // The second handle is closed first, because closing the server also disposes of the database
  // both of them use.
  after(async () => {
    await otherProcess.destroy();
    await server.close();
  });

  // The test adds one tutor, so the first entry of the page is the one being renamed.
  const listedName = async (): Promise<string> => {
    const { body } = await send(server, '/v1/teachers?page=1', authorised(token));
    return body.data[0].account.first_name;
  };

  /** Kept, then renamed where this process cannot see it. */
  async function keptThenRenamedUnseen(): Promise<{ kept: string; unseen: string }> {
    // The last test expects a page to be gone after 5001 ms, so this step makes the next request
    // build a new page instead of reusing one from an earlier test.
    clock.pass(10_000);
    const kept = await listedName();
    renames += 1;
    const unseen = `Renamed${renames}`;
    await otherProcess
      .updateTable('users')
      .set({ first_name: unseen })
      .where('id', '=', tutorId)
      .execute();
    // A precondition for the callers: if the rename already showed here, a later change of name
    // would say nothing about the write under test.
    assert.equal(await listedName(), kept, 'the page is kept');
    return { kept, unseen };
  }

  const stamp = () => new Date().toISOString();
  // Each entry is a name, a write and what it should do to the kept page. The entries run in order
  // on the same tutor, and those that add slots use different days.
  const writes: [string, (db: Db) => Promise<unknown>, 'drops' | 'keeps'][] = [
    ['a new slot', (db) => addSlot(db, tutorId, '2030-03-06T09:00:00.000Z'), 'drops'],
    [
      'a review written in a transaction',
      (db) =>
        db.transaction().execute((trx) =>
          trx
            .insertInto('reviews')
            .values({
              teacher_id: tutorId,
              student_id: null,
              session_id: null,
              reviewer_name: 'Sam',
              reviewer_image: null,
              rate_hundredths: 400,
              comment: null,
              created_at: stamp(),
            })
            .execute(),
        ),
      'drops',
    ],
    [
      'a raw statement',
      (db) =>
        sql`update tutor_profiles set education = ${'PhD'} where user_id = ${tutorId}`.execute(db),
      'drops',
    ],
    [
      'a sign-in stamp',
      (db) =>
        db.updateTable('users').set({ last_login_at: stamp() }).where('id', '=', tutorId).execute(),
      'keeps',
    ],
    [
      'a notification',
      (db) =>
        db
          .insertInto('notifications')
          .values({
            user_id: tutorId,
            role: 'teacher',
            title: 'Hi',
            text: 'Hello',
            read_at: null,
            created_at: stamp(),
          })
          .execute(),
      'keeps',
    ],
    [
      'a transaction rolled back',
      (db) =>
        db
          .transaction()
          .execute(async (trx) => {
            // The slot is written before the throw, so the transaction has really touched a
            // watched table when it rolls back. The error is swallowed afterwards so that the loop
            // can go on.
            await addSlot(trx, tutorId, '2030-03-07T09:00:00.000Z');
            throw new Error('changed my mind');
          })
          .catch(() => undefined),
      'keeps',
    ],
  ];

  test('a write through the server’s own handle drops them at once, whatever made it', async () => {
    for (const [name, write, expected] of writes) {
      const { kept, unseen } = await keptThenRenamedUnseen();
      await write(server.db);
      const shown = await listedName();
      // In the first round `kept` is Tess and `unseen` is Renamed1: Renamed1 after the write means
      // the page was dropped, Tess means it was kept. Any other name is compared as it is, so it
      // appears in the failure.
      assert.equal(shown === unseen ? 'drops' : shown === kept ? 'keeps' : shown, expected, name);
    }
  });

  test('a record past its lifetime answers at once and is read again behind that answer', async () => {
    const listedBio = async (): Promise<string> => {
      const { body } = await send(server, '/v1/teachers?page=1', authorised(token));
      return body.data[0].account.bio;
    };
    // A change no mark covers and nobody tells this process about.
    const rewriteBioUnseen = (bio: string) =>
      otherProcess.updateTable('users').set({ bio }).where('id', '=', tutorId).execute();
    // Moves past both the lifetime and the stale period of records left by earlier tests, so the
    // next request reads the record afresh and its age starts from here.
    clock.pass(RECORD_TTL_MS + RECORD_STALE_MS + 1);
    const kept = await listedBio();
    await rewriteBioUnseen('Reads poetry');
    // Far enough to end the lifetime but still inside the stale period, where the old record may
    // answer while a new read runs.
    clock.pass(RECORD_TTL_MS);
    assert.equal(await listedBio(), kept, 'the expired record answers');
    let shown = kept;
    // The new read ends at an unknown real moment, so the page is asked again every 10 ms, at most
    // 100 times. The loop stops as soon as the bio changes.
    for (let tries = 0; tries < 100 && shown === kept; tries += 1) {
      await sleep(10);
      shown = await listedBio();
    }
    assert.equal(shown, 'Reads poetry', 'then it is read again');

    await rewriteBioUnseen('Plays chess');
    // Beyond the stale period the old record may not answer, so the very first reply must hold the
    // new bio and no polling is needed.
    clock.pass(RECORD_TTL_MS + RECORD_STALE_MS + 1);
    assert.equal(await listedBio(), 'Plays chess', 'past its last moment it is read first');
  });

  test('a write of another process shows once the kept page expires', async () => {
    const { unseen } = await keptThenRenamedUnseen();
    // The page was built at the current reading of the hand clock, so this passes only if it lives
    // no longer than 5001 ms.
    clock.pass(5_001);
    assert.equal(await listedName(), unseen);
  });
});
