/*
 * Sends a teacher's account changes as multipart posts and checks what they leave in the database,
 * in the public teacher record, in the served picture and in the open sessions. The server and the
 * teacher `other` are shared by the whole suite, while `teacher` is made anew before each test, so
 * a changed name or password does not carry over. The tests count on the starting values that
 * `addTeacher` writes, such as `Giza` and `Old education`, to see which fields stayed as they
 * were.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { accountMessages } from '@quorvia/contract/account';
import { authMessages } from '@quorvia/contract/auth';
import { fieldMessages } from '@quorvia/contract/common';
import { issueSessionToken } from '../src/auth/session';
import { findUserById } from '../src/db/queries/users';
import {
  type AccountAreaServer,
  addPerson,
  fileBytes,
  type FilePart,
  formWith,
  type Person,
  postMultipart,
  startAccountAreaServer,
} from './accountAreaHarness';
import { bearer, send, signInToken } from './harness';

const UPDATE = '/v1/teacher/account/update';

/**
 * Kept outside the suite so each call of `addTeacher` gets a new username: `other` becomes
 * `tutor-1` and the first test's teacher `tutor-2`.
 */
let usernames = 0;

/** A teacher with a public profile that students can open. */
async function addTeacher(server: AccountAreaServer): Promise<Person & { username: string }> {
  // The password is set to a known text because the password tests have to send it as the old one.
  const person = await addPerson(server, 'teacher', 'old-password');
  usernames += 1;
  const username = `tutor-${usernames}`;
  const stamp = new Date().toISOString();
  await server.db
    .updateTable('users')
    .set({ username, mobile: '+20 100 000 0000', city: 'Giza', bio: 'Old bio' })
    .where('id', '=', person.user.id)
    .execute();
  // The profile texts live in a table apart from the user row, so one update request has to write
  // to both. `profileRow` throws if this row does not exist.
  await server.db
    .insertInto('tutor_profiles')
    .values({
      user_id: person.user.id,
      video_url: null,
      education: 'Old education',
      experience: 'Old experience',
      created_at: stamp,
      updated_at: stamp,
    })
    .execute();
  // `person` was read before the update above, so the username is added by hand; the other new
  // values are not in its `user`.
  return { ...person, username };
}

