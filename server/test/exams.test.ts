/*
 * Runs the placement test through its HTTP routes: grading, refusals, the limit on draws, what a
 * student is shown, and how block HTML is stored and served. Each group starts a server of its
 * own, and its tests draw new exams so that one test's answers do not touch another's. Grading,
 * refusals and the limit use the small fixture bank, where `sheetMaker` can build sheets that are
 * right up to a chosen level. The contents group uses the seeded bank, and the last group stores
 * its own blocks. Replies are often compared with the database too, to show what was or was not
 * written.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { failureSchema } from '@quorvia/contract/common';
import {
  answerExamResponseSchema,
  type CefrLevel,
  examMessages,
  examResponseSchema,
  generateExamResponseSchema,
} from '@quorvia/contract/exams';
import {
  type AccountAreaServer,
  addPerson,
  type Person,
  startAccountAreaServer,
} from './accountAreaHarness';
import {
  answer,
  EXAM_PATH,
  generate,
  readExam,
  sheetMaker,
  storeFixtureBank,
} from './examFixtures';
import { storeBankBlock } from '../src/exams/bankStore';
import { bearer, send } from './harness';

/**
 * Turns a level into its place from 0 for A1 to 5 for C2, so that levels can be compared as
 * numbers.
 */
const rank = (level: CefrLevel) => ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'].indexOf(level);
/**
 * Makes the test that `sheets.part` asks for each block. With B2 as the top, A2 (1) and B2 (3) are
 * answered right and C1 (4) wrong; with null everything is wrong.
 */
const upTo = (top: CefrLevel | null) => (level: CefrLevel) =>
  top !== null && rank(level) <= rank(top);

describe('placement test grading', () => {
  let server: AccountAreaServer;

  // The cases share this bank but each adds its own student, because the final level is also
  // written to the account.
  before(async () => {
    server = await startAccountAreaServer();
    await storeFixtureBank(server.db);
  });
  after(() => server.close());

  // Each entry is the highest level answered right in that part (null: nothing right). Parts
  // already graded are sent again with every answer wrong: their grades must stand.
  const cases: { name: string; parts: (CefrLevel | null)[]; ended: boolean[]; level: CefrLevel }[] =
    [
      {
        name: 'all right ends once two parts agree',
        parts: ['C2', 'C2'],
        ended: [false, true],
        level: 'C1',
      },
      {
        name: 'all wrong ends at the lowest level',
        parts: [null, null],
        ended: [false, true],
        level: 'A1',
      },
      {
        name: 'mixed levels run to the last part',
        parts: ['B2', 'C2', 'A2', 'B2'],
        ended: [false, false, false, true],
        level: 'B2',
      },
      {
        name: 'an early end at a middle level',
        parts: ['B2', 'B2'],
        ended: [false, true],
        level: 'B2',
      },
      {
        name: 'a weak part after strong ones pulls the level down',
        parts: ['C2', 'A2', null, 'B2'],
        ended: [false, false, false, true],
        level: 'A2',
      },
    ];

  // C2 in a case simply means all right: the fixture bank stops at C1, which is why two C2 parts
  // end at C1. One sheet is sent per entry, so the mixed case makes four calls.
  for (const { name, parts, ended, level } of cases) {
    test(name, async () => {
      const student = await addPerson(server, 'student');
      const code = await generate(server, student);
      const sheets = await sheetMaker(server.db, code);
      const seen: boolean[] = [];
      let last: unknown;
      for (const [index, top] of parts.entries()) {
        // Each call carries the parts so far plus the new one. For the third part that is two
        // all-wrong sheets and then the real one, so grading the earlier parts again would change
        // the result.
        const earlier = parts.slice(0, index).map((_, i) => sheets.part(i, () => false));
        const { status, body } = await answer(server, student, code, {
          answers: [...earlier, sheets.part(index, upTo(top))],
        });
        assert.equal(status, 200, JSON.stringify(body));
        assert.ok(answerExamResponseSchema.safeParse(body).success);
        seen.push(body.data.is_ended);
        last = body.data;
      }
      // Compares the whole list, so an exam that ends a part too early or too late fails even when
      // its final level is right.
      assert.deepEqual(seen, ended);
      // The last reply must hold exactly these two fields and no others.
      assert.deepEqual(last, { is_ended: true, level });

      const account = await send(server, '/v1/student/account', { headers: bearer(student.token) });
      // Names just the four levels the cases end at. A new case ending at B1 or C2 needs its name
      // added here, or `sub` is undefined and the check fails.
      assert.deepEqual(account.body.data.account.level, {
        main: level,
        sub: { A1: 'Beginner', A2: 'Elementary', B2: 'Upper Intermediate', C1: 'Advanced' }[
          level as string
        ],
      });
    });
  }
});

