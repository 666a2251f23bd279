/*
 * Checks how push messages reach devices: tokens starting with web- go through the realtime
 * publisher, and other tokens go to Firebase when a messaging client is given. The first suite
 * uses a real realtime harness with one subscribed device, the second replaces Firebase with a
 * recording fake, and the third covers reading the credentials and building the client. In the
 * first suite the device reads frames in order, so each test has to consume the frame it causes.
 */
import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { BatchResponse, MulticastMessage } from 'firebase-admin/messaging';
import { createPushSender, issueDevPushToken, PUSH_MESSAGE_EVENT } from '../src/push/index';
import { parseFcmCredentials } from '../src/push/fcmCredentials';
import { fcmMessaging } from '../src/push/firebaseMessaging';
import { deviceChannel } from '../src/realtime/channelAccess';
import { signChannel } from '../src/realtime/signature';
import { credentials, startRealtime, type Harness, type TestClient } from './realtimeHarness';

const notification = { title: 'Lesson soon', body: 'Starts in 10 minutes' };

describe('dev push sender', () => {
  let harness: Harness;
  let device: TestClient;
  // Issued while the suite is being defined, so the hook and all tests use the same token and
  // therefore the same channel.
  const token = issueDevPushToken();

  before(async () => {
    harness = await startRealtime();
    device = await harness.connect();
    // The socket id has to arrive first, because the channel signature is made from the socket id
    // together with the channel name.
    const socketId = await device.established();
    const channel = deviceChannel(token);
    device.send({
      event: 'pusher:subscribe',
      data: { channel, auth: signChannel(credentials, socketId, channel) },
    });
    // Waiting for this frame guarantees that the device is subscribed before anything is
    // published, and takes it out of the queue so that the next frame read is a push message.
    assert.equal((await device.next()).event, 'pusher_internal:subscription_succeeded');
  });
  after(() => harness.close());

  test('issues web tokens that name valid channels', () => {
    assert.match(token, /^web-[0-9a-f]{48}$/);
    assert.notEqual(issueDevPushToken(), token);
  });

  test('delivers to the subscribed device channel and skips phone tokens', async () => {
    const sender = await createPushSender({ publisher: harness.publisher });
    // The same web token appears twice and must be delivered once. No messaging client was given,
    // so the phone token is skipped and counts neither as sent nor as failed: three targets give
    // sent 1.
    const result = await sender.send(
      [
        { token, role: 'student' },
        { token, role: 'student' },
        { token: 'fcm-phone-token', role: 'student' },
      ],
      { notification, data: { kind: 'session' } },
    );
    assert.deepEqual(result, { sent: 1, failed: 0, invalidTokens: [] });
    const frame = await device.next();
    assert.equal(frame.event, PUSH_MESSAGE_EVENT);
    assert.equal(frame.channel, deviceChannel(token));
    assert.deepEqual(JSON.parse(frame.data as string), { notification, data: { kind: 'session' } });
    // Shows that no second copy is waiting, which the count of one alone would not prove.
    await device.expectOnlyPong();
  });

  test('a data-only message arrives without a notification part', async () => {
    await (
      await createPushSender({ publisher: harness.publisher })
    ).send([{ token, role: 'teacher' }], {});
    // The missing data is filled in as an empty object, while the notification key is left out
    // altogether.
    assert.deepEqual(JSON.parse((await device.next()).data as string), { data: {} });
  });

  test('a token that cannot name a channel is reported and does not block the others', async () => {
    const result = await (
      await createPushSender({ publisher: harness.publisher })
    ).send(
      [
        { token: 'web-bad token!', role: 'student' },
        { token, role: 'student' },
      ],
      { notification },
    );
    // A token with a space and an exclamation mark cannot form a channel name. It is listed as
    // invalid and not counted as failed, and the good token after it is still delivered.
    assert.deepEqual(result, { sent: 1, failed: 0, invalidTokens: ['web-bad token!'] });
    assert.equal((await device.next()).event, PUSH_MESSAGE_EVENT);
  });
});

