/*
 * Checks who is given a signature for a private channel. The first group posts to
 * /broadcasting/auth, which finds the caller by bearer token, checks the channel and answers with
 * a signature tied to the socket id. The second calls the channel authoriser directly, with small
 * in-memory lookups in place of a database. The last runs the route in an app that brings its own
 * form parser and rate limit.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import { createChannelAuthorizer } from '../src/realtime/channelAccess';
import { signChannel } from '../src/realtime/signature';
import { credentials, startRealtime, type Harness, type TestUser } from './realtimeHarness';

describe('POST /broadcasting/auth', () => {
  let harness: Harness;
  before(async () => {
    harness = await startRealtime();
  });
  after(() => harness.close());

  // Passes the request to the app in process, without a network connection. The body goes out as a
  // raw string, so the caller must supply the content type that tells the server how to parse it.
  function authorise(body: string, headers: Record<string, string>) {
    return harness.app.inject({
      method: 'POST',
      url: '/broadcasting/auth',
      payload: body,
      headers,
    });
  }
  const form = 'application/x-www-form-urlencoded';
  const alice = { authorization: 'Bearer alice-token' };

  test('signs a channel the user belongs to, form-encoded or JSON', async () => {
    // Computed from the same socket id and channel as the requests, so an answer matches only if
    // the route read both fields correctly from either encoding.
    const expected = { auth: signChannel(credentials, '123.456', 'private-chat-channel.abc') };
    const viaForm = await authorise('socket_id=123.456&channel_name=private-chat-channel.abc', {
      ...alice,
      'content-type': form,
    });
    assert.equal(viaForm.statusCode, 200);
    assert.deepEqual(viaForm.json(), expected);
    const viaJson = await authorise(
      JSON.stringify({ socket_id: '123.456', channel_name: 'private-chat-channel.abc' }),
      {
        ...alice,
        'content-type': 'application/json',
      },
    );
    assert.deepEqual(viaJson.json(), expected);
  });

  test('refuses callers, channels and fields it must not sign', async (t) => {
    // This body is acceptable for alice, so in the cases that use it the refusal comes from the
    // authorization header alone.
    const good = 'socket_id=1.2&channel_name=private-room';
    // The status tells the reason: 401 for an unknown caller, 403 for a known caller who may not
    // have the channel, 422 for a missing or malformed field. '12' lacks the dot of a socket id,
    // and '%20' decodes to a space, which a channel name may not contain. 'Bearer null' is what a
    // client sends when it turns a missing token into text.
    const cases: { name: string; headers: Record<string, string>; body: string; status: number }[] =
      [
        { name: 'no token', headers: {}, body: good, status: 401 },
        {
          name: 'unknown token',
          headers: { authorization: 'Bearer nobody' },
          body: good,
          status: 401,
        },
        {
          name: 'token "null"',
          headers: { authorization: 'Bearer null' },
          body: good,
          status: 401,
        },
        {
          name: 'not a member',
          headers: { authorization: 'Bearer bob-token' },
          body: good,
          status: 403,
        },
        {
          name: 'other member channel',
          headers: alice,
          body: 'socket_id=1.2&channel_name=private-secret',
          status: 403,
        },
        {
          name: 'public channel',
          headers: alice,
          body: 'socket_id=1.2&channel_name=news',
          status: 403,
        },
        {
          name: 'presence channel',
          headers: alice,
          body: 'socket_id=1.2&channel_name=presence-room',
          status: 403,
        },
        {
          name: 'bad socket id',
          headers: alice,
          body: 'socket_id=12&channel_name=private-room',
          status: 422,
        },
        { name: 'no channel', headers: alice, body: 'socket_id=1.2', status: 422 },
        {
          name: 'bad channel name',
          headers: alice,
          body: 'socket_id=1.2&channel_name=private-a%20b',
          status: 422,
        },
      ];
    for (const { name, headers, body, status } of cases) {
      await t.test(name, async () => {
        const answer = await authorise(body, { ...headers, 'content-type': form });
        assert.equal(answer.statusCode, status);
        // A refusal must explain itself without carrying a signature, since a client could use one
        // whatever the status says.
        assert.equal(answer.json().auth, undefined);
        assert.ok(answer.json().message);
      });
    }
  });
});

describe('channel authoriser', () => {
  const alice: TestUser = { id: 1, name: 'alice' };
  const bob: TestUser = { id: 2, name: 'bob' };
  // Device web-aaa belongs to user 1 alone, while chat t1 has users 1 and 2. Bob is therefore
  // refused the device channel but admitted to the chat.
  const devices = new Map([['web-aaa', 1]]);
  const chats = new Map([['t1', [1, 2]]]);
  // One lookup returns a promise and the other a plain boolean, so the authoriser has to cope with
  // both.
  const lookups = {
    deviceTokenBelongsTo: async (user: TestUser, token: string) => devices.get(token) === user.id,
    chatChannelHasMember: (user: TestUser, token: string) =>
      chats.get(token)?.includes(user.id) ?? false,
  };

  test('lets only owners into device channels and only participants into chat channels', async () => {
    const authorize = createChannelAuthorizer<TestUser>(lookups);
    // Besides owners and strangers, the cases cover unknown tokens, prefixes with nothing after
    // the dot, and a private name that fits neither prefix. All of those must be refused, so
    // refusal is the default.
    const cases: [TestUser, string, boolean][] = [
      [alice, 'private-device.web-aaa', true],
      [bob, 'private-device.web-aaa', false],
      [alice, 'private-device.web-unknown', false],
      [alice, 'private-device.', false],
      [alice, 'private-chat-channel.t1', true],
      [bob, 'private-chat-channel.t1', true],
      [alice, 'private-chat-channel.t2', false],
      [alice, 'private-chat-channel.', false],
      [alice, 'private-anything-else', false],
    ];
    for (const [user, channel, allowed] of cases) {
      assert.equal(await authorize(user, channel), allowed, `${user.name} → ${channel}`);
    }
  });

  test('refuses chat channels until a chat lookup is given', async () => {
    // With no chat lookup, membership cannot be checked, so the answer must be false rather than
    // an exception or a yes. Device channels go on working.
    const authorize = createChannelAuthorizer<TestUser>({
      deviceTokenBelongsTo: lookups.deviceTokenBelongsTo,
    });
    assert.equal(await authorize(alice, 'private-chat-channel.t1'), false);
    assert.equal(await authorize(alice, 'private-device.web-aaa'), true);
  });
});

describe('inside an app with its own form parser and rate limit', () => {
  test('the signed events API is never throttled, channel authorisation is', async () => {
    const harness = await startRealtime({
      // Fastify rejects a second parser for the same content type in one scope, so merely starting
      // up beside formbody is part of the check.
      prepare: async (app) => {
        await app.register(formbody);
        await app.register(rateLimit, { max: 2, timeWindow: 60_000 });
      },
    });
    try {
      // Four events exceed the maximum of 2. They must not use up the count either, because the
      // first two authorisations below still have to get 200.
      for (let i = 0; i < 4; i += 1) await harness.publisher.publish('news', 'tick', { i });
      const statuses = [];
      for (let i = 0; i < 3; i += 1) {
        const answer = await harness.app.inject({
          method: 'POST',
          url: '/broadcasting/auth',
          payload: 'socket_id=1.2&channel_name=private-room',
          headers: {
            authorization: 'Bearer alice-token',
            'content-type': 'application/x-www-form-urlencoded',
          },
        });
        statuses.push(answer.statusCode);
      }
      assert.deepEqual(statuses, [200, 200, 429]);
    } finally {
      await harness.close();
    }
  });
});