describe('updating the teacher account', () => {
  let server: AccountAreaServer;
  let teacher: Person & { username: string };
  let other: Person & { username: string };

  before(async () => {
    server = await startAccountAreaServer();
    other = await addTeacher(server);
  });
  beforeEach(async () => {
    teacher = await addTeacher(server);
  });
  after(() => server.close());

  // The default token is worked out at each call, so it belongs to the teacher of the running
  // test. The request goes out as a POST, and `_method` asks for it to be treated as a patch.
  const update = (fields: Record<string, string>, files: FilePart[] = [], token = teacher.token) =>
    postMultipart(server, UPDATE, formWith({ _method: 'patch', ...fields }, files), bearer(token));
  // Sent without a token, so it sees what any visitor would see.
  const publicRecord = async (username: string) => {
    const { status, body } = await send(server, `/v1/teachers/${username}`);
    assert.equal(status, 200);
    return body.data.account;
  };
  const profileRow = (id: number) =>
    server.db
      .selectFrom('tutor_profiles')
      .selectAll()
      .where('user_id', '=', id)
      .executeTakeFirstOrThrow();

  test('account and profile texts change together; blank ones keep their value', async () => {
    // Read once so that a stale directory answer would show.
    await publicRecord(teacher.username);
    // Mixes three kinds of value: ` Nour ` is to be trimmed, the empty `city` and the spaces in
    // `education` are to leave the old values alone, and the line break in `bio` has to survive.
    const { status, body } = await update({
      token: teacher.token,
      first_name: ' Nour ',
      city: '',
      bio: 'Line one\nLine two',
      youtube_video_id: 'https://youtu.be/abcdefghijk',
      education: '   ',
      experience: 'Ten years',
    });
    assert.equal(status, 200);
    // Compares the whole body, so the answer carries the message and no account data.
    assert.deepEqual(body, { message: accountMessages.updated });

    const row = (await findUserById(server.db, teacher.user.id))!;
    assert.deepEqual([row.first_name, row.city, row.bio], ['Nour', 'Giza', 'Line one\nLine two']);
    const profile = await profileRow(teacher.user.id);
    assert.deepEqual(
      [profile.video_url, profile.education, profile.experience],
      ['https://youtu.be/abcdefghijk', 'Old education', 'Ten years'],
    );

    // The second read of the same record. An answer kept from the first read and not dropped by
    // the update would still show the old name here.
    const shown = await publicRecord(teacher.username);
    assert.equal(shown.first_name, 'Nour');
    assert.equal(shown.bio, 'Line one\nLine two');
    assert.equal(shown.youtube_video_id, 'https://youtu.be/abcdefghijk');
    assert.equal(shown.experience, 'Ten years');
  });

  test('refusals name the field and change nothing', async () => {
    // Several rows sit right at a limit: 256 characters against 255, 2001 against 2000, and
    // `seven77` with seven characters. The address of `other` is sent in capitals, so the check
    // for a taken e-mail has to ignore case.
    const cases: [string, Record<string, string>, string][] = [
      ['invalid e-mail', { email: 'not-an-address' }, accountMessages.invalidEmail],
      [
        'e-mail of another user',
        { email: other.user.email.toUpperCase() },
        authMessages.emailTaken,
      ],
      ['mobile that is no phone number', { mobile: 'abc' }, accountMessages.invalidMobile],
      ['mobile with too few digits', { mobile: '12-34' }, accountMessages.invalidMobile],
      [
        'long first name',
        { first_name: 'x'.repeat(256) },
        'The first name may not be greater than 255 characters.',
      ],
      ['long bio', { bio: 'x'.repeat(2001) }, 'The bio may not be greater than 2000 characters.'],
      [
        'control character in a long text',
        { education: 'MA\u0007' },
        fieldMessages.unreadableText('education'),
      ],
      [
        'password without the old one',
        { password: 'new-password' },
        accountMessages.oldPasswordRequired,
      ],
      [
        'short new password',
        { old_password: 'old-password', password: 'seven77' },
        accountMessages.newPasswordTooShort,
      ],
      [
        'wrong old password',
        { old_password: 'wrong-password', password: 'new-password' },
        accountMessages.wrongOldPassword,
      ],
    ];
    for (const [name, fields, message] of cases) {
      // A valid `first_name` goes along with each bad field, except where the case sets its own.
      // If a refused request were applied in part, `Changed` would turn up in the row read after
      // the loop.
      const { status, body } = await update({ first_name: 'Changed', ...fields });
      assert.equal(status, 422, name);
      assert.deepEqual(body.data.errors, [message], name);
    }
    const row = (await findUserById(server.db, teacher.user.id))!;
    assert.equal(row.first_name, teacher.user.first_name);
    assert.equal((await profileRow(teacher.user.id)).education, 'Old education');
  });

  test('the picture is checked by its content and served like the student one', async () => {
    // Both the file name and the declared type say PNG while the bytes are a GIF, so only a look
    // at the content can lead to this refusal.
    const refused = await update({ first_name: 'Picture' }, [
      { field: 'image', name: 'face.png', bytes: fileBytes('gif'), type: 'image/png' },
    ]);
    assert.equal(refused.status, 422);
    assert.deepEqual(refused.body.data.errors, [accountMessages.imageKind]);

    const taken = await update({}, [
      { field: 'image', name: 'face.jpg', bytes: fileBytes('jpeg'), type: 'image/jpeg' },
    ]);
    assert.equal(taken.status, 200);
    const { image } = (await findUserById(server.db, teacher.user.id))!;
    assert.ok(image);
    // The stored `image` value is used directly as the request path, so it has to be one the
    // server answers.
    const served = await send(server, image);
    assert.equal(served.status, 200);
    assert.match((await publicRecord(teacher.username)).image, /\/uploads\/avatars\//);
  });

  test('a new password ends the other sessions and keeps this one', async () => {
    // Opens a second session for the same teacher, next to the one behind `teacher.token` that
    // makes the change.
    const elsewhere = await signInToken(server, teacher.user.email, 'old-password');
    const changed = await update({ old_password: 'old-password', password: 'new-password' });
    assert.equal(changed.status, 200);
    const check = (token: string) =>
      send(server, '/v1/auth/check', { headers: bearer(token) }).then((answer) => answer.status);
    // The two tokens must part ways: the session opened elsewhere is turned away with 401, while
    // the one that changed the password goes on working.
    assert.equal(await check(elsewhere), 401);
    assert.equal(await check(teacher.token), 200);
    await signInToken(server, teacher.user.email, 'new-password');
  });

  test('only a signed-in teacher, and only their own account', async () => {
    const student = await addPerson(server, 'student');
    // No token at all gives 401, whereas the signed-in student on the next line gets 403: known,
    // but of the wrong role.
    assert.equal((await postMultipart(server, UPDATE, formWith({ _method: 'patch' }))).status, 401);
    assert.equal((await update({ first_name: 'Student' }, [], student.token)).status, 403);

    // The token field of the form names nobody: the session decides whose account changes.
    const stranger = await issueSessionToken(server.db, other.user, new Date());
    // The form carries a real session token of `other`, so if the field were obeyed, the new name
    // would land in that teacher's row. The two checks below look at both rows for this reason.
    await update({ token: `Bearer ${stranger}`, first_name: 'Mine' });
    assert.equal((await findUserById(server.db, teacher.user.id))!.first_name, 'Mine');
    assert.equal((await findUserById(server.db, other.user.id))!.first_name, other.user.first_name);
  });
});
