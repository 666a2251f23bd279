/*
 * Holds the in-memory answer of `indexedTutorMatches` against the directory's database query, for
 * the same filters and pages on the same database. Each comparison runs twice, once per setting of
 * the shared `searchTuning`, so both ways of searching a name have to give the same total and the
 * same ids in the same order. One seeded server serves all the tests. The tests that write leave
 * their changes behind, so each later comparison sees every earlier write. Two last tests cover
 * what the comparison cannot: letters beyond ASCII, and a filter the index declines to answer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { countTutors, listTutors, type TutorFilter } from '../src/db/queries/tutors';
import { indexedTutorMatches } from '../src/lessons/tutorIndex';
import { searchTuning } from '../src/lessons/tutorIndexSearch';
import type { TestServer } from './harness';
import {
  addPerson,
  addPurchase,
  addSession,
  addSlot,
  addTutor,
  Clock,
  lessonServer,
} from './lessonFixtures';

const BUSINESS = 10004;
const IELTS = 10005;
const GENERAL = 10002;
const HOUR = 3_600_000;

// Monday 2030-03-04, 10:30 UTC.
const clock = new Clock(new Date('2030-03-04T10:30:00.000Z'));
/**
 * Gives the whole UTC day `offset` days after 4 March 2030, with `to` falling on the next
 * midnight. The month argument counts from zero, so 2 is March; `day(1)` runs from
 * 2030-03-05T00:00Z to 2030-03-06T00:00Z.
 */
const day = (offset: number) => {
  const from = Date.UTC(2030, 2, 4 + offset);
  return { from: new Date(from).toISOString(), to: new Date(from + 24 * HOUR).toISOString() };
};
// Today from now on, as the directory cuts it.
const restOfToday = { from: clock.at.toISOString(), to: day(1).from };

/** The directory's database query: what the index must answer, tutor for tutor. */
async function fromQuery(server: TestServer, filter: TutorFilter, offset: number, limit: number) {
  // Counted separately from the rows, because `total` covers all matches while `rows` holds just
  // one page. The ids keep the query's order, which makes sorting part of what is compared.
  const total = await countTutors(server.db, filter);
  const rows = await listTutors(server.db, filter, { offset, limit });
  return { total, ids: rows.map((row) => row.id) };
}

/**
 * The label is used in failure messages only. The expected result isn't written here, since the
 * database supplies it on each run. As seeded, the `smi` filter with IELTS and `day(2)` comes down
 * to one tutor: both Smiths sit at even positions and so teach IELTS, but only the one at position
 * 2 has an hour on 6 March.
 */
const filters: [string, TutorFilter][] = [
  ['everyone', {}],
  ['a name part', { keyword: 'anna' }],
  ['letter case', { keyword: 'ANNA' }],
  ['across first and last name', { keyword: 'a sm' }],
  ['two letters', { keyword: 'ol' }],
  ['one letter', { keyword: 'z' }],
  ['nobody', { keyword: 'qqq' }],
  ['wildcards taken literally', { keyword: '50%' }],
  ['an underscore', { keyword: 'o_b' }],
  ['a course name', { keyword: 'business' }],
  ['a course', { courseId: BUSINESS }],
  ['a name within a course', { keyword: 'anna', courseId: IELTS }],
  ['a free day', { openSlotRanges: [day(1)] }],
  ['a name on a free day', { keyword: 'anna', openSlotRanges: [day(1)] }],
  [
    'a name within a course on a free day',
    { keyword: 'smi', courseId: IELTS, openSlotRanges: [day(2)] },
  ],
  ['two free days', { openSlotRanges: [day(2), day(1)] }],
  ['the rest of today', { openSlotRanges: [restOfToday] }],
  [
    'everything at once',
    { keyword: 'an', courseId: GENERAL, openSlotRanges: [restOfToday, day(2)] },
  ],
];

