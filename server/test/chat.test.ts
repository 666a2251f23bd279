/*
 * Exercises the chat endpoints over HTTP, from opening and listing channels to reading and sending
 * messages, and compares the answers with the rows in the database. One server and one clock serve
 * the whole run, and nothing is emptied between tests. Instead tests make their own people and
 * channels through the fixtures, so counts hold per channel or person and not for whole tables.
 * Refusals are matched against the contract's message texts, so a changed text there needs no
 * change here.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { CHAT_MESSAGE_MAX_LENGTH, CHAT_PAGE_SIZE, chatMessages } from '@quorvia/contract/chat';
import { tutorMessages } from '@quorvia/contract/tutors';
import { openChannelOfPair } from '../src/chat/chatQueries';
import type { PurchaseStatus } from '../src/db/lessonSchema';
import {
  addMessages,
  channelOf,
  chatPath,
  type ChatPerson,
  chatPerson,
  chatServer,
  getAs,
  messageRows,
  sendMessage,
  shareCourse,
} from './chatFixtures';
import { bearer, send, type TestServer } from './harness';
import { Clock } from './lessonFixtures';

/**
 * The server is started with this same object, so setting its time changes what the server takes
 * as now. Nothing here sets it back, so a test that moves it moves it for the tests that follow.
 */
const clock = new Clock(new Date('2026-05-04T10:00:00Z'));
let server: TestServer;
before(async () => {
  server = await chatServer(clock);
});
after(() => server.close());

