/*
 * Publishes events over the HTTP API and checks what a connected WebSocket client receives. Calls
 * come either from the official pusher library or from signedUrl and post, which can falsify a
 * single part of a request. One listener, subscribed to orders and alerts, is shared by the group,
 * so each test has to read every frame it causes there. Where calls are refused, a closing
 * expectOnlyPong shows that nothing was published.
 */
import assert from 'node:assert/strict';
import { createHash, createHmac } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import Pusher from 'pusher';
import { credentials, startRealtime, type Harness, type TestClient } from './realtimeHarness';

/** Signs an events API call independently of the server's code. */
function signedUrl(
  port: number,
  path: string,
  body: string,
  overrides: { secret?: string; key?: string; timestamp?: number; md5?: string } = {},
) {
  // Overrides are put in before signing, so a false key, timestamp or md5 still carries a
  // signature that matches it. The refusal must then come from the check on that field, not from a
  // broken signature. Only the secret override spoils the signature itself.
  const params: Record<string, string> = {
    auth_key: overrides.key ?? credentials.key,
    auth_timestamp: String(overrides.timestamp ?? Math.floor(Date.now() / 1000)),
    auth_version: '1.0',
    body_md5: overrides.md5 ?? createHash('md5').update(body).digest('hex'),
  };
  // The signature covers the parameters in alphabetical order, so they are sorted first. The
  // signature is appended afterwards because it cannot cover itself.
  const query = Object.keys(params)
    .sort()
    .map((name) => `${name}=${params[name]}`)
    .join('&');
  // Method, path and query are signed together, one per line, so a signature made for one path
  // does not hold for another.
  const signature = createHmac('sha256', overrides.secret ?? credentials.secret)
    .update(`POST\n${path}\n${query}`)
    .digest('hex');
  return `http://127.0.0.1:${port}${path}?${query}&auth_signature=${signature}`;
}

/**
 * Takes the body separately from the URL, which lets a test sign one body and send a different
 * one.
 */
function post(url: string, body: string) {
  return fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
}