/** Both roads of a name search: walking its tutors, and summing its names' kept counts. */
const roads = [
  { road: 'walked', countedTutorsPerName: Infinity },
  { road: 'counted', countedTutorsPerName: 0 },
];

/**
 * Runs all the filters on both roads by changing a setting that the search module shares with
 * everything else in the process. The roads have to run one after the other, as two at once would
 * overwrite each other's threshold.
 */
async function assertAgreement(server: TestServer, when: string) {
  const usual = searchTuning.countedTutorsPerName;
  try {
    for (const { road, countedTutorsPerName } of roads) {
      searchTuning.countedTutorsPerName = countedTutorsPerName;
      await assertAgreementOnRoad(server, `${when}, ${road}`);
    }
  } finally {
    // Restored even when a comparison fails; otherwise the later tests would go on with the
    // threshold of whichever road broke.
    searchTuning.countedTutorsPerName = usual;
  }
}

async function assertAgreementOnRoad(server: TestServer, when: string) {
  for (const [name, filter] of filters) {
    // The first page, a page starting in the middle of the matches, and a page starting beyond
    // everyone seeded. The last one has no ids to return, yet its total must still agree.
    for (const [offset, limit] of [
      [0, 10],
      [3, 4],
      [40, 10],
    ]) {
      // Nothing is written between these two reads, so a difference comes from how they search and
      // not from changed data.
      const expected = await fromQuery(server, filter, offset, limit);
      const indexed = await indexedTutorMatches(server.db, filter, { offset, limit }, clock.at);
      assert.deepEqual(indexed, expected, `${when}: ${name}, from ${offset}`);
    }
  }
}