describe('opening the channel with a peer', () => {
  test('is allowed only with a shared course in a state other than pending or canceled', async () => {
    // A null status means the two share no course at all.
    const cases: { status: PurchaseStatus | null; allowed: boolean }[] = [
      { status: 'Active', allowed: true },
      { status: 'Finished', allowed: true },
      { status: 'Pending', allowed: false },
      { status: 'Canceled', allowed: false },
      { status: null, allowed: false },
    ];
    for (const { status, allowed } of cases) {
      // Every case gets a new pair, since an allowed course left from an earlier case would open
      // the channel for the later ones.
      const student = await chatPerson(server.db, 'student');
      const teacher = await chatPerson(server.db, 'teacher');
      if (status) await shareCourse(server.db, student, teacher, status);
      // Both directions are tried, because the student and the teacher paths each need the same
      // rule.
      for (const [caller, peer, role] of [
        [student, teacher, 'student'],
        [teacher, student, 'teacher'],
      ] as const) {
        const { status: code, body } = await getAs(
          server,
          chatPath(role, `/peer/${peer.user.id}`),
          caller.token,
        );
        assert.equal(code, allowed ? 200 : 403, `${status} as ${role}`);
        // The answers carry the error text under the key massage, spelled this way, and the tests
        // must read that key.
        if (!allowed) assert.equal(body.massage, chatMessages.noSharedCourse);
      }
    }
  });

  test('a course with another teacher does not count', async () => {
    const student = await chatPerson(server.db, 'student');
    const teacher = await chatPerson(server.db, 'teacher');
    // The student does have a course, but with a third person, so a check that asked only for some
    // course of the student's would wrongly let this through.
    await shareCourse(server.db, student, await chatPerson(server.db, 'teacher'));
    const { status } = await getAs(
      server,
      chatPath('student', `/peer/${teacher.user.id}`),
      student.token,
    );
    assert.equal(status, 403);
  });

  test('an unknown, malformed or same-role id names nobody', async () => {
    const student = await chatPerson(server.db, 'student');
    const otherStudent = await chatPerson(server.db, 'student');
    await shareCourse(server.db, student, await chatPerson(server.db, 'teacher'));
    // Covers an id with no user, text, zero, a negative, a fraction and a number beyond 32 bits.
    // The last two belong to real users who are students, and a student's peer must be a teacher.
    // All answer 404, unlike the 403 for a real teacher without a shared course.
    for (const id of [
      '999999',
      'abc',
      '0',
      '-1',
      '1.5',
      '99999999999',
      String(otherStudent.user.id),
      String(student.user.id),
    ]) {
      const { status, body } = await getAs(
        server,
        chatPath('student', `/peer/${id}`),
        student.token,
      );
      assert.equal(status, 404, id);
      assert.equal(body.massage, chatMessages.userNotFound);
    }
  });

  test('answers the same channel to both sides, with both people and no message yet', async () => {
    const student = await chatPerson(server.db, 'student', { first: 'Sara', last: 'Learner' });
    const teacher = await chatPerson(server.db, 'teacher', { first: 'Tom', last: 'Tutor' });
    // Only the teacher gets an image of their own, so the answer shows both an uploaded picture
    // and a default avatar.
    await server.db
      .updateTable('users')
      .set({ image: '/uploads/avatars/own.png' })
      .where('id', '=', teacher.user.id)
      .execute();
    await shareCourse(server.db, student, teacher);
    const first = await getAs(
      server,
      chatPath('student', `/peer/${teacher.user.id}`),
      student.token,
    );
    const second = await getAs(
      server,
      chatPath('teacher', `/peer/${student.user.id}`),
      teacher.token,
    );
    assert.equal(first.status, 200);
    assert.deepEqual(second.body, first.body);
    // The token differs from run to run, so it is checked by its shape and kept out of the exact
    // comparison.
    const { token, ...rest } = first.body.data;
    // These characters need no escaping in a URL, which matters because the token is part of the
    // messages path.
    assert.match(token, /^[A-Za-z0-9_-]{32}$/);
    // A person without an image gets one of twelve avatars chosen by id: id 25 leaves remainder 1
    // and gets 2.svg. Both kinds of image come back as full URLs, although the stored value is
    // only a path.
    assert.deepEqual(rest, {
      student: {
        id: student.user.id,
        name: 'Sara Learner',
        image: `${server.url}/static/avatars/${1 + (student.user.id % 12)}.svg`,
      },
      teacher: {
        id: teacher.user.id,
        name: 'Tom Tutor',
        image: `${server.url}/uploads/avatars/own.png`,
      },
      last_message: null,
    });
  });

  test('first opens at the same time from both sides make one channel', async () => {
    const student = await chatPerson(server.db, 'student');
    const teacher = await chatPerson(server.db, 'teacher');
    await shareCourse(server.db, student, teacher);
    // Six requests from each side start without waiting for one another, so several may find no
    // channel and try to create it.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, n) =>
        n % 2
          ? getAs(server, chatPath('student', `/peer/${teacher.user.id}`), student.token)
          : getAs(server, chatPath('teacher', `/peer/${student.user.id}`), teacher.token),
      ),
    );
    assert.deepEqual(new Set(answers.map((answer) => answer.status)), new Set([200]));
    assert.equal(new Set(answers.map((answer) => answer.body.data.token)).size, 1);
    // The answers could agree while a second, unused channel sits in the table, so the rows are
    // checked as well.
    const rows = await server.db
      .selectFrom('chat_channels')
      .select('token')
      .where('student_id', '=', student.user.id)
      .execute();
    assert.deepEqual(rows, [{ token: answers[0].body.data.token }]);
  });
  test('concurrent opens of one pair in the store all end with the same channel', async () => {
    const student = await chatPerson(server.db, 'student');
    const teacher = await chatPerson(server.db, 'teacher');
    const pair = { studentId: student.user.id, teacherId: teacher.user.id };
    // Calls the store function directly, which brings the eight opens closer together than
    // requests that pass through HTTP and the access checks first.
    const ids = await Promise.all(
      Array.from({ length: 8 }, () => openChannelOfPair(server.db, pair, clock.in(0))),
    );
    assert.equal(new Set(ids).size, 1);
  });
});

