/*
 * Drives the realtime endpoint with the real pusher-js client, covering the connection, the
 * channel authorisation request and event delivery. One server serves both tests, and the clients
 * are collected so that they are disconnected before it closes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import PusherClient, { type Channel } from 'pusher-js';
import { CHAT_MESSAGE_EVENT, chatChannel } from '../src/realtime/channelAccess';
import { credentials, startRealtime, type Harness } from './realtimeHarness';

/**
 * Rejects if the promise has not settled within ms. When it settles first, finally clears the
 * timer, which would otherwise keep the process alive until it fired.
 */
function withTimeout<T>(promise: Promise<T>, what: string, ms = 3000): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    promise.finally(() => clearTimeout(timer)),
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), ms);
    }),
  ]);
}

/**
 * Bind before the event can fire, since an earlier one is missed. The handler stays bound, but
 * later events can't change the settled promise.
 */
function once<T>(channel: Channel, event: string): Promise<T> {
  return new Promise((resolve) => channel.bind(event, (data: T) => resolve(data)));
}

describe('pusher-js against the realtime endpoint', () => {
  let harness: Harness;
  const clients: PusherClient[] = [];

  // Reads harness.port when called, so it works only once the before hook has run.
  function connectAs(bearer: string) {
    const client = new PusherClient(credentials.key, {
      cluster: 'eu',
      wsHost: '127.0.0.1',
      wsPort: harness.port,
      forceTLS: false,
      enabledTransports: ['ws'],
      disableStats: true,
      channelAuthorization: {
        endpoint: `http://127.0.0.1:${harness.port}/broadcasting/auth`,
        transport: 'ajax',
        headers: { Authorization: `Bearer ${bearer}` },
      },
    });
    clients.push(client);
    return client;
  }

  before(async () => {
    harness = await startRealtime();
  });
  after(async () => {
    for (const client of clients) client.disconnect();
    await harness.close();
  });

  test('a member joins a private chat channel and receives what the server publishes', async () => {
    const client = connectAs('alice-token');
    const channel = client.subscribe(chatChannel('abc'));
    await withTimeout(once(channel, 'pusher:subscription_succeeded'), 'subscription');
    // The handler is bound before publishing, so the event can't slip by unheard.
    const received = once<{ message: string }>(channel, CHAT_MESSAGE_EVENT);
    await harness.publisher.publish(chatChannel('abc'), CHAT_MESSAGE_EVENT, { message: 'hello' });
    assert.deepEqual(await withTimeout(received, 'event'), { message: 'hello' });
  });

  test('a non-member is refused at the authorisation endpoint', async () => {
    const client = connectAs('bob-token');
    const channel = client.subscribe(chatChannel('abc'));
    const error = await withTimeout(
      once<{ status: number }>(channel, 'pusher:subscription_error'),
      'refusal',
    );
    // bob's membership list is empty, so the endpoint answers 403, and the client passes that
    // status on in its error event.
    assert.equal(error.status, 403);
  });
});