describe('events API', () => {
  let harness: Harness;
  let listener: TestClient;
  let listenerId: string;
  const eventPath = `/apps/${credentials.appId}/events`;

  before(async () => {
    // The limit of 1024 is what the oversize event exceeds; the other events stay far below it.
    harness = await startRealtime({ limits: { maxMessageBytes: 1024 } });
    listener = await harness.connect();
    listenerId = await listener.established();
    // Each confirmation is read here, so the tests start with both subscriptions in place and no
    // frame pending.
    for (const channel of ['orders', 'alerts']) {
      listener.send({ event: 'pusher:subscribe', data: { channel } });
      assert.equal((await listener.next()).event, 'pusher_internal:subscription_succeeded');
    }
  });
  after(() => harness.close());

  test('delivers what the official server library triggers, single and batched', async () => {
    const client = new Pusher({ ...credentials, host: '127.0.0.1', port: String(harness.port) });
    // The note has 7 characters but 9 bytes in UTF-8. The body hash must therefore be taken over
    // the same bytes on both sides, or the call would be refused.
    const answer = await client.trigger('orders', 'placed', { id: 7, note: 'ünïcode' });
    assert.equal(answer.status, 200);
    assert.deepEqual(await listener.next(), {
      event: 'placed',
      channel: 'orders',
      data: JSON.stringify({ id: 7, note: 'ünïcode' }),
    });

    // The library turns an object into a JSON string but sends a string as it is, so the second
    // event arrives without extra quotes.
    await client.triggerBatch([
      { channel: 'orders', name: 'first', data: { n: 1 } },
      { channel: 'alerts', name: 'second', data: 'plain text' },
    ]);
    assert.deepEqual(await listener.next(), { event: 'first', channel: 'orders', data: '{"n":1}' });
    assert.deepEqual(await listener.next(), {
      event: 'second',
      channel: 'alerts',
      data: 'plain text',
    });
  });

  test('leaves out the socket named in socket_id', async () => {
    const other = await harness.connect();
    await other.established();
    other.send({ event: 'pusher:subscribe', data: { channel: 'orders' } });
    await other.next();
    // The listener is subscribed to orders as well, so only socket_id can keep this event from it.
    const body = JSON.stringify({
      name: 'echo',
      data: '{}',
      channel: 'orders',
      socket_id: listenerId,
    });
    assert.equal((await post(signedUrl(harness.port, eventPath, body), body)).status, 200);
    // Waiting for the other client first shows that the event has gone out. Without that, the
    // listener's silence could just mean that it was checked too early.
    assert.equal((await other.next()).event, 'echo');
    await listener.expectOnlyPong();
    other.socket.close();
  });

  test('refuses calls that are not signed with the app secret, and publishes nothing', async (t) => {
    const body = JSON.stringify({ name: 'forged', data: '{}', channels: ['orders'] });
    const now = Math.floor(Date.now() / 1000);
    // The changed body is a valid signature over '{}' sent with other content, so only comparing
    // the md5 with the received body can catch it. The other app's URL is signed correctly for its
    // own path, hence 404 instead of 401.
    const cases = [
      {
        name: 'wrong secret',
        url: signedUrl(harness.port, eventPath, body, { secret: 'guess' }),
        status: 401,
      },
      {
        name: 'wrong key',
        url: signedUrl(harness.port, eventPath, body, { key: 'other-key' }),
        status: 401,
      },
      {
        name: 'stale timestamp',
        url: signedUrl(harness.port, eventPath, body, { timestamp: now - 660 }),
        status: 401,
      },
      {
        name: 'future timestamp',
        url: signedUrl(harness.port, eventPath, body, { timestamp: now + 660 }),
        status: 401,
      },
      {
        name: 'body changed after signing',
        url: signedUrl(harness.port, eventPath, '{}'),
        status: 401,
      },
      {
        name: 'wrong md5 signed',
        url: signedUrl(harness.port, eventPath, body, { md5: '0'.repeat(32) }),
        status: 401,
      },
      { name: 'no signature', url: `http://127.0.0.1:${harness.port}${eventPath}`, status: 401 },
      { name: 'other app', url: signedUrl(harness.port, '/apps/other/events', body), status: 404 },
    ];
    for (const { name, url, status } of cases) {
      await t.test(name, async () => {
        const answer = await post(url, body);
        assert.equal(answer.status, status);
        assert.ok(((await answer.json()) as { message: string }).message);
      });
    }
    await listener.expectOnlyPong();
  });

  test('rejects malformed or oversize events after a valid signature', async (t) => {
    // Every call here is signed correctly, so the status depends on the body alone. Data of 1025
    // characters is one over the limit and gets 413, while faults of form get 400. An event named
    // 'pusher:error' is refused because clients would take it for a message of the protocol
    // itself.
    const cases = [
      { name: 'not JSON', body: '{', status: 400 },
      {
        name: 'data not a string',
        body: JSON.stringify({ name: 'e', data: { a: 1 }, channel: 'orders' }),
        status: 400,
      },
      { name: 'no channel', body: JSON.stringify({ name: 'e', data: '{}' }), status: 400 },
      {
        name: 'bad channel name',
        body: JSON.stringify({ name: 'e', data: '{}', channel: 'no spaces' }),
        status: 400,
      },
      {
        name: 'protocol event name',
        body: JSON.stringify({ name: 'pusher:error', data: '{}', channel: 'orders' }),
        status: 400,
      },
      {
        name: 'too many channels',
        body: JSON.stringify({
          name: 'e',
          data: '{}',
          channels: Array.from({ length: 101 }, (_, i) => `c${i}`),
        }),
        status: 400,
      },
      {
        name: 'data over the limit',
        body: JSON.stringify({ name: 'e', data: 'x'.repeat(1025), channel: 'orders' }),
        status: 413,
      },
    ];
    for (const { name, body, status } of cases) {
      await t.test(name, async () => {
        assert.equal((await post(signedUrl(harness.port, eventPath, body), body)).status, status);
      });
    }
    const batchPath = `/apps/${credentials.appId}/batch_events`;
    // Each of the 11 events would be accepted by itself, so the 400 is due to their number.
    const batch = JSON.stringify({
      batch: Array.from({ length: 11 }, () => ({ name: 'e', data: '{}', channel: 'orders' })),
    });
    assert.equal((await post(signedUrl(harness.port, batchPath, batch), batch)).status, 400);
    // A refused batch is refused as a whole: not even its first events may arrive.
    await listener.expectOnlyPong();
  });
});
