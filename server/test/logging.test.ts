/*
 * Captures everything the server logs at trace level while a user signs in, registers a device and
 * resets a password, then searches the text for the secrets used on the way. A second test feeds
 * addresses straight to redactUrl. The captured lines build up in one array over the whole suite.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import { redactUrl } from '../src/plugins/logging';
import { addUser, bearer, postForm, send, startServer, type TestServer } from './harness';

describe('request logs', () => {
  const lines: string[] = [];
  let server: TestServer;

  before(async () => {
    const stream = new Writable({
      write(chunk, _encoding, done) {
        // One chunk can hold several lines and ends in a newline, so the empty remainder is
        // filtered out before each line is later parsed as JSON.
        lines.push(...String(chunk).split('\n').filter(Boolean));
        done();
      },
    });
    // The lowest level lets the most through, so a secret logged only in detailed output is caught
    // as well.
    server = await startServer({ logger: { level: 'trace', stream } });
    await addUser(server.db, {
      role: 'student',
      email: 'logged@example.com',
      password: 'Secret-Sign-In-1',
    });
  });
  after(() => server.close());

  test('hold no password, session token or reset code through a sign-in and a reset', async () => {
    const signIn = await postForm(server, '/v1/auth/login', {
      login: 'logged@example.com',
      password: 'Secret-Sign-In-1',
    });
    const token: string = signIn.body.data.token;
    await send(server, '/v1/auth/check', { headers: bearer(token) });
    await postForm(
      server,
      '/v1/student/notifications/refresh/device/token',
      { device_token: 'Device-Token-Value' },
      bearer(token),
    );

    await postForm(server, '/v1/auth/password/forget', { login: 'logged@example.com' });
    // The mail has to be finished before the outbox is read for its code.
    await server.app.mail.idle();
    const mail = await server.db.selectFrom('outbox').select('text').executeTakeFirstOrThrow();
    const code = /code is (\d{6})\./.exec(mail.text)![1];
    // Sends login and code in the query on purpose, because the address of a request is what
    // redactUrl has to clean.
    await send(
      server,
      `/v1/auth/password/reset/code/validate?login=logged%40example.com&code=${code}`,
    );
    const done = await postForm(server, '/v1/auth/password/reset', {
      login: 'logged@example.com',
      code,
      password: 'Secret-Reset-2',
    });
    assert.equal(done.status, 200);

    // An empty log would pass all the searches below, so this first proves that something was
    // captured.
    assert.ok(lines.length >= 12, 'requests were logged');
    const log = lines.join('\n');
    for (const secret of [
      'Secret-Sign-In-1',
      'Secret-Reset-2',
      token,
      'Device-Token-Value',
      'Bearer ',
      'logged@example.com',
      'logged%40example.com',
    ]) {
      assert.ok(!log.includes(secret), `log holds ${secret}`);
    }
    // The 4 digits could occur inside times or durations, so look at the other fields.
    const withoutClockFields = lines.map((line) => {
      const { time, responseTime, pid, ...rest } = JSON.parse(line);
      return JSON.stringify(rest);
    });
    assert.ok(
      withoutClockFields.every((line) => !line.includes(code)),
      'log holds the reset code',
    );
    // Shows that the address was logged with its value replaced, not simply left out.
    assert.ok(log.includes('code=[redacted]'));
  });

  // Field names match in any letter case, percent-encoded or with brackets: co%64e decodes to
  // code. The name keeps its original spelling, and a field without a value still gains the
  // marker. In paths only the token segment goes, so the channel list and peer/42 stay as they
  // are.
  test('redacts secret query fields however they are written', () => {
    const cases: [string, string][] = [
      ['/a?login=x%40y.z&code=1234', '/a?login=[redacted]&code=[redacted]'],
      ['/a?to=x@y.z&q=plain', '/a?to=[redacted]&q=plain'],
      ['/pay/Tok3n-value/done?x=1', '/pay/[redacted]/done?x=1'],
      ['/meetings/abcDEF123/recording', '/meetings/[redacted]/recording'],
      [
        '/v1/student/chat/channels/ch4nnel-token/messages?page=2',
        '/v1/student/chat/channels/[redacted]/messages?page=2',
      ],
      ['/v1/teacher/chat/channels/peer/42', '/v1/teacher/chat/channels/peer/42'],
      ['/v1/teacher/chat/channels', '/v1/teacher/chat/channels'],
      [
        '/a?CODE=1&Token=2&password=3&keep=4',
        '/a?CODE=[redacted]&Token=[redacted]&password=[redacted]&keep=4',
      ],
      ['/a?co%64e=1234&code[]=5', '/a?co%64e=[redacted]&code[]=[redacted]'],
      ['/a?code', '/a?code=[redacted]'],
      ['/plain', '/plain'],
    ];
    for (const [url, expected] of cases) assert.equal(redactUrl(url), expected);
  });
});
