/*
 * Drives the student account routes over HTTP against a server started for each top-level suite,
 * then checks the answer, the users row and the avatars folder. The suites cover reading the
 * record, updating it, and the per-user limit on updates. In the update suite every test gets a
 * fresh student, while the server, its database and its data folder carry over from test to test.
 * Updates go through one helper that sends a multipart form as the current student. Refusal tests
 * therefore look twice: at the status and message, and at the stored row, to show that nothing was
 * applied.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import {
  accountMessages,
  accountResponseSchema,
  accountUpdateResponseSchema,
  AVATAR_MAX_BYTES,
} from '@quorvia/contract/account';
import { authMessages } from '@quorvia/contract/auth';
import { issueSessionToken } from '../src/auth/session';
import { findUserById } from '../src/db/queries/users';
import { HOUR_MS } from '../src/lessons/zonedTime';
import { avatarsFolder } from '../src/uploads/folders';
import {
  type AccountAreaServer,
  addPerson,
  fileBytes,
  filesIn,
  type FilePart,
  formWith,
  type Person,
  postMultipart,
  startAccountAreaServer,
} from './accountAreaHarness';
import { bearer, send, signInToken } from './harness';
import { addPurchase, addSession, addSlot } from './lessonFixtures';

const UPDATE = '/v1/student/account/update';

describe('the student account record', () => {
  let server: AccountAreaServer;
  let student: Person;

  before(async () => {
    server = await startAccountAreaServer();
    student = await addPerson(server, 'student');
    await server.db
      .updateTable('users')
      .set({
        country_code: 'EG',
        city: 'Cairo',
        address: '12 Nile St',
        level_main: 'B1',
        credit_cents: 37_550,
        interests: '["music","travel"]',
      })
      .where('id', '=', student.user.id)
      .execute();

    // The fixtures differ by one property each, so that every counter has something to leave out:
    // two past lessons, one lesson without a slot, one canceled, and one under a purchase that is
    // still pending.
    const teacher = await addPerson(server, 'teacher');
    const past = (hours: number) => new Date(Date.now() - hours * HOUR_MS).toISOString();
    const active = await addPurchase(server.db, {
      studentId: student.user.id,
      courseId: 10001,
      teacherId: teacher.user.id,
    });
    const pending = await addPurchase(server.db, {
      studentId: student.user.id,
      courseId: 10002,
      teacherId: null,
      status: 'Pending',
    });
    await addSession(server.db, {
      purchaseId: active,
      number: 1,
      slotId: await addSlot(server.db, teacher.user.id, past(50)),
      studentJoined: true,
      teacherJoined: true,
    });
    // Unlike lesson 1, this one has no teacherJoined. With both lessons in the past and
    // completed_sessions expected to be 1, only one of the two may count.
    await addSession(server.db, {
      purchaseId: active,
      number: 2,
      slotId: await addSlot(server.db, teacher.user.id, past(26)),
      studentJoined: true,
    });
    await addSession(server.db, { purchaseId: active, number: 3 });
    await addSession(server.db, { purchaseId: active, number: 4, canceled: true });
    await addSession(server.db, { purchaseId: pending, number: 1 });
  });
  after(() => server.close());

  test('holds the account, the address with its country, counters from the lessons and the credit', async () => {
    const { status, body } = await send(server, '/v1/student/account', {
      headers: bearer(student.token),
    });
    assert.equal(status, 200);
    const { data } = accountResponseSchema.parse(body);
    assert.equal(data.account.id, student.user.id);
    assert.equal(data.account.email, student.user.email);
    assert.equal(data.account.referral_code, student.user.referral_code);
    assert.deepEqual(data.account.level, { main: 'B1', sub: null });
    // The column holds the JSON text '["music","travel"]', and the answer must carry it parsed
    // into a list.
    assert.deepEqual(data.account.interests, ['music', 'travel']);
    assert.equal(data.account.image, null);
    assert.deepEqual(data.address.country, { name: 'Egypt', code: 'EG', timezone: 'Africa/Cairo' });
    assert.equal(data.address.address, '12 Nile St');
    assert.equal(data.address.is_valid, true);
    // Of the five lessons only number 3 is unscheduled: 1 and 2 have slots, 4 is canceled, and the
    // remaining one belongs to the pending purchase. Counting either of the last two would give 2
    // or 3.
    assert.deepEqual(data.counters, {
      unscheduled_sessions: 1,
      completed_sessions: 1,
      spoken_for_minutes: 60,
      learnt_words_sentences: 0,
    });
    // Credit is stored in cents and answered in whole units: 37,550 / 100 = 375.5.
    assert.deepEqual(data.credits, { amount: 375.5 });
  });

  test('every student has a referral code of their own', async () => {
    const rows = await server.db.selectFrom('users').select('referral_code').execute();
    // A Set drops repeats, so two users sharing a code, or two users with null, would make it
    // smaller than the row count. The query has no role filter, so the teacher's row is held to
    // this as well.
    assert.equal(new Set(rows.map((row) => row.referral_code)).size, rows.length);
  });
});

describe('updating the student account', () => {
  let server: AccountAreaServer;
  let student: Person;
  let neighbour: Person;

  before(async () => {
    server = await startAccountAreaServer();
    neighbour = await addPerson(server, 'student');
  });
  // A new student for each test keeps one test's changes out of the next. The student.user object
  // was returned before this update, so tests compare mobile, city and address with the literals
  // set here, and the other columns with student.user.
  beforeEach(async () => {
    student = await addPerson(server, 'student', 'old-password');
    await server.db
      .updateTable('users')
      .set({ mobile: '0100', city: 'Giza', address: 'Old address' })
      .where('id', '=', student.user.id)
      .execute();
  });
  after(() => server.close());

  // Reads student when called, not when defined, so it signs in as the student that beforeEach has
  // just made. Headers passed by the caller are spread last and win over the bearer header.
  const update = (
    fields: Record<string, string>,
    files: FilePart[] = [],
    headers: Record<string, string> = {},
  ) =>
    postMultipart(server, UPDATE, formWith(fields, files), {
      ...bearer(student.token),
      ...headers,
    });
  // Reads the row afresh on each call, because student.user stays as it was when the student was
  // added.
  const stored = async () => (await findUserById(server.db, student.user.id))!;

  test('changes only the fields sent; blank ones and the token field are ignored', async () => {
    // The form carries the neighbour's token while the header carries the student's. The id check
    // below shows that the header decides whose account changes.
    const { status, body } = await update({
      _method: 'patch',
      token: `Bearer ${neighbour.token}`,
      first_name: '  Mona ',
      city: 'Alexandria',
      address: '   ',
    });
    assert.equal(status, 200);
    const answer = accountUpdateResponseSchema.parse(body);
    assert.equal(answer.message, 'Account updated');
    assert.equal(answer.data.account.id, student.user.id);
    assert.equal(answer.data.account.first_name, 'Mona');
    assert.equal(answer.data.address.city, 'Alexandria');
    const row = await stored();
    // The name is trimmed from '  Mona ' to 'Mona'. The address of three spaces counts as blank,
    // so it leaves 'Old address' in place instead of clearing it.
    assert.deepEqual(
      [row.first_name, row.last_name, row.email, row.mobile, row.city, row.address],
      ['Mona', student.user.last_name, student.user.email, '0100', 'Alexandria', 'Old address'],
    );
  });

  test('a POST without the patch override is refused and changes nothing', async () => {
    // One form lacks the override and the other names a different method. Both must end in 405,
    // and the name is read once after the loop, since neither may have changed it.
    const forms: Record<string, string>[] = [
      { first_name: 'X' },
      { _method: 'put', first_name: 'X' },
    ];
    for (const fields of forms) {
      const { status, body } = await update(fields);
      assert.equal(status, 405);
      assert.equal(body.message, accountMessages.usePatch);
    }
    assert.equal((await stored()).first_name, student.user.first_name);
  });

  test('the override may come as a header, and a real PATCH works too', async () => {
    // The form has no _method field here, so the header alone must turn the POST into a patch. It
    // is sent in capitals while the form fields elsewhere use lower case, so both spellings have
    // to work.
    assert.equal((await update({ mobile: '0111' }, [], { _method: 'PATCH' })).status, 200);
    const patched = await send(server, UPDATE, {
      method: 'PATCH',
      body: formWith({ last_name: 'Patched' }),
      headers: bearer(student.token),
    });
    assert.equal(patched.status, 200);
    const row = await stored();
    assert.deepEqual([row.mobile, row.last_name], ['0111', 'Patched']);
  });

  test('the e-mail stays unique, compared without case', async () => {
    // The valid first_name travels with the refused e-mail to show that an update is applied whole
    // or not at all.
    const taken = await update({
      _method: 'patch',
      email: neighbour.user.email.toUpperCase(),
      first_name: 'Not applied',
    });
    assert.equal(taken.status, 422);
    assert.equal(taken.body.message, authMessages.emailTaken);
    assert.deepEqual(taken.body.data.errors, [authMessages.emailTaken]);
    assert.equal((await stored()).first_name, student.user.first_name);

    const invalid = await update({ _method: 'patch', email: 'not-an-address' });
    assert.equal(invalid.status, 422);
    assert.equal(invalid.body.message, authMessages.invalidEmail);

    // The student's own address in another case must not count as taken by the student. The email
    // column keeps the capitals as typed, while email_lower holds the form used for comparing;
    // student.user.email is already lower case, because addPerson builds it that way.
    const ownInCapitals = await update({
      _method: 'patch',
      email: student.user.email.toUpperCase(),
    });
    assert.equal(ownInCapitals.status, 200);
    const row = await stored();
    assert.deepEqual(
      [row.email, row.email_lower],
      [student.user.email.toUpperCase(), student.user.email],
    );
  });

  test('a field sent twice or too long is refused', async () => {
    const form = formWith({ _method: 'patch', city: 'One' });
    // formWith takes a record, which cannot hold one key twice, so the second city is appended by
    // hand. receiveForm collects such a pair as the list ['One', 'Two'] rather than letting the
    // last value win.
    form.append('city', 'Two');
    assert.equal((await postMultipart(server, UPDATE, form, bearer(student.token))).status, 422);
    // 256 characters is far below the 64 KiB that receiveForm allows a text field, so this refusal
    // has to come from the field's own length rule.
    const long = await update({ _method: 'patch', first_name: 'x'.repeat(256) });
    assert.equal(long.status, 422);
    assert.equal((await stored()).city, 'Giza');
  });

  describe('the picture', () => {
    test('a png, jpeg or webp is stored under a random name and served back at the address given', async () => {
      for (const [kind, type] of [
        ['png', 'image/png'],
        ['jpeg', 'image/jpeg'],
        ['webp', 'image/webp'],
      ] as const) {
        const bytes = fileBytes(kind, 2048);
        // Both the file name and the declared type mislead on purpose. The folder parts in the
        // name must not reach the stored path, and the type served later must follow the bytes,
        // not 'text/plain'.
        const { status, body } = await update({ _method: 'patch' }, [
          { field: 'image', name: `../../me.${kind}`, bytes, type: 'text/plain' },
        ]);
        assert.equal(status, 200, kind);
        const image: string = body.data.account.image;
        // The answer gives a full address on this server. The jpeg round must end in .jpg, because
        // pictureKind knows that kind only as 'jpg'.
        assert.match(
          image,
          new RegExp(`^${server.url}/uploads/avatars/[0-9a-f]{32}\\.(png|jpg|webp)$`),
        );
        const served = await fetch(image);
        assert.equal(served.status, 200);
        assert.equal(served.headers.get('content-type'), type);
        assert.deepEqual(new Uint8Array(await served.arrayBuffer()), bytes);
      }
      // Each replaced picture was removed: one file is left for this student.
      const names = await filesIn(avatarsFolder({ dataDir: server.dataDir }));
      // Three uploads by one student leave one file. This compares the whole folder, so it holds
      // only while no earlier test in this suite has stored a picture; tests that do so belong
      // after this one.
      assert.deepEqual(names, [path.basename((await stored()).image!)]);
    });

    // Each row holds a test name, the files to send and the expected message. The first three fail
    // on content: a gif named .png, text declared as image/jpeg, and an empty file, which has no
    // first bytes to match. The last three send real png heads, so that only size, number or field
    // name can be the reason.
    const refusals: [string, FilePart[], string][] = [
      [
        'a gif',
        [{ field: 'image', name: 'me.png', bytes: fileBytes('gif') }],
        accountMessages.imageKind,
      ],
      [
        'a text named .jpg',
        [{ field: 'image', name: 'me.jpg', bytes: fileBytes('text'), type: 'image/jpeg' }],
        accountMessages.imageKind,
      ],
      [
        'an empty file',
        [{ field: 'image', name: 'me.png', bytes: new Uint8Array(0) }],
        accountMessages.imageKind,
      ],
      [
        'a picture over 5 MB',
        [{ field: 'image', name: 'big.png', bytes: fileBytes('png', AVATAR_MAX_BYTES + 1) }],
        accountMessages.imageTooLarge,
      ],
      [
        'two pictures',
        [
          { field: 'image', name: 'a.png', bytes: fileBytes('png') },
          { field: 'image', name: 'b.png', bytes: fileBytes('png') },
        ],
        accountMessages.oneImage,
      ],
      [
        'a file in another field',
        [{ field: 'avatar', name: 'a.png', bytes: fileBytes('png') }],
        accountMessages.unexpectedFile,
      ],
    ];
    for (const [name, files, message] of refusals) {
      test(`refuses ${name} and keeps nothing of the request`, async () => {
        const { status, body } = await update(
          { _method: 'patch', first_name: 'Not applied' },
          files,
        );
        assert.equal(status, 422);
        assert.equal(body.message, message);
        const row = await stored();
        assert.deepEqual([row.first_name, row.image], [student.user.first_name, null]);
        const left = await filesIn(avatarsFolder({ dataDir: server.dataDir }));
        const others = await server.db
          .selectFrom('users')
          .select('image')
          .where('image', 'is not', null)
          .execute();
        // Earlier tests may have left pictures, so the folder is not expected to be empty. It must
        // hold as many files as there are users with an image: after the storing test above that
        // is 1 and 1, and a leftover from a refused upload would make it 2 and 1.
        assert.equal(left.length, others.length);
      });
    }

    // Together with the refusal of AVATAR_MAX_BYTES + 1 above, this fixes the limit to the byte:
    // the maximum itself is still allowed.
    test('a picture of exactly 5 MB is taken', async () => {
      const { status } = await update({ _method: 'patch' }, [
        { field: 'image', name: 'max.png', bytes: fileBytes('png', AVATAR_MAX_BYTES) },
      ]);
      assert.equal(status, 200);
    });

    test('only names the server gives are served', async () => {
      // The slashes are percent-encoded because a plain ../ would be resolved away in the URL
      // before it reached the server. 'abc.png' and the .svg name fail the AVATAR_FILE pattern,
      // while the 32 zeros with .png fit it but name no stored file.
      for (const name of [
        '..%2F..%2Fsecret.png',
        'abc.png',
        `${'0'.repeat(32)}.png`,
        `${'0'.repeat(32)}.svg`,
      ]) {
        assert.equal((await send(server, `/uploads/avatars/${name}`)).status, 404, name);
      }
    });
  });

  describe('the password', () => {
    // Each row breaks one rule and keeps the rest valid. The password of 7 characters comes with
    // the right old one, and the change test below succeeds with 8, which pins the minimum between
    // them.
    const refusals: [string, Record<string, string>, string][] = [
      [
        'a wrong old password',
        { old_password: 'not-it', password: 'new-password' },
        accountMessages.wrongOldPassword,
      ],
      [
        'a new password of 7 characters',
        { old_password: 'old-password', password: '1234567' },
        accountMessages.newPasswordTooShort,
      ],
      ['no old password', { password: 'new-password' }, accountMessages.oldPasswordRequired],
      [
        'an old password without a new one',
        { old_password: 'old-password' },
        accountMessages.newPasswordRequired,
      ],
    ];
    for (const [name, fields, message] of refusals) {
      test(`refuses ${name} with a message to show`, async () => {
        const { status, body } = await update({
          _method: 'patch',
          first_name: 'Not applied',
          ...fields,
        });
        assert.equal(status, 422);
        assert.equal(body.message, message);
        assert.deepEqual(body.data.errors, [message]);
        const row = await stored();
        assert.equal(row.first_name, student.user.first_name);
        // The hash must be the very same string, which shows that the password was not written
        // again.
        assert.equal(row.password_hash, student.user.password_hash);
      });
    }

    test('a change with the right old password signs in with the new one and ends the other sessions', async () => {
      // A second session for the same student, so that the change has one to end while the session
      // that asked for it stays valid: 200 for the first and 401 for this one.
      const otherSession = await issueSessionToken(server.db, student.user, new Date());
      const { status } = await update({
        _method: 'patch',
        old_password: 'old-password',
        password: '12345678',
      });
      assert.equal(status, 200);

      assert.equal(
        (await send(server, '/v1/auth/check', { headers: bearer(student.token) })).status,
        200,
      );
      assert.equal(
        (await send(server, '/v1/auth/check', { headers: bearer(otherSession) })).status,
        401,
      );
      await signInToken(server, student.user.email, '12345678');
      // The old password must stop working too; the sign-in just before shows that the account
      // itself can still log in.
      const old = await send(server, '/v1/auth/login', {
        method: 'POST',
        body: formWith({ login: student.user.email, password: 'old-password' }),
      });
      assert.equal(old.status, 401);
    });
  });
});

describe('account update limits', () => {
  let server: AccountAreaServer;
  before(async () => {
    // A server of its own, because a maximum of 2 updates per minute would also stop the longer
    // suites above.
    server = await startAccountAreaServer({
      rateLimits: { accountUpdatePerUser: { max: 2, windowMs: 60_000 } },
    });
  });
  after(() => server.close());

  test('old-password guesses are bounded per user', async () => {
    const student = await addPerson(server, 'student');
    const guess = () =>
      postMultipart(
        server,
        UPDATE,
        formWith({ _method: 'patch', old_password: 'guess', password: 'new-password' }),
        bearer(student.token),
      );
    // The awaits in the array run one after the other, so the two guesses use up the limit in
    // order. Refused updates count too: both end in 422, and the third call gets 429 before its
    // password matters.
    assert.deepEqual([(await guess()).status, (await guess()).status], [422, 422]);
    const limited = await guess();
    assert.equal(limited.status, 429);
    assert.ok(limited.headers.get('retry-after'));

    // The first student is still limited at this point. A second student on the same server gets
    // 200, so the count is kept per user and not for the whole route.
    const neighbour = await addPerson(server, 'student');
    const other = await postMultipart(
      server,
      UPDATE,
      formWith({ _method: 'patch', city: 'Aswan' }),
      bearer(neighbour.token),
    );
    assert.equal(other.status, 200);
  });
});