describe('placement test refusals', () => {
  let server: AccountAreaServer;
  let student: Person;
  let other: Person;

  before(async () => {
    server = await startAccountAreaServer();
    await storeFixtureBank(server.db);
    student = await addPerson(server, 'student');
    other = await addPerson(server, 'student');
  });
  after(() => server.close());

  // Checks the status, the shape of the failure body and, if a text is given, the first error in
  // it. Without a text the message goes unchecked.
  function assertRefused(reply: { status: number; body: unknown }, status: number, text?: string) {
    assert.equal(reply.status, status, JSON.stringify(reply.body));
    const parsed = failureSchema.safeParse(reply.body);
    assert.ok(parsed.success, JSON.stringify(reply.body));
    if (text) assert.equal(parsed.data.data.errors[0], text);
  }

  test('only a signed-in student may draw a test', async () => {
    const teacher = await addPerson(server, 'teacher');
    // Calls the route directly because `generate` throws on a refusal.
    const post = (headers: Record<string, string>) =>
      send(server, `${EXAM_PATH}/generate`, { method: 'POST', headers });
    assertRefused(await post({}), 401);
    assertRefused(await post(bearer('not-a-token')), 401);
    // The teacher's token is valid, so the reply is 403 for the wrong role and not 401 for no
    // sign-in.
    assertRefused(await post(bearer(teacher.token)), 403);
  });

  test("another student's test, or none, reads as missing", async () => {
    const code = await generate(server, student);
    const sheets = await sheetMaker(server.db, code);
    // A right sheet for the part that is due, so for the other student ownership is the one reason
    // left to refuse it.
    const sheet = { answers: [sheets.part(0, () => true)] };
    // The same status and text as for a code that does not exist, so the reply does not reveal
    // that the test is there.
    assertRefused(await readExam(server, other, code), 404, examMessages.notFound);
    assertRefused(await answer(server, other, code, sheet), 404, examMessages.notFound);
    assertRefused(await readExam(server, student, `${code}x`), 404, examMessages.notFound);
    // the owner's test was left as it was
    assert.equal((await answer(server, student, code, sheet)).status, 200);
  });

  test('a malformed or wrong sheet is refused and changes nothing', async () => {
    const code = await generate(server, student);
    const sheets = await sheetMaker(server.db, code);
    const good = sheets.part(0, () => true);
    const [firstBlock, secondBlock] = sheets.layout.parts[0];
    // Taken from the second part, while the first is due, to have a real block id in the wrong
    // place.
    const foreignBlock = sheets.layout.parts[1][0];
    const blockId = String(firstBlock.block);
    const questionId = String(firstBlock.questions[0].question);
    // Swaps the answers of the first block and leaves the other blocks right, so each sheet built
    // with it has a single fault.
    const withBlock = (answers: Record<string, unknown>) => ({ ...good, [blockId]: answers });
    // Each entry is a name, a body, a status and the first error text. No part is answered yet, so
    // a sheet must have length 1: both an empty list and two parts fail on that. Bodies that parse
    // get 422; the cut-off JSON text gets 400.
    const refusals: [string, unknown, number, string][] = [
      ['no list', {}, 422, examMessages.sheetNotList],
      ['a list of texts', { answers: ['x'] }, 422, examMessages.partNotObject],
      ['a part too many', { answers: [good, {}] }, 422, examMessages.sheetLength(1)],
      ['an empty list', { answers: [] }, 422, examMessages.sheetLength(1)],
      [
        'a block of the next part',
        { answers: [{ ...good, [foreignBlock.block]: {} }] },
        422,
        examMessages.blockNotInPart(String(foreignBlock.block)),
      ],
      [
        'a question of another block',
        { answers: [withBlock({ ...good[blockId], [secondBlock.questions[0].question]: 1 })] },
        422,
        examMessages.questionNotInBlock(String(secondBlock.questions[0].question)),
      ],
      [
        "another question's choice",
        {
          answers: [
            withBlock({ ...good[blockId], [questionId]: firstBlock.questions[1].choices[0].id }),
          ],
        },
        422,
        examMessages.choiceNotInQuestion(questionId),
      ],
      [
        'a choice id as text',
        {
          answers: [
            withBlock({ ...good[blockId], [questionId]: String(good[blockId][questionId]) }),
          ],
        },
        422,
        examMessages.choiceNotInQuestion(questionId),
      ],
      [
        'a question left out',
        { answers: [withBlock({ [questionId]: good[blockId][questionId] })] },
        422,
        examMessages.unanswered,
      ],
      ['not JSON', '{"answers": [', 400, 'The request body is not valid JSON.'],
    ];
    // All bodies go to the same exam. If one were accepted by mistake, the due length would become
    // 2 and the later entries would fail as well.
    for (const [name, body, status, text] of refusals) {
      const reply = await answer(server, student, code, body);
      // Checked here as well as in `assertRefused`, because this message names the entry that
      // failed.
      assert.equal(reply.status, status, `${name}: ${JSON.stringify(reply.body)}`);
      assertRefused(reply, status, text);
    }
    const row = await server.db
      .selectFrom('placement_exams')
      .select(['answered_parts', 'ended_at'])
      .where('code', '=', code)
      .executeTakeFirstOrThrow();
    // Still no part counted and no end time, so the refusals left no trace in the row.
    assert.deepEqual(row, { answered_parts: 0, ended_at: null });
    assert.equal((await answer(server, student, code, { answers: [good] })).status, 200);
  });

  test('a part answered twice, at once or again, is graded once', async () => {
    const code = await generate(server, student);
    const sheets = await sheetMaker(server.db, code);
    const sheet = { answers: [sheets.part(0, () => true)] };
    // Three equal sheets are sent without waiting for one another, so they compete for the same
    // part.
    const replies = await Promise.all([1, 2, 3].map(() => answer(server, student, code, sheet)));
    // Which request wins is not fixed, so the statuses are sorted before they are compared: one
    // 200 and two 409.
    assert.deepEqual(replies.map((reply) => reply.status).sort(), [200, 409, 409]);
    for (const reply of replies.filter((r) => r.status !== 200))
      assertRefused(reply, 409, examMessages.partAnswered);
    // After the race the second part is due, yet a sheet with just the first is refused as already
    // answered, not as having the wrong length.
    assertRefused(await answer(server, student, code, sheet), 409, examMessages.partAnswered);
    const grades = await server.db
      .selectFrom('placement_exam_grades as g')
      .innerJoin('placement_exams as e', 'e.id', 'g.exam_id')
      .select('g.part_index')
      .where('e.code', '=', code)
      .execute();
    // One row, though four sheets were sent: the losing requests did not leave a second grade
    // behind.
    assert.deepEqual(grades, [{ part_index: 0 }]);
  });

  test('a finished test is not answered again', async () => {
    const code = await generate(server, student);
    const sheets = await sheetMaker(server.db, code);
    const first = sheets.part(0, () => true);
    await answer(server, student, code, { answers: [first] });
    // Two parts answered all right agree with each other, which ends the exam after the second, as
    // in the first grading case.
    const ended = await answer(server, student, code, {
      answers: [first, sheets.part(1, () => true)],
    });
    assert.equal(ended.body.data.is_ended, true);
    // Length 2 repeats the last sheet and length 3 tries to go on to the next part. Both must get
    // the message for an ended test.
    for (const length of [2, 3]) {
      const answers = [0, 1, 2].slice(0, length).map((i) => sheets.part(i, () => true));
      assertRefused(await answer(server, student, code, { answers }), 409, examMessages.ended);
    }
  });
});

