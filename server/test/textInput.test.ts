/*
 * Checks how the server reads text from paths, queries, JSON and forms: unreadable characters are
 * refused, broken multipart bodies are told apart from bad fields, and a readable form is treated
 * like the same JSON. Three suites each start their own server and sign in their own people. Most
 * tests are generated from tables while the file loads, before any hook has run, so table entries
 * that need a token or a channel wrap it in a function that is called inside the test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { failureSchema, fieldMessages } from '@quorvia/contract/common';
import { chatMessages } from '@quorvia/contract/chat';
import { chatPair, chatPath, type ChatPerson } from './chatFixtures';
import { addUser, bearer, send, signInToken, startServer, type TestServer } from './harness';

const unreadable = fieldMessages.unreadableText;

/** A multipart body written by hand, so it can carry bytes that are not UTF-8. */
function rawMultipart(fields: [string, Buffer | string][]): { body: Buffer; type: string } {
  // The boundary must not occur inside a value, or the body would be split there.
  const boundary = 'quorvia-test-boundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of fields) {
    // The parts are joined as bytes. Building the body as one string would turn invalid bytes into
    // replacement characters, which are valid UTF-8, and the case would no longer test anything.
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`),
      Buffer.from(value),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * A lead byte is followed here by one that cannot continue a UTF-8 sequence, so a strict decoder
 * must reject it.
 */
const NOT_UTF8 = Buffer.from([0x4c, 0x69, 0xc3, 0x28, 0x6e, 0x61]);

describe('text that is not readable', () => {
  let server: TestServer;
  let token: string;
  let student: ChatPerson;
  let channel: string;

  before(async () => {
    server = await startServer();
    await addUser(server.db, {
      role: 'student',
      email: 'reader@example.com',
      password: 'pass-word',
    });
    token = await signInToken(server, 'reader@example.com', 'pass-word');
    // The parentheses make this an assignment to the suite's variables; without them the brace
    // would open a block.
    ({ student, channel } = await chatPair(server.db));
  });
  after(() => server.close());

  const userCount = async () => (await server.db.selectFrom('users').select('id').execute()).length;
  // The body may be a Buffer, so that invalid bytes reach the server unchanged.
  const json = (route: string, body: string | Buffer, headers: Record<string, string> = {}) =>
    send(server, route, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body,
    });
  // A complete sign-up that cases copy and spoil in one place, so that the refusal can be traced
  // to that field.
  const signUp = {
    type: 'student',
    first_name: 'Lina',
    last_name: 'Hassan',
    email: 'lina@example.com',
    mobile: '01001234567',
    password: 'secret12',
    city: 'Giza',
    dob: '2001-3-7',
  };

  // Each entry holds a test name, the request and the first error expected. An undecodable query
  // value is still reported under its field, while an undecodable path gets a message about the
  // whole address. For bad bytes in JSON, slice(0, -1) drops the closing brace so that one more
  // field can be added by hand around the raw bytes, and the last piece closes the quote and the
  // object again.
  const cases: [string, () => Promise<{ status: number; body: any }>, string][] = [
    [
      'a NUL in a path parameter, without signing in',
      () => send(server, '/v1/teachers/%00'),
      unreadable('username'),
    ],
    [
      'a path escape that is not UTF-8',
      () => send(server, '/v1/teachers/%FF'),
      'The address may not contain control characters or undecodable text.',
    ],
    [
      'a NUL in a path parameter behind a sign-in',
      () => send(server, '/v1/student/chat/channels/ab%00cd/messages', { headers: bearer(token) }),
      unreadable('token'),
    ],
    [
      'a NUL in a query field',
      () => send(server, '/v1/auth/password/reset/code/validate?login=a%00b@example.com&code=1'),
      unreadable('login'),
    ],
    [
      'a query escape that is not UTF-8',
      () => send(server, '/v1/auth/password/reset/code/validate?login=%FF%FE@example.com&code=1'),
      unreadable('login'),
    ],
    [
      'an escape character in a listed query field',
      () => send(server, '/v1/teachers?keyword=a%1Bb', { headers: bearer(token) }),
      unreadable('keyword'),
    ],
    [
      'a NUL in a JSON field',
      () => json('/v1/auth/register', JSON.stringify({ ...signUp, first_name: 'Li\u0000na' })),
      unreadable('first_name'),
    ],
    [
      'an unpaired surrogate in a JSON field',
      () => json('/v1/auth/register', JSON.stringify({ ...signUp, last_name: 'Has\ud800san' })),
      unreadable('last_name'),
    ],
    [
      'bytes that are not UTF-8 in a JSON body',
      () =>
        json(
          '/v1/auth/register',
          Buffer.concat([
            Buffer.from(JSON.stringify(signUp).slice(0, -1) + ',"referral_code":"'),
            NOT_UTF8,
            Buffer.from('"}'),
          ]),
        ),
      unreadable('referral_code'),
    ],
    [
      'a control character in a JSON field name',
      () => json('/v1/auth/login', JSON.stringify({ 'lo\u0007gin': 'x', ...signUp })),
      unreadable('lo\u0007gin'),
    ],
    [
      'bytes that are not UTF-8 in a multipart field',
      () => {
        // The readable first_name is filtered out before the spoilt one is added, so the field
        // occurs once and no good value can mask the bad one.
        const form = rawMultipart([
          ...Object.entries(signUp).filter(([name]) => name !== 'first_name'),
          ['first_name', NOT_UTF8],
        ] as [string, string | Buffer][]);
        // The header has to name the same boundary the body was built with, so both come from
        // rawMultipart.
        return send(server, '/v1/auth/register', {
          method: 'POST',
          headers: { 'content-type': form.type },
          body: form.body,
        });
      },
      unreadable('first_name'),
    ],
    [
      'a NUL in an urlencoded field',
      () =>
        send(server, '/v1/auth/login', {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'login=reader%00@example.com&password=pass-word',
        }),
      unreadable('login'),
    ],
    [
      'a NUL in a form that also takes files',
      () => {
        // No content type is set for a FormData body, because its boundary is chosen when the form
        // is encoded.
        const form = new FormData();
        form.append('first_name', 'New\u0000Name');
        return send(server, '/v1/student/account/update', {
          method: 'POST',
          headers: bearer(token),
          body: form,
        });
      },
      unreadable('first_name'),
    ],
    [
      'a control character in a chat message',
      () => {
        const form = new FormData();
        form.append('message', 'hi\u0008');
        form.append('type', 'text');
        return send(server, chatPath('student', `/${channel}/messages`), {
          method: 'POST',
          headers: bearer(student.token),
          body: form,
        });
      },
      unreadable('message'),
    ],
  ];

  for (const [name, call, message] of cases) {
    test(`refuses ${name} with 422, and stores nothing`, async () => {
      // Counted before the call and again after the checks, since earlier tests share this
      // database and the number itself is not fixed.
      const users = await userCount();
      const { status, body } = await call();
      assert.equal(status, 422, JSON.stringify(body));
      failureSchema.parse(body);
      assert.equal(body.data.errors[0], message);
      assert.equal(await userCount(), users);
    });
  }

  test('leaves readable text alone: accents, other scripts, emoji, tabs and line breaks', async () => {
    const { status, body } = await json(
      '/v1/auth/register',
      JSON.stringify({ ...signUp, first_name: 'Zoë 😀', last_name: 'حسن\tMüller', city: 'A\r\nB' }),
    );
    assert.equal(status, 200, JSON.stringify(body));
    assert.equal(body.data.user.first_name, 'Zoë 😀');
    const form = new FormData();
    form.append('message', 'line one\nline two\t🙂');
    form.append('type', 'text');
    const sent = await send(server, chatPath('student', `/${channel}/messages`), {
      method: 'POST',
      headers: bearer(student.token),
      body: form,
    });
    assert.equal(sent.status, 201);
  });
});

describe('malformed multipart bodies on routes that read text forms', () => {
  let server: TestServer;
  let student: ChatPerson;
  let teacher: ChatPerson;
  let channel: string;

  before(async () => {
    server = await startServer();
    ({ student, teacher, channel } = await chatPair(server.db));
  });
  after(() => server.close());

  // CHANNEL stands in the path until the test runs, because the real channel is created in the
  // before hook; the header functions wait for the tokens in the same way.
  const routes: [string, () => Record<string, string>][] = [
    ['/v1/auth/register', () => ({})],
    ['/v1/auth/login', () => ({})],
    ['/v1/auth/password/forget', () => ({})],
    ['/v1/auth/password/reset', () => ({})],
    ['/v1/student/notifications/refresh/device/token', () => bearer(student.token)],
    ['/v1/teacher/notifications/refresh/device/token', () => bearer(teacher.token)],
    [chatPath('student', '/CHANNEL/messages'), () => bearer(student.token)],
    [chatPath('teacher', '/CHANNEL/messages'), () => bearer(teacher.token)],
  ];
  // Name, content type and raw body. None can be split into complete parts: the first type gives
  // no boundary, the second body stops inside a value, and the third has a header line without a
  // colon.
  const bodies: [string, string, string][] = [
    ['without a boundary', 'multipart/form-data', 'login=x'],
    [
      'cut short',
      'multipart/form-data; boundary=XX',
      '--XX\r\nContent-Disposition: form-data; name="login"\r\n\r\nreader@exa',
    ],
    ['with a broken part header', 'multipart/form-data; boundary=XX', '--XX\r\nnonsense\r\n\r\n'],
  ];

  for (const [route, headers] of routes) {
    for (const [name, type, body] of bodies) {
      test(`POST ${route} with a body ${name} answers 400`, async () => {
        const answer = await send(server, route.replace('CHANNEL', channel), {
          method: 'POST',
          headers: { ...headers(), 'content-type': type },
          body,
        });
        // A body that cannot be split into parts answers 400 on all eight routes, with one shared
        // message; 422 is for a body that was read but holds a bad field.
        assert.equal(answer.status, 400, JSON.stringify(answer.body));
        failureSchema.parse(answer.body);
        assert.equal(answer.body.message, 'The request is malformed.');
      });
    }
  }
});

describe('text forms, read whole', () => {
  let server: TestServer;
  let student: ChatPerson;
  let channel: string;

  before(async () => {
    server = await startServer();
    ({ student, channel } = await chatPair(server.db));
  });
  after(() => server.close());

  // The token is spread last, so it is sent with every post of this suite, the login route
  // included.
  const post = (
    route: string,
    body: NonNullable<RequestInit['body']>,
    headers: Record<string, string> = {},
  ) =>
    send(server, route, {
      method: 'POST',
      headers: { ...headers, ...bearer(student.token) },
      body,
    });
  const sendPath = () => chatPath('student', `/${channel}/messages`);
  // Takes pairs, not an object, because __proto__ written as a key in an object literal would set
  // the prototype and never become a field.
  const form = (entries: [string, string][]) => {
    const built = new FormData();
    for (const [name, value] of entries) built.append(name, value);
    return built;
  };

  test('a form answers as the same fields sent as JSON', async () => {
    const fields: [string, string][][] = [
      [],
      [['message', '   ']],
      [
        ['message', 'hello'],
        ['type', 'voice'],
      ],
      [
        ['login', 'nobody@example.com'],
        ['password', 'wrong-one'],
      ],
    ];
    for (const route of [sendPath(), '/v1/auth/login']) {
      for (const entries of fields) {
        // Object.fromEntries keeps only the last of two equal names, so a field set must not
        // repeat a name or the two requests would carry different data.
        const asJson = await post(route, JSON.stringify(Object.fromEntries(entries)), {
          'content-type': 'application/json',
        });
        const asForm = await post(route, form(entries));
        assert.equal(asForm.status, asJson.status, `${route} ${JSON.stringify(entries)}`);
        assert.deepEqual(asForm.body, asJson.body);
      }
    }
    // And an empty multipart body reads as an empty form.
    const empty = await post(sendPath(), '', {
      'content-type': 'multipart/form-data; boundary=XX',
    });
    // An empty body has no closing boundary either, yet it is not malformed: it gets the 422 of a
    // form without a message.
    assert.equal(empty.status, 422);
    assert.equal(empty.body.message, chatMessages.messageRequired);
  });

  // A body written out by hand carries its own content type.
  type Sent = { body: NonNullable<RequestInit['body']>; headers?: Record<string, string> };
  const handWritten = (body: string): Sent => ({
    body,
    headers: { 'content-type': 'multipart/form-data; boundary=XX' },
  });
  // Name, request, status and message. The too-large cases exceed different limits: 51 fields, a
  // name of 101 characters, and 20 fields of 60,000 characters, which is 1,200,000 bytes of values
  // in a number of fields well below 51.
  const refusals: [string, () => Sent, number, string][] = [
    [
      'a field named __proto__',
      () => ({ body: form([['__proto__', 'x']]) }),
      400,
      'The request has a forbidden field name.',
    ],
    [
      '51 fields',
      () => ({ body: form(Array.from({ length: 51 }, (_, at) => [`f${at}`, 'x'])) }),
      413,
      'The request is too large.',
    ],
    [
      'a body over the server limit',
      () => ({
        body: form(Array.from({ length: 20 }, (_, at) => [`f${at}`, 'x'.repeat(60_000)])),
      }),
      413,
      'The request is too large.',
    ],
    [
      'a field name over 100 characters',
      () => ({ body: form([['n'.repeat(101), 'x']]) }),
      413,
      'The request is too large.',
    ],
    [
      'a part without a name',
      () => handWritten('--XX\r\nContent-Disposition: form-data\r\n\r\nhello\r\n--XX--\r\n'),
      400,
      'The request is malformed.',
    ],
    [
      'a part without a disposition',
      () => handWritten('--XX\r\nContent-Type: text/plain\r\n\r\nhello\r\n--XX--\r\n'),
      400,
      'The request is malformed.',
    ],
    [
      'a file part',
      () => {
        const built = form([['message', 'see file']]);
        built.append('file', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'a.pdf');
        return { body: built };
      },
      422,
      'File uploads are not accepted here.',
    ],
  ];
  for (const [name, body, status, message] of refusals) {
    test(`refuses ${name} with ${status}, and stores nothing`, async () => {
      const made = body();
      // For a FormData body made.headers is undefined, so the default empty object applies and no
      // content type is forced on it.
      const answer = await post(sendPath(), made.body, made.headers);
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      assert.equal(failureSchema.parse(answer.body).message, message);
      // Reads the whole table, so the comparison test above must not have stored a message either;
      // a successful send anywhere earlier in this suite would make these tests fail.
      const stored = await server.db.selectFrom('chat_messages').select('id').execute();
      assert.deepEqual(stored, []);
    });
  }
});