describe('listing channels', () => {
  test('newest message first, then channels without messages, newest channel first', async () => {
    const teacher = await chatPerson(server.db, 'teacher');
    const students = [];
    // The people and channels are made one after another, because the expected order depends on
    // which channel is newer.
    for (let n = 0; n < 4; n += 1) students.push(await chatPerson(server.db, 'student'));
    const tokens = [];
    for (const student of students) tokens.push(await channelOf(server.db, student, teacher));
    // The third channel gets its message before the first one does, so the order by message is the
    // reverse of the order by channel age. The untouched channels, second and fourth, then follow
    // with the newer one in front.
    await addMessages(server.db, tokens[2], [{ sender: 'student', text: 'older' }]);
    await addMessages(server.db, tokens[0], [
      { sender: 'student' },
      { sender: 'teacher', text: 'newest' },
    ]);
    const { status, body } = await getAs(server, chatPath('teacher'), teacher.token);
    assert.equal(status, 200);
    assert.deepEqual(
      body.data.map((channel: any) => [channel.token, channel.last_message?.message ?? null]),
      [
        [tokens[0], 'newest'],
        [tokens[2], 'older'],
        [tokens[3], null],
        [tokens[1], null],
      ],
    );
    assert.equal(body.data[0].student.id, students[0].user.id);
    assert.equal(body.data[0].last_message.sender, 'teacher');
  });
});

describe('reading messages', () => {
  let student: ChatPerson;
  let teacher: ChatPerson;
  let token: string;
  let ids: number[];
  // Makes two full pages and a third with 5 messages. If a page held 20, the total would be 45.
  const total = 2 * CHAT_PAGE_SIZE + 5;

  before(async () => {
    student = await chatPerson(server.db, 'student');
    teacher = await chatPerson(server.db, 'teacher');
    token = await channelOf(server.db, student, teacher);
    // The ids are used as oldest first, and the slices below rely on that.
    ids = await addMessages(
      server.db,
      token,
      Array.from({ length: total }, (_, n) => ({ sender: n % 2 ? 'teacher' : 'student' }) as const),
    );
  });

  const page = (query: string) =>
    getAs(server, chatPath('student', `/${token}/messages${query}`), student.token);

  test('page 1 holds the newest messages, each page oldest first', async () => {
    // Pages are counted back from the newest message. With 20 to a page and 45 messages, page 1 is
    // ids 25 to 44 by index, page 2 is 5 to 24 and page 3 is 0 to 4. A page past the end is no
    // error: it is empty and still gives the total.
    const cases = [
      { query: '', ids: ids.slice(-CHAT_PAGE_SIZE), meta: { total, isNext: true, next: 2 } },
      { query: '?page=1', ids: ids.slice(-CHAT_PAGE_SIZE), meta: { total, isNext: true, next: 2 } },
      {
        query: '?page=2',
        ids: ids.slice(5, 5 + CHAT_PAGE_SIZE),
        meta: { total, isNext: true, next: 3 },
      },
      { query: '?page=3', ids: ids.slice(0, 5), meta: { total, isNext: false, next: null } },
      { query: '?page=4', ids: [], meta: { total, isNext: false, next: null } },
    ];
    for (const expected of cases) {
      const { status, body } = await page(expected.query);
      assert.equal(status, 200, expected.query);
      assert.deepEqual(
        body.data.map((message: any) => message.id),
        expected.ids,
        expected.query,
      );
      assert.deepEqual(body.pagination.meta.page, expected.meta, expected.query);
    }
  });

  test('the total follows messages removed from the channel', async () => {
    // A separate channel, so that the deletion leaves the total of the shared one alone.
    const other = await channelOf(server.db, student, await chatPerson(server.db, 'teacher'));
    const kept = await addMessages(server.db, other, [
      { sender: 'student' },
      { sender: 'student' },
    ]);
    // Deletes the row directly in the database, so the total has to stay right without any
    // endpoint being told.
    await server.db.deleteFrom('chat_messages').where('id', '=', kept[0]).execute();
    const { body } = await getAs(server, chatPath('student', `/${other}/messages`), student.token);
    assert.deepEqual(body.pagination.meta.page, { total: 1, isNext: false, next: null });
    assert.deepEqual(
      body.data.map((message: any) => message.id),
      [kept[1]],
    );
  });

  test('a page that is not a positive whole number is refused', async () => {
    // The last query gives the parameter twice, which is refused even though each value would be
    // valid alone.
    for (const query of ['?page=0', '?page=-1', '?page=abc', '?page=1.5', '?page=1&page=2']) {
      const { status, body } = await page(query);
      assert.equal(status, 422, query);
      assert.equal(body.massage, tutorMessages.badPage);
    }
  });

  test("reading marks the other side's messages read, on every page, and not one's own", async () => {
    const peer = await chatPerson(server.db, 'teacher');
    const fresh = await channelOf(server.db, student, peer);
    await addMessages(
      server.db,
      fresh,
      Array.from({ length: total }, (_, n) => ({ sender: n % 2 ? 'teacher' : 'student' }) as const),
    );
    // Lists the senders of the unread messages, which tells whose messages are still waiting and
    // not just how many.
    const unread = async () =>
      (await messageRows(server.db, fresh))
        .filter((row) => row.is_read === 0)
        .map((row) => row.sender);
    assert.equal((await unread()).length, total);
    // Page 3 holds just the 5 oldest messages, yet all of the student's must become read. The
    // teacher's own stay unread until the student reads.
    await getAs(server, chatPath('teacher', `/${fresh}/messages?page=3`), peer.token);
    assert.deepEqual(new Set(await unread()), new Set(['teacher']));
    const { body } = await getAs(server, chatPath('student', `/${fresh}/messages`), student.token);
    assert.deepEqual(await unread(), []);
    // What the reader has just read shows as read.
    assert.ok(body.data.every((message: { is_read: boolean }) => message.is_read));
  });
});