/** Every field name anywhere in a JSON value. */
function fieldNames(value: unknown, names = new Set<string>()): Set<string> {
  // Array positions are not names, so only the items are followed. For objects, `names.add`
  // returns the set itself, which adds the name and passes the set on in one step.
  if (Array.isArray(value)) for (const item of value) fieldNames(item, names);
  else if (typeof value === 'object' && value !== null)
    for (const [name, inner] of Object.entries(value)) fieldNames(inner, names.add(name));
  return names;
}

/**
 * Kept in alphabetical order because it is compared with a sorted list. The comparison is exact,
 * so a field added to the exam reply fails the test until it is listed here.
 */
const wireFields = [
  'answers',
  'bullet',
  'code',
  'content',
  'contents',
  'data',
  'exam',
  'id',
  'questions',
  'title',
];

test('a student draws a bounded number of tests', async () => {
  // Sets a limit of two draws per user within a minute, low enough to reach with three calls.
  const server = await startAccountAreaServer({
    rateLimits: { examGeneratePerUser: { max: 2, windowMs: 60_000 } },
  });
  try {
    await storeFixtureBank(server.db);
    const [student, other] = [
      await addPerson(server, 'student'),
      await addPerson(server, 'student'),
    ];
    const draw = (who: Person) =>
      send(server, `${EXAM_PATH}/generate`, { method: 'POST', headers: bearer(who.token) });
    // The third draw is by another student and still succeeds, which shows that the count is kept
    // per user and not for the whole server.
    assert.deepEqual(
      [(await draw(student)).status, (await draw(student)).status, (await draw(other)).status],
      [200, 200, 200],
    );
    const refused = await draw(student);
    assert.equal(refused.status, 429);
    assert.ok(failureSchema.safeParse(refused.body).success);
    const drawn = await server.db.selectFrom('placement_exams').select('id').execute();
    // Two draws of the first student and one of the other. The refused draw stored no exam.
    assert.equal(drawn.length, 3);
  } finally {
    await server.close();
  }
});

