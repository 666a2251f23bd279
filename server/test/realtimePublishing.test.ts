/*
 * Checks which way a publish travels: straight into the app's own hub when the configured target
 * is the app itself, or over HTTP to a realtime service elsewhere. Raw subscribers on the news
 * channel observe the result, and a ping answered by the very next frame shows that nothing extra
 * was delivered. The tests in the first group share one listener, so each has to read all the
 * frames it causes before the next test starts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { targetsOwnEndpoint } from '../src/realtime/publisher';
import { startServer, type TestServer } from './harness';
import { credentials, startRealtime, type Harness, TestClient } from './realtimeHarness';

/**
 * Reads the greeting and the subscription reply before returning, so the next frame the caller
 * reads is whatever is published afterwards. The subscribe message carries no auth signature, so
 * this suits public channels such as news.
 */
async function listenOn(port: number, key: string, channel: string): Promise<TestClient> {
  const client = await TestClient.open(
    `ws://127.0.0.1:${port}/app/${key}?protocol=7&client=test&version=1`,
  );
  await client.established();
  client.send({ event: 'pusher:subscribe', data: { channel } });
  assert.equal((await client.next()).event, 'pusher_internal:subscription_succeeded');
  return client;
}

describe('where the app publishes its realtime events', () => {
  test('only plain HTTP to its own port on this machine counts as its own endpoint', () => {
    const server = { host: '0.0.0.0', port: 8080 };
    const cases = [
      { name: 'the defaults', target: { host: '127.0.0.1', port: 8080 }, own: true },
      { name: 'localhost', target: { host: 'localhost', port: 8080 }, own: true },
      { name: 'IPv6 loopback', target: { host: '::1', port: 8080 }, own: true },
      { name: 'its listening host', target: { host: '0.0.0.0', port: 8080 }, own: true },
      { name: 'another port here', target: { host: '127.0.0.1', port: 6001 }, own: false },
      { name: 'TLS', target: { host: '127.0.0.1', port: 8080, useTLS: true }, own: false },
      { name: 'a hosted service', target: { host: 'realtime.example', port: 8080 }, own: false },
    ];
    for (const { name, target, own } of cases)
      assert.equal(targetsOwnEndpoint(target, server), own, name);
  });

  describe('to its own endpoint', () => {
    let server: TestServer;
    let listener: TestClient;
    const eventsApiCalls: string[] = [];

    before(async () => {
      server = await startServer();
      // Records calls to the events API. The listener's own connection uses /app/ followed by the
      // key, which does not start with /apps/, so it can't be mistaken for one.
      server.app.server.on('request', (request) => {
        if (request.url?.startsWith('/apps/')) eventsApiCalls.push(request.url);
      });
      listener = await listenOn(
        Number(new URL(server.url).port),
        server.app.config.pusher.key,
        'news',
      );
    });
    after(async () => {
      listener.socket.terminate();
      await server.close();
    });

    test('hands events to its hub, without an HTTP call to itself', async () => {
      // The channel is named twice but must yield one frame: the second frame read below is
      // already the note. Objects arrive as JSON text, strings unchanged.
      await server.app.publisher.publish(['news', 'news'], 'update', { n: 1 });
      await server.app.publisher.publish('news', 'note', 'plain text');
      assert.deepEqual(await listener.next(), {
        event: 'update',
        channel: 'news',
        data: '{"n":1}',
      });
      assert.deepEqual(await listener.next(), {
        event: 'note',
        channel: 'news',
        data: 'plain text',
      });
      await listener.expectOnlyPong();
      assert.deepEqual(eventsApiCalls, []);
    });

    test('events of one moment leave together, each whole and in order', async () => {
      // All 200 publishes start before any is awaited, so they overlap; the loop then expects n
      // from 0 to 199 without a gap or a swap.
      const published = Array.from({ length: 200 }, (_, n) =>
        server.app.publisher.publish('news', 'update', { n }),
      );
      await Promise.all(published);
      for (let n = 0; n < 200; n += 1)
        assert.deepEqual(await listener.next(), {
          event: 'update',
          channel: 'news',
          data: JSON.stringify({ n }),
        });
      // The socket is not left holding what comes later.
      await server.app.publisher.publish('news', 'note', 'after');
      assert.equal((await listener.next()).data, 'after');
    });

    test('refuses what the events API refuses, and delivers none of it', async () => {
      // The oversized text has 10,241 characters, one more than 10 * 1024, and undefined has no
      // JSON form. In the mixed case the bad channel must stop delivery to the good one as well.
      const cases: { name: string; channels: string[]; event: string; data: unknown }[] = [
        { name: 'a protocol event', channels: ['news'], event: 'pusher:error', data: {} },
        { name: 'an internal event', channels: ['news'], event: 'pusher_internal:x', data: {} },
        { name: 'an empty event name', channels: ['news'], event: '', data: {} },
        {
          name: 'a bad channel beside a good one',
          channels: ['news', 'no spaces'],
          event: 'e',
          data: {},
        },
        {
          name: 'data over the limit',
          channels: ['news'],
          event: 'e',
          data: 'x'.repeat(10 * 1024 + 1),
        },
        { name: 'data that is not JSON', channels: ['news'], event: 'e', data: undefined },
      ];
      for (const entry of cases) {
        await assert.rejects(
          server.app.publisher.publish(entry.channels, entry.event, entry.data),
          /realtime event refused/,
          entry.name,
        );
      }
      // One check after the loop covers the whole table, because a frame leaked by any case would
      // be queued ahead of the pong.
      await listener.expectOnlyPong();
    });
  });

  describe('to a realtime service configured elsewhere', () => {
    let service: Harness;
    let server: TestServer;

    before(async () => {
      // The service starts first because its port goes into the app's configuration. Both use the
      // same credentials, so one key opens a socket at either.
      service = await startRealtime();
      server = await startServer({
        config: {
          pusher: {
            ...credentials,
            host: '127.0.0.1',
            port: service.port,
            useTLS: false,
            cluster: 'mt1',
          },
        },
      });
    });
    after(async () => {
      await server.close();
      await service.close();
    });

    test("publishes through that service's events API, not to its own hub", async () => {
      const atService = await service.connect();
      await atService.established();
      atService.send({ event: 'pusher:subscribe', data: { channel: 'news' } });
      assert.equal((await atService.next()).event, 'pusher_internal:subscription_succeeded');
      // Opened outside the service's harness, which therefore won't close it; the finally block
      // does.
      const atApp = await listenOn(Number(new URL(server.url).port), credentials.key, 'news');
      try {
        await server.app.publisher.publish('news', 'update', { n: 2 });
        assert.deepEqual(await atService.next(), {
          event: 'update',
          channel: 'news',
          data: '{"n":2}',
        });
        // The frame has already reached the service's subscriber by now, so silence here shows
        // that the app's own hub was bypassed.
        await atApp.expectOnlyPong();
      } finally {
        atApp.socket.terminate();
      }
    });
  });
});
