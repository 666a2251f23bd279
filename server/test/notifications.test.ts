/*
 * Covers notifications from three sides: the student endpoints that list them and mark them read,
 * createNotification with a push sender made up for the test, and the dev page that creates them
 * over HTTP. Each group starts its own server, so data is shared within a group but not between
 * groups. Tests inside a group build on rows and device tokens left by earlier ones, so their
 * order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  notificationMessages,
  notificationsResponseSchema,
  READ_IDS_MAX,
} from '@quorvia/contract/notifications';
import { listDeviceTokens, saveDeviceToken } from '../src/db/queries/deviceTokens';
import { insertNotification, listNotifications } from '../src/db/queries/notifications';
import { createNotification } from '../src/notifications/createNotification';
import type { DeviceToken, PushMessage, PushSender } from '../src/push/index';
import {
  type AccountAreaServer,
  addPerson,
  type Person,
  postJson,
  startAccountAreaServer,
} from './accountAreaHarness';
import { bearer, send } from './harness';

describe('notification lists', () => {
  let server: AccountAreaServer;
  let student: Person;
  let otherStudent: Person;
  // Row ids by the short name given to add, so that expectations can name rows instead of guessing
  // generated ids.
  const ids: Record<string, number> = {};

  // Writes straight to the database, which lets a test choose the creation time, the read time and
  // the role. Left out, readAt means unread and role means student.
  async function add(
    name: string,
    owner: Person,
    createdAt: string,
    extra: { readAt?: string; role?: 'student' | 'teacher' } = {},
  ) {
    const row = await insertNotification(server.db, {
      userId: owner.user.id,
      role: extra.role ?? 'student',
      title: `Title ${name}`,
      text: `Text ${name}`,
      now: createdAt,
      readAt: extra.readAt ?? null,
    });
    ids[name] = row.id;
  }

  before(async () => {
    server = await startAccountAreaServer();
    student = await addPerson(server, 'student');
    otherStudent = await addPerson(server, 'student');
    // Inserted out of date order on purpose: sorting by descending id would give middle, newest,
    // old, whereas the expected order is newest, middle, old. The foreign and other-role rows
    // carry the latest dates, so they would show up at the top if the list let them in.
    await add('old', student, '2030-01-01T08:00:00.000Z', { readAt: '2030-01-01T09:00:00.000Z' });
    await add('newest', student, '2030-01-03T08:00:00.000Z');
    await add('middle', student, '2030-01-02T08:00:00.000Z');
    await add('foreign', otherStudent, '2030-01-04T08:00:00.000Z');
    await add('other role', student, '2030-01-05T08:00:00.000Z', { role: 'teacher' });
  });
  after(() => server.close());

  test("lists only the caller's own notifications of the role, newest first", async () => {
    const { status, body } = await send(server, '/v1/student/notifications', {
      headers: bearer(student.token),
    });
    assert.equal(status, 200);
    const list = notificationsResponseSchema.parse(body).data;
    assert.deepEqual(
      list.map((entry) => entry.id),
      [ids.newest, ids.middle, ids.old],
    );
    // The whole entry is compared, so an extra field in the answer fails too. It also needs this
    // row to be unread still, which holds only before the mark-read test has run.
    assert.deepEqual(list[0], {
      id: ids.newest,
      read_at: null,
      created_at: '2030-01-03T08:00:00.000Z',
      data: { text: 'Text newest', title: 'Title newest' },
    });
    assert.equal(list[2].read_at, '2030-01-01T09:00:00.000Z');
  });

  test("marks only the caller's unread ones; foreign, unknown and already read ids are ignored", async () => {
    // Seven ids, of which two can change: newest and middle. The second newest is a duplicate, old
    // is already read, 999_999 belongs to no row, and the remaining two have another owner or
    // another role. Hence updated is 2 and the request still succeeds.
    const sent = [
      ids.newest,
      ids.foreign,
      ids.old,
      ids.middle,
      ids.newest,
      999_999,
      ids['other role'],
    ];
    const { status, body } = await postJson(
      server,
      '/v1/student/notifications/read',
      { notifications: sent },
      bearer(student.token),
    );
    assert.equal(status, 200);
    assert.deepEqual(body, { data: { updated: 2 } });

    const own = await listNotifications(server.db, student.user.id, 'student', 10);
    assert.ok(own.every((row) => row.read_at !== null));
    // A row that was already read keeps its first read time; marking it again must not move it.
    assert.equal(own.find((row) => row.id === ids.old)?.read_at, '2030-01-01T09:00:00.000Z');
    const [foreign] = await listNotifications(server.db, otherStudent.user.id, 'student', 10);
    assert.equal(foreign.read_at, null);
    const [otherRole] = await listNotifications(server.db, student.user.id, 'teacher', 10);
    assert.equal(otherRole.read_at, null);

    // Repeating the call is harmless: the row is read by now, so the answer is 200-style data with
    // a count of 0, not an error.
    const again = await postJson(
      server,
      '/v1/student/notifications/read',
      { notifications: [ids.newest] },
      bearer(student.token),
    );
    assert.deepEqual(again.body, { data: { updated: 0 } });
  });

  // Each entry breaks one rule. In the last one the ids run from 1 to READ_IDS_MAX + 1, all
  // distinct positive integers, so the length alone is at fault.
  const malformed: [string, unknown][] = [
    ['no body', undefined],
    ['no list', {}],
    ['a text instead of the list', { notifications: '12' }],
    ['texts in the list', { notifications: ['12'] }],
    ['a fraction', { notifications: [1.5] }],
    ['a negative id', { notifications: [-3] }],
    ['a list as the body', [1, 2]],
    ['too many ids', { notifications: Array.from({ length: READ_IDS_MAX + 1 }, (_, i) => i + 1) }],
  ];
  for (const [name, body] of malformed) {
    test(`refuses a mark-read with ${name} (422, massage)`, async () => {
      // The case without a body goes through send, so that no body is passed at all; the others
      // are posted as JSON.
      const answer =
        body === undefined
          ? await send(server, '/v1/student/notifications/read', {
              method: 'POST',
              headers: bearer(student.token),
            })
          : await postJson(server, '/v1/student/notifications/read', body, bearer(student.token));
      assert.equal(answer.status, 422);
      // Clients may read the text under massage, message or data.errors, so all three must agree.
      // The spelling massage is part of the answer's format and cannot be corrected here alone.
      assert.equal(typeof answer.body.massage, 'string');
      assert.equal(answer.body.message, answer.body.massage);
      assert.deepEqual(answer.body.data.errors, [answer.body.massage]);
    });
  }

  test('a body that is not JSON is refused with massage', async () => {
    const answer = await postJson(
      server,
      '/v1/student/notifications/read',
      '{"notifications": [1',
      bearer(student.token),
    );
    // Text that cannot be parsed gets 400, unlike the 422 for JSON that parses but has the wrong
    // shape.
    assert.equal(answer.status, 400);
    assert.equal(typeof answer.body.massage, 'string');
  });
});

describe('creating a notification', () => {
  let server: AccountAreaServer;
  let teacher: Person;

  before(async () => {
    server = await startAccountAreaServer();
    teacher = await addPerson(server, 'teacher');
  });
  after(() => server.close());

  // Builds a PushSender that notes each call and lets the test decide which tokens are reported as
  // gone. The call is recorded before answer runs, so it is kept even when answer throws. Counts
  // follow from the result: two tokens with one invalid give sent 1 and failed 1.
  function recordingSender(answer: (tokens: DeviceToken[]) => Promise<string[]>) {
    const calls: { tokens: DeviceToken[]; message: PushMessage }[] = [];
    const sender: PushSender = {
      async send(tokens, message) {
        calls.push({ tokens, message });
        const invalidTokens = await answer(tokens);
        return {
          sent: tokens.length - invalidTokens.length,
          failed: invalidTokens.length,
          invalidTokens,
        };
      },
    };
    return { sender, calls };
  }

  test("stores it and pushes it to the role's devices; tokens reported gone are forgotten", async () => {
    const now = new Date().toISOString();
    await saveDeviceToken(server.db, {
      userId: teacher.user.id,
      role: 'teacher',
      token: 'phone-live',
      now,
    });
    await saveDeviceToken(server.db, {
      userId: teacher.user.id,
      role: 'teacher',
      token: 'phone-gone',
      now,
    });
    // Same user, other role: this token must be neither pushed to nor removed when a teacher
    // notification goes out.
    await saveDeviceToken(server.db, {
      userId: teacher.user.id,
      role: 'student',
      token: 'phone-other-role',
      now,
    });
    const { sender, calls } = recordingSender(async () => ['phone-gone']);

    const created = await createNotification(server.db, sender, teacher.user.id, 'teacher', {
      title: 'Hello',
      text: 'A new booking',
    });

    assert.equal(calls.length, 1);
    // Sorted because the order in which the tokens are handed to the sender is not part of the
    // expectation.
    assert.deepEqual(calls[0].tokens.map((t) => t.token).sort(), ['phone-gone', 'phone-live']);
    // The text is pushed as body, and the id travels as a string: id 7 would arrive as '7'.
    assert.deepEqual(calls[0].message, {
      notification: { title: 'Hello', body: 'A new booking' },
      data: { notification_id: String(created.id) },
    });
    assert.deepEqual(created.delivery, { sent: 1, failed: 1, invalidTokens: ['phone-gone'] });
    // Only the token named in invalidTokens is deleted. The next test relies on phone-live being
    // the one left for this role.
    assert.deepEqual(await listDeviceTokens(server.db, teacher.user.id, 'teacher'), ['phone-live']);
    assert.deepEqual(await listDeviceTokens(server.db, teacher.user.id, 'student'), [
      'phone-other-role',
    ]);
    const [stored] = await listNotifications(server.db, teacher.user.id, 'teacher', 1);
    assert.deepEqual(
      [stored.id, stored.title, stored.text, stored.read_at],
      [created.id, 'Hello', 'A new booking', null],
    );
  });

  test('keeps the notification when the push fails', async () => {
    // The sender rejects as a whole, which differs from reporting single tokens as invalid.
    const { sender } = recordingSender(async () => {
      throw new Error('push service down');
    });
    const created = await createNotification(server.db, sender, teacher.user.id, 'teacher', {
      title: 'Kept',
      text: 'Still stored',
    });
    // createNotification resolves in spite of the failure and hands the error back in pushError,
    // so a caller has to look there to learn of it.
    assert.ok(created.pushError instanceof Error);
    assert.equal(created.delivery.sent, 0);
    const [stored] = await listNotifications(server.db, teacher.user.id, 'teacher', 1);
    assert.equal(stored.id, created.id);
    // A failed push says nothing about the tokens, so none may be forgotten.
    assert.deepEqual(await listDeviceTokens(server.db, teacher.user.id, 'teacher'), ['phone-live']);
  });
});

describe('the dev notification page', () => {
  let server: AccountAreaServer;
  let student: Person;

  before(async () => {
    server = await startAccountAreaServer();
    student = await addPerson(server, 'student');
  });
  after(() => server.close());

  test('JSON: creates a notification that the account then lists', async () => {
    // The address is sent in capitals to show that the account is found regardless of case.
    const { status, body } = await postJson(server, '/dev/notify', {
      email: student.user.email.toUpperCase(),
      role: 'student',
      title: 'From the page',
      body: 'Hello there',
    });
    assert.equal(status, 200);
    const list = await send(server, '/v1/student/notifications', {
      headers: bearer(student.token),
    });
    // Exactly one id is expected, so this must run before the form test below stores a second
    // notification for the same student.
    assert.deepEqual(
      list.body.data.map((entry: { id: number }) => entry.id),
      [body.data.id],
    );
    assert.deepEqual(list.body.data[0].data, { text: 'Hello there', title: 'From the page' });
  });

  // Entries without an email use the student's own, filled in by the loop. It cannot be written
  // here, since this table is built before the before hook has assigned student. A wrong role gets
  // the same answer as an unknown account, and a title of blanks counts as missing.
  const refusals: [string, Record<string, string>, number, string][] = [
    [
      'an unknown account',
      { email: 'nobody@example.com', role: 'student', title: 't', body: 'b' },
      404,
      notificationMessages.noSuchAccount,
    ],
    [
      'the wrong role',
      { role: 'teacher', title: 't', body: 'b' },
      404,
      notificationMessages.noSuchAccount,
    ],
    [
      'no title',
      { role: 'student', title: '  ', body: 'b' },
      422,
      notificationMessages.titleRequired,
    ],
    ['no body', { role: 'student', title: 't' }, 422, notificationMessages.bodyRequired],
    [
      'an unknown role',
      { role: 'admin', title: 't', body: 'b' },
      422,
      notificationMessages.badRole,
    ],
  ];
  for (const [name, fields, status, message] of refusals) {
    test(`JSON: refuses ${name}`, async () => {
      // The spread comes last, so a case that brings its own email overrides the default.
      const answer = await postJson(server, '/dev/notify', {
        email: student.user.email,
        ...fields,
      });
      assert.equal(answer.status, status);
      assert.equal(answer.body.message, message);
    });
  }

  test('the form page escapes what it shows back', async () => {
    const page = await send(server, '/dev/notify');
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    assert.match(page.body, /<form method="post" action="\/dev\/notify">/);

    // The address matches no account, so the page comes back with 404 and shows the input again.
    // Its quote and angle brackets must appear as entities, which the two checks below test from
    // both sides.
    const posted = await send(server, '/dev/notify', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        email: '"><script>x</script>@example.com',
        role: 'student',
        title: 't',
        body: 'b',
      }).toString(),
    });
    assert.equal(posted.status, 404);
    assert.ok(!posted.body.includes('<script>'));
    assert.ok(posted.body.includes('&quot;&gt;&lt;script&gt;'));

    const ok = await send(server, '/dev/notify', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        email: student.user.email,
        role: 'student',
        title: 'Page',
        body: 'Sent from the form',
      }).toString(),
    });
    assert.equal(ok.status, 200);
    assert.match(ok.body, /Notification \d+ stored for/);
  });

  test('refuses a post from another site', async () => {
    // The fields are valid and the account exists, so the foreign origin header is what causes the
    // 403.
    const answer = await postJson(
      server,
      '/dev/notify',
      { email: student.user.email, role: 'student', title: 't', body: 'b' },
      { origin: 'http://evil.example' },
    );
    assert.equal(answer.status, 403);
  });

  test('does not exist in production', async () => {
    // Needs a server of its own, as the shared one runs without the production setting. The
    // finally block closes it even if an assertion fails, since the after hook knows only the
    // shared one.
    const production = await startAccountAreaServer({
      config: { isProduction: true, nodeEnv: 'production' },
    });
    try {
      for (const init of [{}, { method: 'POST' }]) {
        assert.equal((await send(production, '/dev/notify', init)).status, 404);
      }
    } finally {
      await production.close();
    }
  });
});