describe('placement test contents', () => {
  let server: AccountAreaServer;
  let student: Person;

  before(async () => {
    // Uses the seeded demo bank instead of the fixtures, since these tests need enough blocks for
    // draws to differ.
    server = await startAccountAreaServer({ seed: true });
    student = await addPerson(server, 'student');
  });
  after(() => server.close());

  test('the demo bank has every part at every level, and two tests differ', async () => {
    const cells = await server.db
      .selectFrom('exam_blocks')
      .select(['part', 'level'])
      .groupBy(['part', 'level'])
      .execute();
    // Grouping gives one row per pair of part and level, so 24 rows mean that no pair is missing.
    assert.equal(cells.length, 4 * 6);
    const drawn = new Set<string>();
    // Two draws may match by chance, so the test asks only that four draws give more than one set
    // of blocks.
    for (let i = 0; i < 4; i += 1) {
      const { status, body } = await readExam(server, student, await generate(server, student));
      assert.equal(status, 200);
      assert.ok(examResponseSchema.safeParse(body).success);
      assert.equal(body.data.exam.length, 4);
      // The ids of all drawn blocks joined in order form one text per exam, so equal draws fall
      // together in the set.
      drawn.add(
        body.data.exam
          .flat()
          .map((block) => block.id)
          .join(','),
      );
    }
    assert.ok(drawn.size > 1, 'four draws gave the same blocks');
  });

  test('no answer key leaves the server: fresh ids and orders, no flags', async () => {
    const bankChoices = await server.db
      .selectFrom('exam_choices')
      .select(['id', 'question_id', 'content', 'is_correct'])
      .execute();
    const bankIds = new Set(bankChoices.map((row) => row.id));
    // The exam gives choices new ids, so the right one can be found again only by its text. This
    // maps each question id to that text.
    const rightText = new Map(
      bankChoices
        .filter((row) => row.is_correct === 1)
        .map((row) => [row.question_id, row.content]),
    );
    // For each question, the set of places at which its right choice has been seen over the draws.
    const positions = new Map<number, Set<number>>();
    for (let i = 0; i < 12; i += 1) {
      const generated = await send(server, `${EXAM_PATH}/generate`, {
        method: 'POST',
        headers: bearer(student.token),
      });
      // `strict` makes an extra field at the top of the reply an error instead of letting it pass.
      assert.ok(generateExamResponseSchema.strict().safeParse(generated.body).success);
      const { body } = await readExam(server, student, generated.body.data.code);
      assert.deepEqual([...fieldNames(body)].sort(), wireFields);
      for (const question of body.data.exam.flat().flatMap((block) => block.questions)) {
        // The list of names above covers the whole reply and cannot say which object holds a
        // field. This pins the three fields of each single choice.
        assert.deepEqual(
          question.answers.map((choice) => Object.keys(choice).sort()),
          question.answers.map(() => ['bullet', 'content', 'id']),
        );
        for (const choice of question.answers) assert.ok(!bankIds.has(choice.id));
        // Gives -1 when the right text is not among the choices, so the next check also proves
        // that each question can be answered.
        const at = question.answers.findIndex((c) => c.content === rightText.get(question.id));
        assert.ok(at >= 0);
        positions.set(question.id, (positions.get(question.id) ?? new Set()).add(at));
      }
    }
    // Across the draws, the right choice of a question shows up at more than one place.
    const seenTwice = [...positions.values()].filter((places) => places.size > 1);
    // One such question is enough: others may have been drawn once, or have landed at the same
    // place by chance.
    assert.ok(seenTwice.length > 0);
  });

  test('listening blocks point at clips the server serves', async () => {
    const { body } = await readExam(server, student, await generate(server, student));
    // Parts come in a fixed order, with listening second.
    const listening = body.data.exam[1];
    for (const block of listening) {
      const source = /<audio[^>]*><source src="([^"]+)"/.exec(block.contents);
      assert.ok(source, block.contents);
      // The address must be complete and point at this very server, so that it can be fetched
      // below as it stands, without a token.
      assert.ok(source[1].startsWith(`${server.url}/exam-media/`), source[1]);
      const clip = await fetch(source[1]);
      assert.equal(clip.status, 200);
      assert.equal(clip.headers.get('content-type'), 'audio/ogg');
      // An Ogg file begins with the four letters OggS, so this checks the bytes sent and not just
      // the content type.
      assert.equal(
        Buffer.from(await clip.arrayBuffer())
          .subarray(0, 4)
          .toString(),
        'OggS',
      );
    }
    // The slash is written as %2F because `fetch` would resolve a plain `../` before sending, and
    // the server would not see it.
    for (const name of ['..%2Fpackage.json', 'missing.ogg', 'kitchen.exe'])
      assert.equal((await fetch(`${server.url}/exam-media/${name}`)).status, 404);
  });
});