describe('FCM push sender', () => {
  // Stands in for the Firebase client. The callback returns an error code for a token that should
  // fail, or null for success, and calls keeps each message for later checks.
  function fakeMessaging(errorFor: (token: string) => string | null) {
    const calls: MulticastMessage[] = [];
    return {
      calls,
      async sendEachForMulticast(message: MulticastMessage): Promise<BatchResponse> {
        calls.push(message);
        // Gives one response for each token in the same order, as the real method does; the sender
        // needs that order to match an error to its token.
        const responses = message.tokens.map((token) => {
          const code = errorFor(token);
          return code
            ? { success: false, error: { code, message: code } as never }
            : { success: true, messageId: `m-${token}` };
        });
        const successCount = responses.filter((response) => response.success).length;
        return { responses, successCount, failureCount: responses.length - successCount };
      },
    };
  }
  // Throws if a phone token is ever sent down the web path, so a routing mistake cannot pass
  // unnoticed.
  const unusedPublisher = {
    publish: async () => {
      throw new Error('web tokens were not expected here');
    },
  };

  test('sends phone tokens in batches of 500 and sorts gone tokens from passing failures', async () => {
    const messaging = fakeMessaging((token) =>
      token === 'gone'
        ? 'messaging/registration-token-not-registered'
        : token === 'busy'
          ? 'messaging/unavailable'
          : null,
    );
    // 499 good tokens plus two failing ones make 501, one more than a batch holds. The token gone
    // is the last of the first batch and busy is alone in the second, so results from both batches
    // have to be added up.
    const tokens = [...Array.from({ length: 499 }, (_, i) => `phone-${i}`), 'gone', 'busy'];
    const sender = await createPushSender({ publisher: unusedPublisher, messaging });
    const result = await sender.send(
      tokens.map((token) => ({ token, role: 'student' })),
      { notification, data: { id: '3' } },
    );
    // The three results add up to all 501 tokens: 499 sent, 1 failed for now, 1 invalid. An
    // unregistered token is reported apart from failures because sending to it again is pointless,
    // while unavailable may pass.
    assert.deepEqual(result, { sent: 499, failed: 1, invalidTokens: ['gone'] });
    assert.deepEqual(
      messaging.calls.map((call) => call.tokens.length),
      [500, 1],
    );
    assert.deepEqual(messaging.calls[0].notification, notification);
    assert.deepEqual(messaging.calls[0].data, { id: '3' });
  });

  test('routes web tokens to the realtime stream and phone tokens to FCM', async () => {
    const published: unknown[][] = [];
    const messaging = fakeMessaging(() => null);
    // The void makes the fake resolve to nothing instead of the array length that push returns.
    const sender = await createPushSender({
      publisher: { publish: async (...args: unknown[]) => void published.push(args) },
      messaging,
    });
    const result = await sender.send(
      [
        { token: 'web-abc', role: 'student' },
        { token: 'phone-1', role: 'teacher' },
      ],
      { notification },
    );
    assert.deepEqual(result, { sent: 2, failed: 0, invalidTokens: [] });
    // The channel name is the prefix private-device. followed by the token, and data defaults to
    // an empty object on this path too.
    assert.deepEqual(published, [
      [['private-device.web-abc'], PUSH_MESSAGE_EVENT, { notification, data: {} }],
    ]);
    assert.deepEqual(messaging.calls[0].tokens, ['phone-1']);
  });
});

describe('FCM credentials', () => {
  // A real key pair is generated because the Firebase client parses the private key when it is
  // built; a made-up string would fail there.
  const { privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  const account = {
    project_id: 'demo-project',
    client_email: 'push@demo-project.test',
    private_key: privateKey,
  };
  const folder = mkdtempSync(join(tmpdir(), 'fcm-'));
  after(() => rmSync(folder, { recursive: true, force: true }));

  test('reads a service account from JSON text or from a file path', () => {
    const file = join(folder, 'account.json');
    writeFileSync(file, JSON.stringify(account));
    const expected = {
      projectId: 'demo-project',
      clientEmail: 'push@demo-project.test',
      privateKey,
    };
    assert.deepEqual(parseFcmCredentials(JSON.stringify(account)), expected);
    // The setting may be a path instead of JSON, and the spaces around it must be trimmed before
    // the file is opened.
    assert.deepEqual(parseFcmCredentials(` ${file} `), expected);
  });

  test('explains a bad setting without quoting the key', () => {
    // The cut-off text must be reported as bad JSON and not as a missing file, and an empty
    // client_email counts as absent. The second setting contains the real key, so it is the one
    // that could leak it into the message.
    const cases = [
      { setting: '{"project_id": ', error: /not valid JSON/ },
      { setting: JSON.stringify({ ...account, client_email: '' }), error: /lacks clientEmail/ },
      { setting: join(folder, 'missing.json'), error: /cannot be read/ },
    ];
    for (const { setting, error } of cases) {
      assert.throws(
        () => parseFcmCredentials(setting),
        (thrown: Error) => error.test(thrown.message) && !thrown.message.includes('PRIVATE KEY'),
      );
    }
  });

  test('builds a Firebase messaging client on this Node without network', () => {
    const messaging = fcmMessaging(parseFcmCredentials(JSON.stringify(account)));
    assert.equal(typeof messaging.sendEachForMulticast, 'function');
    // Credentials parsed a second time are a new object with equal values, yet the same client
    // must come back, so repeated calls do not build another one.
    assert.equal(fcmMessaging(parseFcmCredentials(JSON.stringify(account))), messaging);
  });
});
