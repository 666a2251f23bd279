/*
 * Runs a real pusher-js client against a locally started server to show that a notification posted
 * to the dev page arrives on the device's channel, and that only the token's owner may subscribe.
 * Setup obtains a device token from the server and registers it for one student; both tests then
 * use that token's channel, once as the owner and once as somebody else. Events become promises
 * with a deadline, so a missing one fails the test instead of hanging it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import PusherClient, { type Channel } from 'pusher-js';
import { deviceChannel } from '../src/realtime/channelAccess';
import { PUSH_MESSAGE_EVENT } from '../src/push/index';
import {
  type AccountAreaServer,
  addPerson,
  formWith,
  type Person,
  postJson,
  postMultipart,
  startAccountAreaServer,
} from './accountAreaHarness';
import { bearer, send } from './harness';

/**
 * The deadline only ends the wait: the promise passed in is not cancelled and may still settle
 * later. When that promise settles first, its finally clears the timer, so no pending timer holds
 * the process open.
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
 * Binds before it returns, so call it ahead of whatever triggers the event; an event that came
 * earlier is missed. Just the first one counts, as a promise resolves once.
 */
function once<T>(channel: Channel, event: string): Promise<T> {
  return new Promise((resolve) => channel.bind(event, (data: T) => resolve(data)));
}

describe('a notification from the dev page reaches the web device over the realtime endpoint', () => {
  let server: AccountAreaServer;
  let student: Person;
  let otherStudent: Person;
  let deviceToken: string;
  const clients: PusherClient[] = [];

  function connectAs(person: Person) {
    const client = new PusherClient(server.app.config.pusher.key, {
      cluster: 'local',
      wsHost: '127.0.0.1',
      wsPort: Number(new URL(server.url).port),
      forceTLS: false,
      enabledTransports: ['ws'],
      disableStats: true,
      channelAuthorization: {
        endpoint: `${server.url}/broadcasting/auth`,
        transport: 'ajax',
        headers: bearer(person.token),
      },
    });
    clients.push(client);
    return client;
  }

  before(async () => {
    server = await startAccountAreaServer();
    student = await addPerson(server, 'student');
    otherStudent = await addPerson(server, 'student');
    deviceToken = (await send(server, '/dev/push/token', { method: 'POST' })).body.data.token;
    // Ownership of the channel comes from this registration, made with the first student's bearer
    // token.
    const registered = await postMultipart(
      server,
      '/v1/student/notifications/refresh/device/token',
      formWith({ device_token: deviceToken }),
      bearer(student.token),
    );
    assert.equal(registered.status, 200);
  });
  after(async () => {
    // Clients go first, because pusher-js tries to reconnect when its connection drops.
    for (const client of clients) client.disconnect();
    await server.close();
  });

  test('the owner of the device token receives the push message with the notification', async () => {
    const channel = connectAs(student).subscribe(deviceChannel(deviceToken));
    await withTimeout(once(channel, 'pusher:subscription_succeeded'), 'subscription');
    // Bound before the post and awaited after it, so a push that overtakes the HTTP answer is
    // still caught.
    const received = once<{
      notification?: { title: string; body: string };
      data: Record<string, string>;
    }>(channel, PUSH_MESSAGE_EVENT);

    const { status, body } = await postJson(server, '/dev/notify', {
      email: student.user.email,
      role: 'student',
      title: 'Lesson moved',
      body: 'Your lesson starts at 18:00.',
    });
    assert.equal(status, 200);
    assert.deepEqual(await withTimeout(received, 'push message'), {
      notification: { title: 'Lesson moved', body: 'Your lesson starts at 18:00.' },
      data: { notification_id: String(body.data.id) },
    });
  });

  test('another user cannot listen on that device channel', async () => {
    const channel = connectAs(otherStudent).subscribe(deviceChannel(deviceToken));
    const error = await withTimeout(
      once<{ status: number }>(channel, 'pusher:subscription_error'),
      'refusal',
    );
    assert.equal(error.status, 403);
  });
});