describe('placement test block contents', () => {
  let server: AccountAreaServer;
  let student: Person;

  before(async () => {
    server = await startAccountAreaServer();
    student = await addPerson(server, 'student');
  });
  after(() => server.close());

  // Each entry is a name, the HTML given and the exact text expected. Some tags go with all they
  // hold, such as `script`, while a link loses its tag but keeps its words. Expected texts follow
  // the written-out form, with ` />` on images and a closing tag on `source`.
  const cases: [string, string, string][] = [
    ['an event handler', '<p onclick="steal()">Hi</p>', '<p>Hi</p>'],
    ['a script', '<script>alert(1)</script><p>a</p>', '<p>a</p>'],
    ['a frame', '<iframe src="https://elsewhere.test/x"></iframe><p>b</p>', '<p>b</p>'],
    [
      'a script address',
      '<img src="javascript:alert(1)" onerror="x()" alt="pic">',
      '<img alt="pic" />',
    ],
    [
      'styles and links',
      '<p style="height:900px">c</p><a href="https://x.test">link</a>',
      '<p>c</p>link',
    ],
    [
      'a foreign audio source without a scheme',
      '<audio controls onplay="x()"><source src="//elsewhere.test/a.ogg" type="audio/ogg"></audio>',
      '<audio controls><source type="audio/ogg"></source></audio>',
    ],
    [
      'embedded objects',
      '<object data="x"></object><embed src="y"><svg onload="alert(1)"></svg>',
      '',
    ],
    [
      'forms and style sheets',
      '<style>p{}</style><form action="/x"><input name="q"></form><p>e</p>',
      '<p>e</p>',
    ],
  ];

  test('unsafe HTML is dropped when a block is stored, and never served', async () => {
    for (const [name, contents, stored] of cases) {
      // Emptying the bank leaves the block stored next as the only one a draw can pick, so
      // `exam[0][0]` below is that block.
      await server.db.deleteFrom('exam_blocks').execute();
      const id = await storeBankBlock(
        server.db,
        {
          part: 'reading',
          level: 'A1',
          title: name,
          contents,
          questions: [{ content: 'q', choices: ['right', 'wrong'] }],
        },
        new Date(),
      );
      const row = await server.db
        .selectFrom('exam_blocks')
        .select('contents')
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      // Looks at the stored row first, then at the served reply, so a failure shows whether the
      // text was already wrong when it was written.
      assert.equal(row.contents, stored, name);
      const { body } = await readExam(server, student, await generate(server, student));
      assert.equal(body.data.exam[0][0].contents, stored, name);
    }
  });

  test('own media addresses are served whole, others are left as they are', async () => {
    // One address of the server's own media and one full address elsewhere, to show that the two
    // are treated differently.
    const contents =
      '<img src="/exam-media/kitchen.svg" alt="k"><audio controls><source src="https://cdn.test/a.ogg"></audio>';
    await server.db.deleteFrom('exam_blocks').execute();
    await storeBankBlock(
      server.db,
      {
        part: 'grammar',
        level: 'B1',
        title: 'media',
        contents,
        questions: [{ content: 'q', choices: ['a', 'b'] }],
      },
      new Date(),
    );
    const { body } = await readExam(server, student, await generate(server, student));
    // The block is in the grammar part yet sits at `exam[0]`, since a part without blocks takes no
    // place. The server's address is put before its own media path, while the other address stays
    // as written.
    assert.equal(
      body.data.exam[0][0].contents,
      `<img src="${server.url}/exam-media/kitchen.svg" alt="k" /><audio controls><source src="https://cdn.test/a.ogg"></source></audio>`,
    );
  });
});
