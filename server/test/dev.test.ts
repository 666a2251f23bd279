import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { devPushTokenResponseSchema, outboxResponseSchema } from '@quorvia/contract/dev';
import { insertOutboxMail } from '../src/db/queries/outbox';
import { send, startServer, type TestServer } from './harness';

describe('development pages', () => {
  let server: TestServer;

  before(async () => {
    server = await startServer();
    await insertOutboxMail(server.db, {
      to: 'a@example.com',
      subject: 'First',
      text: 'one',
      html: null,
      sentAt: '2030-01-01T10:00:00.000Z',
    });
    await insertOutboxMail(server.db, {
      to: 'b@example.com',
      subject: 'Second <script>alert(1)</script>',
      text: 'two & "more"',
      html: null,
      sentAt: '2030-01-01T11:00:00.000Z',
    });
  });
  after(() => server.close());

  test('the outbox answers JSON newest first when asked for JSON', async () => {
    const { status, body } = await send(server, '/dev/outbox', {
      headers: { accept: 'application/json' },
    });
    assert.equal(status, 200);
    assert.deepEqual(outboxResponseSchema.parse(body), {
      data: [
        {
          to: 'b@example.com',
          subject: 'Second <script>alert(1)</script>',
          text: 'two & "more"',
          sentAt: '2030-01-01T11:00:00.000Z',
        },
        { to: 'a@example.com', subject: 'First', text: 'one', sentAt: '2030-01-01T10:00:00.000Z' },
      ],
    });
  });

  test('the outbox page escapes what the mails hold', async () => {
    const { status, headers, body } = await send(server, '/dev/outbox', {
      headers: { accept: 'text/html' },
    });
    assert.equal(status, 200);
    assert.match(headers.get('content-type') ?? '', /text\/html/);
    assert.ok(!body.includes('<script>'));
    assert.ok(body.includes('Second &lt;script&gt;alert(1)&lt;/script&gt;'));
    assert.ok(body.includes('two &amp; &quot;more&quot;'));
    assert.ok(body.indexOf('b@example.com') < body.indexOf('a@example.com'));
  });

  test('issues a fresh web push token each time', async () => {
    const first = await send(server, '/dev/push/token', { method: 'POST' });
    const second = await send(server, '/dev/push/token', { method: 'POST' });
    assert.equal(first.status, 200);
    const tokens = [first, second].map(
      (answer) => devPushTokenResponseSchema.parse(answer.body).data.token,
    );
    assert.notEqual(tokens[0], tokens[1]);
  });
});

describe('development pages in production', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ config: { nodeEnv: 'production', isProduction: true } });
  });
  after(() => server.close());

  test('do not exist', async () => {
    for (const [route, method] of [
      ['/dev/outbox', 'GET'],
      ['/dev/push/token', 'POST'],
      ['/dev/notify', 'GET'],
      ['/dev/payments', 'GET'],
    ] as const) {
      const answer = await send(server, route, { method, headers: { accept: 'application/json' } });
      assert.equal(answer.status, 404, route);
      assert.equal(answer.body.message, 'Not found');
    }
  });
});
