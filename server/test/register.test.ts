/*
 * Exercises registration against a running server and its database: what is refused and with which
 * message, what a sign-up stores, and which body formats are read. The refusal table turns into
 * one test per row, each applying a small change to a single valid form. Two users created up
 * front supply an address that is already taken, a student's referral code that works and a
 * teacher's that does not.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { authMessages, authSessionResponseSchema } from '@quorvia/contract/auth';
import { failureSchema } from '@quorvia/contract/common';
import { sha256 } from '../src/auth/tokens';
import { addUser, postForm, send, startServer, type TestServer, utcDay } from './harness';

/**
 * The baseline that passes each check; a test changes just the fields it is about. Month and day
 * have no leading zeros, as the accepted form requires: 2001-3-7 passes, 2001-03-07 is refused.
 */
const valid = {
  type: 'student',
  first_name: 'Lina',
  last_name: 'Hassan',
  email: 'lina@example.com',
  mobile: '01001234567',
  password: 'secret12',
  city: 'Giza',
  referral_code: '',
  dob: '2001-3-7',
};

describe('POST /v1/auth/register', () => {
  let server: TestServer;
  let studentReferral: string;
  let teacherReferral: string;

  before(async () => {
    server = await startServer();
    studentReferral = (
      await addUser(server.db, {
        role: 'student',
        email: 'Taken@Example.com',
        password: 'whatever',
      })
    ).referral_code;
    teacherReferral = (
      await addUser(server.db, {
        role: 'teacher',
        email: 'tutor@example.com',
        password: 'whatever',
      })
    ).referral_code;
  });
  after(() => server.close());

  const userCount = async () => (await server.db.selectFrom('users').select('id').execute()).length;

  // Each row holds a test name, the fields to change and the first error expected. Rows with two
  // faults pin the order of the checks. An empty city wins over the address nope, so missing
  // fields come before malformed ones; a taken address wins over the password abc; and a weak
  // password wins over the date yesterday. The date 2001-2-29 fails because 2001 is not a leap
  // year.
  const refusals: [
    string,
    Partial<Record<keyof typeof valid, string | undefined>>,
    () => string,
  ][] = [
    ['another account type', { type: 'teacher' }, () => authMessages.studentsOnly],
    ['no first name', { first_name: '' }, () => 'The first name field is required.'],
    ['a first name of blanks', { first_name: '   ' }, () => 'The first name field is required.'],
    [
      'no last name field at all',
      { last_name: undefined },
      () => 'The last name field is required.',
    ],
    ['no e-mail', { email: '' }, () => 'The email field is required.'],
    ['no mobile', { mobile: '' }, () => 'The mobile field is required.'],
    ['no password', { password: '' }, () => 'The password field is required.'],
    ['no city', { city: '' }, () => 'The city field is required.'],
    ['no date of birth', { dob: '' }, () => 'The date of birth field is required.'],
    [
      'every field empty: the first one is named',
      { first_name: '', email: '', dob: '' },
      () => 'The first name field is required.',
    ],
    [
      'a missing field before a malformed address',
      { email: 'nope', city: '' },
      () => 'The city field is required.',
    ],
    ['a malformed address', { email: 'lina@example' }, () => authMessages.invalidEmail],
    [
      'an address with a leading blank',
      { email: ' lina@example.com' },
      () => authMessages.invalidEmail,
    ],
    [
      'an address taken in other letter case',
      { email: 'TAKEN@example.COM' },
      () => authMessages.emailTaken,
    ],
    [
      'a taken address before a weak password',
      { email: 'taken@example.com', password: 'abc' },
      () => authMessages.emailTaken,
    ],
    ['a password of seven characters', { password: 'abcdefg' }, () => authMessages.weakPassword],
    [
      'a weak password before a bad date',
      { password: 'abcd', dob: 'yesterday' },
      () => authMessages.weakPassword,
    ],
    ['a date with leading zeros', { dob: '2001-03-07' }, () => authMessages.invalidDob],
    ['a day that does not exist', { dob: '2001-2-29' }, () => authMessages.invalidDob],
    ['a date in day/month/year order', { dob: '7/3/2001' }, () => authMessages.invalidDob],
    ['today', { dob: utcDay(0) }, () => authMessages.invalidDob],
    ['tomorrow', { dob: utcDay(1) }, () => authMessages.invalidDob],
    [
      'an unknown referral code',
      { referral_code: 'NOPE2345' },
      () => authMessages.unknownReferralCode,
    ],
    [
      "a teacher's referral code",
      { referral_code: 'TEACHER' },
      () => authMessages.unknownReferralCode,
    ],
    ['a mobile of letters', { mobile: 'abc' }, () => authMessages.invalidMobile],
    ['a mobile of four digits', { mobile: '0100' }, () => authMessages.invalidMobile],
    ['a mobile of sixteen digits', { mobile: '1'.repeat(16) }, () => authMessages.invalidMobile],
    ['a mobile with a letter', { mobile: '0100123456x' }, () => authMessages.invalidMobile],
    ['a mobile with a plus inside', { mobile: '0100+1234567' }, () => authMessages.invalidMobile],
    [
      'a first name with a NUL',
      { first_name: 'Li\u0000na' },
      () => 'The first_name field may not contain control characters or undecodable text.',
    ],
    [
      'a city with an escape character',
      { city: 'Giza\u001b[2J' },
      () => 'The city field may not contain control characters or undecodable text.',
    ],
    [
      'an overlong first name',
      { first_name: 'x'.repeat(256) },
      () => 'The first name may not be greater than 255 characters.',
    ],
  ];

  for (const [name, change, expected] of refusals) {
    test(`refuses ${name} with 422 and nothing stored`, async () => {
      // The later spread wins even when its value is undefined, which is how a row takes last_name
      // away from the valid form.
      const fields = { ...valid, ...change };
      // The table is built before the before hook has run, when the teacher's code does not exist
      // yet. The row therefore carries the marker TEACHER, replaced here once the code is known.
      if (fields.referral_code === 'TEACHER') fields.referral_code = teacherReferral;
      // Compared with the count after the request, not with a fixed number, so users added by
      // other tests do not matter.
      const before = await userCount();
      const { status, body } = await postForm(server, '/v1/auth/register', fields);
      assert.equal(status, 422);
      // parse throws when the body does not have the failure shape, so this line is an assertion
      // too.
      failureSchema.parse(body);
      assert.equal(body.data.errors[0], expected());
      // The same text has to appear as the top-level message and as the first entry of the error
      // list.
      assert.equal(body.message, expected());
      assert.equal(await userCount(), before);
    });
  }

  test('refuses a repeated field and a file part', async () => {
    const repeated = new FormData();
    for (const [name, value] of Object.entries(valid)) repeated.append(name, value);
    // append adds a second value beside the first, where set would replace it, so the form really
    // carries first_name twice.
    repeated.append('first_name', 'Again');
    let answer = await send(server, '/v1/auth/register', { method: 'POST', body: repeated });
    assert.equal(answer.status, 422);
    assert.equal(answer.body.data.errors[0], 'The first name field must be a text.');

    const withFile = new FormData();
    for (const [name, value] of Object.entries(valid)) withFile.append(name, value);
    // The text fields are all valid here, so the file part is the one reason left for a refusal.
    withFile.append('image', new Blob(['png'], { type: 'image/png' }), 'me.png');
    answer = await send(server, '/v1/auth/register', { method: 'POST', body: withFile });
    assert.equal(answer.status, 422);
    assert.equal(answer.body.data.errors[0], 'File uploads are not accepted here.');
  });

  test('signs a student up and keeps only hashes of the password and token', async () => {
    const { status, body } = await postForm(server, '/v1/auth/register', {
      ...valid,
      email: 'New.Student@Example.com',
    });
    assert.equal(status, 200);
    const { data } = authSessionResponseSchema.parse(body);
    assert.equal(data.user.type, 'student');
    // The response keeps the address as typed, while the row's email_lower holds the lower-case
    // form. The date comes back padded, from 2001-3-7 to 2001-03-07.
    assert.equal(data.user.email, 'New.Student@Example.com');
    assert.equal(data.user.dob, '2001-03-07');
    // Eight characters from A to Z and 2 to 9, so the digits 0 and 1 do not occur in a code.
    assert.match(data.user.referral_code, /^[A-Z2-9]{8}$/);

    const row = await server.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', data.user.id)
      .executeTakeFirstOrThrow();
    assert.equal(row.email_lower, 'new.student@example.com');
    assert.match(row.password_hash, /^scrypt\$/);
    // Guards against a value that has the scrypt prefix but still contains the password in clear.
    assert.ok(!row.password_hash.includes(valid.password));
    const sessions = await server.db
      .selectFrom('session_tokens')
      .selectAll()
      .where('user_id', '=', row.id)
      .execute();
    // Signing up opens exactly one session, whose row holds the SHA-256 of the token and not the
    // token handed to the client.
    assert.equal(sessions.length, 1);
    assert.equal(sessions[0].token_hash, sha256(data.token));
    assert.equal(sessions[0].role, 'student');

    // The new token works at once, with no separate sign-in.
    const check = await send(server, '/v1/auth/check', {
      headers: { authorization: `Bearer ${data.token}` },
    });
    assert.equal(check.status, 200);
    assert.equal(check.body.data.id, row.id);

    // Relies on the sign-up above: the same address in lower case now counts as taken.
    const again = await postForm(server, '/v1/auth/register', {
      ...valid,
      email: 'new.student@example.com',
    });
    assert.equal(again.body.data.errors[0], authMessages.emailTaken);
  });

  test('records the referring student, whose code is read in any letter case', async () => {
    // The code is sent in lower case with a blank on either side, and still has to find the
    // student created in the before hook.
    const { status, body } = await postForm(server, '/v1/auth/register', {
      ...valid,
      email: 'referred@example.com',
      referral_code: ` ${studentReferral.toLowerCase()} `,
    });
    assert.equal(status, 200);
    const row = await server.db
      .selectFrom('users')
      .select('referred_by')
      .where('id', '=', body.data.user.id)
      .executeTakeFirstOrThrow();
    // referred_by holds the id of the referring user, not the code, so the owner of the code is
    // looked up for the comparison.
    const referrer = await server.db
      .selectFrom('users')
      .select('id')
      .where('referral_code', '=', studentReferral)
      .executeTakeFirstOrThrow();
    assert.equal(row.referred_by, referrer.id);
  });

  test('accepts JSON and urlencoded bodies too, and a missing type', async () => {
    // JSON.stringify leaves out a property whose value is undefined, so this body has no type at
    // all. Each request uses its own address, or the second would be refused as taken.
    const json = await send(server, '/v1/auth/register', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...valid, type: undefined, email: 'json@example.com' }),
    });
    assert.equal(json.status, 200);
    const urlencoded = await send(server, '/v1/auth/register', {
      method: 'POST',
      body: new URLSearchParams({ ...valid, email: 'form@example.com' }),
    });
    assert.equal(urlencoded.status, 200);
  });
});