describe('the tutor search index', () => {
  let server: TestServer;
  // Kept in seeding order, so `tutors[n]` belongs to `names[n]` and `slots` follows the order in
  // which the hours were added. The write test picks its rows by these positions.
  const tutors: { id: number; slots: number[] }[] = [];

  before(async () => {
    server = await lessonServer(clock);
    // Two tutors share the name Anna Smith, so equal names need the same order from both sides.
    // Others carry the characters `%` and `_`, which are wildcards in SQL's LIKE, or have a very
    // short first name.
    const names = [
      ['Anna', 'Smith'],
      ['Joanna', 'Olsen'],
      ['Anna', 'Smith'],
      ['Zoe', 'Bob'],
      ['Ol', 'Brown'],
      ['Mark', 'Test 50% Off'],
      ['Leo', 'O_Brien'],
      ['Hannah', 'Oakley'],
      ['Émile', 'Zoë'],
    ];
    for (const [n, [first, last]] of names.entries()) {
      const user = await addTutor(server.db, {
        first,
        last,
        username: `indexed-${n}`,
        courseIds: n % 2 ? [BUSINESS, GENERAL] : [IELTS],
      });
      // Hours today (one already begun), tomorrow and the day after, spread over the tutors.
      const slots = [];
      // Position modulo three decides how many hours a tutor gets. Position 0 gets one, at 08:00
      // today and so already begun; position 1 gets 13:00 today and 01:00 tomorrow; position 2
      // gets 13:00 today, 02:00 tomorrow and 02:00 the day after. Taking off half an hour moves
      // the 10:30 clock onto full hours.
      for (const hours of [n % 3 === 0 ? -2 : 3, 14 + n, 38 + n].slice(0, 1 + (n % 3)))
        slots.push(await addSlot(server.db, user.id, clock.in(hours - 0.5)));
      tutors.push({ id: user.id, slots });
    }
    // Three more people called Anna who differ from the tutors above: one is inactive, one is a
    // teacher added without the tutor fixture, one is a student. If the index and the query
    // disagreed on who counts as a tutor, the `anna` filters would show it.
    await addTutor(server.db, { first: 'Anna', last: 'Gone', username: 'gone', isActive: false });
    await addPerson(server.db, { role: 'teacher', first: 'Anna', last: 'Hidden' });
    await addPerson(server.db, { role: 'student', first: 'Anna', last: 'Learner' });
  });
  after(() => server.close());

  test('answers every filter and page exactly as the database query', async () => {
    await assertAgreement(server, 'as seeded');
  });

  test('follows each write made through the server’s handle at once', async () => {
    const { db } = server;
    const student = await addPerson(db, { role: 'student' });
    const purchase = await addPurchase(db, {
      studentId: student.id,
      courseId: BUSINESS,
      teacherId: tutors[1].id,
    });
    // Held as functions so that nothing runs before its turn in the loop. The order matters
    // because the changes add up: the tutor disabled in the third step is still disabled when the
    // last one is compared.
    const writes: [string, () => Promise<unknown>][] = [
      [
        'a sold hour',
        () => addSession(db, { purchaseId: purchase, number: 1, slotId: tutors[1].slots[1] }),
      ],
      [
        'a renamed tutor',
        () =>
          db
            .updateTable('users')
            .set({ first_name: 'Annabel' })
            .where('id', '=', tutors[3].id)
            .execute(),
      ],
      [
        'a disabled tutor',
        () =>
          db.updateTable('users').set({ is_active: 0 }).where('id', '=', tutors[0].id).execute(),
      ],
      [
        'a course given up',
        () =>
          db
            .deleteFrom('teacher_courses')
            .where('teacher_id', '=', tutors[5].id)
            .where('course_id', '=', BUSINESS)
            .execute(),
      ],
      ['a new hour', () => addSlot(db, tutors[4].id, clock.in(30))],
      [
        'a removed hour',
        () => db.deleteFrom('availability_slots').where('id', '=', tutors[2].slots[0]).execute(),
      ],
      [
        'a new tutor',
        () =>
          addTutor(db, {
            first: 'Anna',
            last: 'New',
            username: 'indexed-new',
            courseIds: [GENERAL],
          }),
      ],
      [
        'a teacher given a profile',
        async () => {
          // A person and then a profile, two writes under one label. The comparison comes after
          // the second, when the teacher has the profile row.
          const teacher = await addPerson(db, { role: 'teacher', first: 'Joan', last: 'Late' });
          await db
            .insertInto('tutor_profiles')
            .values({
              user_id: teacher.id,
              video_url: null,
              education: 'MA',
              experience: '1 year',
              created_at: clock.at.toISOString(),
              updated_at: clock.at.toISOString(),
            })
            .execute();
        },
      ],
    ];
    for (const [name, write] of writes) {
      // The comparison follows straight after the write, without a pause, so an index that caught
      // up only some time later would fail here.
      await write();
      await assertAgreement(server, `after ${name}`);
    }
  });

  test('letters beyond ASCII match whatever their case, on either store', async () => {
    // SQLite's own LIKE folds ASCII letters only; the index folds every letter, as PostgreSQL does.
    const emile = tutors[8].id;
    // The expected answer is spelled out because the SQLite query can't serve as the model for
    // these letters. `e zo` crosses from the first name into the last, and `zoË` mixes cases
    // within one word.
    for (const keyword of ['émi', 'ÉMILE', 'zoË', 'e zo']) {
      const found = await indexedTutorMatches(
        server.db,
        { keyword },
        { offset: 0, limit: 10 },
        clock.at,
      );
      assert.deepEqual(found, { total: 1, ids: [emile] }, keyword);
    }
  });

  test('a filter about hours before those it holds is left to the database', async () => {
    // More than a year before the clock. The answer must be `null`, which differs from a total of
    // zero: it says the index cannot tell, not that nobody matches.
    const longAgo = { from: '2029-01-01T00:00:00.000Z', to: '2029-01-02T00:00:00.000Z' };
    assert.equal(
      await indexedTutorMatches(
        server.db,
        { openSlotRanges: [longAgo] },
        { offset: 0, limit: 10 },
        clock.at,
      ),
      null,
    );
  });
});