describe('sending a message', () => {
  let student: ChatPerson;
  let teacher: ChatPerson;
  let token: string;

  // A new channel for each test lets the tests below compare all rows of the channel without
  // counting earlier ones.
  beforeEach(async () => {
    student = await chatPerson(server.db, 'student');
    teacher = await chatPerson(server.db, 'teacher');
    token = await channelOf(server.db, student, teacher);
  });

  test("stores it from the caller's side and answers the stored record", async () => {
    // An evening time shows the 12-hour form without a leading zero: 21:05 UTC becomes 9:05 PM.
    // The clock does not move before the answer, hence 'just now'.
    clock.at = new Date('2026-05-04T21:05:00Z');
    const { status, body } = await sendMessage(
      server,
      'teacher',
      token,
      { message: ' Hello, Sara! ', type: 'text' },
      bearer(teacher.token),
    );
    assert.equal(status, 201);
    const [row] = await messageRows(server.db, token);
    // The spaces around the text are kept, although a message of nothing but white space is
    // refused further down.
    assert.deepEqual(body.data, {
      id: row.id,
      message: ' Hello, Sara! ',
      sender: 'teacher',
      date: { day: '2026-05-04', time: '9:05 PM', elapsed: 'just now' },
      file: null,
      is_read: false,
    });
    const read = await getAs(server, chatPath('student', `/${token}/messages`), student.token);
    assert.deepEqual(
      read.body.data.map((message: any) => message.id),
      [row.id],
    );
  });

  test('the sender is the role of the path, whatever the form says', async () => {
    const { status } = await sendMessage(
      server,
      'student',
      token,
      { message: 'hi', sender: 'teacher' },
      bearer(student.token),
    );
    assert.equal(status, 201);
    assert.deepEqual(
      (await messageRows(server.db, token)).map((row) => row.sender),
      ['student'],
    );
  });

  test('a sent message goes to the end of page 1', async () => {
    // Fills page 1 exactly, so the sent message must push the oldest one off and take the last
    // place.
    await addMessages(
      server.db,
      token,
      Array.from({ length: CHAT_PAGE_SIZE }, () => ({ sender: 'teacher' }) as const),
    );
    const sent = await sendMessage(
      server,
      'student',
      token,
      { message: 'latest' },
      bearer(student.token),
    );
    const { body } = await getAs(server, chatPath('student', `/${token}/messages`), student.token);
    assert.equal(body.data.length, CHAT_PAGE_SIZE);
    assert.equal(body.data.at(-1).id, sent.body.data.id);
    assert.equal(body.data.at(-1).message, 'latest');
  });

  test('bad forms are refused with the first problem and store nothing', async () => {
    // The length limit counts characters, not bytes or UTF-16 units: this text takes two bytes per
    // character in UTF-8, and the emoji case below has twice the limit as its JavaScript length.
    // Both are accepted, while one more character is refused.
    const longest = 'é'.repeat(CHAT_MESSAGE_MAX_LENGTH);
    // A null problem marks a form that must be accepted. An empty type is refused, but a missing
    // one is fine, as the last case shows.
    const cases: { fields: Record<string, string | undefined>; problem: string | null }[] = [
      { fields: { type: 'text' }, problem: chatMessages.messageRequired },
      { fields: { message: '', type: 'text' }, problem: chatMessages.messageRequired },
      { fields: { message: ' \n\t ', type: 'text' }, problem: chatMessages.messageRequired },
      { fields: { message: `${longest}x`, type: 'text' }, problem: chatMessages.messageTooLong },
      { fields: { message: 'a\u0000b', type: 'text' }, problem: chatMessages.messageBadCharacter },
      { fields: { message: 'hi', type: 'image' }, problem: chatMessages.badType },
      { fields: { message: 'hi', type: '' }, problem: chatMessages.badType },
      { fields: { message: longest, type: 'text' }, problem: null },
      { fields: { message: '🙂'.repeat(CHAT_MESSAGE_MAX_LENGTH) }, problem: null },
    ];
    // All cases write to one channel, so the row count at the end must equal the accepted forms,
    // which are two.
    let stored = 0;
    for (const { fields, problem } of cases) {
      const { status, body } = await sendMessage(
        server,
        'student',
        token,
        fields,
        bearer(student.token),
      );
      const label = JSON.stringify(fields).slice(0, 60);
      if (problem === null) {
        assert.equal(status, 201, label);
        stored += 1;
      } else {
        assert.equal(status, 422, label);
        assert.equal(body.massage, problem, label);
        // Just one entry is expected, the same text as in massage.
        assert.deepEqual(body.data.errors, [problem]);
      }
    }
    assert.equal((await messageRows(server.db, token)).length, stored);
  });

  test('a repeated message field and a file part are refused', async () => {
    // Built by hand because a plain object of fields cannot hold the same name twice.
    const repeated = new FormData();
    repeated.append('message', 'one');
    repeated.append('message', 'two');
    const withFile = new FormData();
    // The message itself is valid, so the file part is the sole reason for the refusal.
    withFile.append('message', 'see file');
    withFile.append(
      'file',
      new Blob([Buffer.from('%PDF-1.4')], { type: 'application/pdf' }),
      'a.pdf',
    );
    for (const [form, problem] of [
      [repeated, chatMessages.messageNotText],
      [withFile, 'File uploads are not accepted here.'],
    ] as const) {
      const { status, body } = await send(server, chatPath('student', `/${token}/messages`), {
        method: 'POST',
        body: form,
        headers: bearer(student.token),
      });
      assert.equal(status, 422);
      assert.equal(body.massage, problem);
    }
    assert.deepEqual(await messageRows(server.db, token), []);
  });
});
