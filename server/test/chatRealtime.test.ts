/*
 * Runs a chat server with WebSocket clients and checks who may listen to a channel and what is
 * announced there when a message is sent. The server, the people and the main channel are set up
 * once, so messages stored by one test remain for the next. A listener gets a signature over HTTP
 * through `authorise` and subscribes with it in `subscribedClient`; messages go in through
 * `sendMessage` and come back as frames on the socket.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import { CHAT_MESSAGE_EVENT, chatChannel } from '../src/realtime/channelAccess';
import { signChannel } from '../src/realtime/signature';
import {
  channelOf,
  type ChatPerson,
  chatPerson,
  chatServer,
  messageRows,
  sendMessage,
} from './chatFixtures';
import { bearer, send, type TestServer } from './harness';
import { Clock } from './lessonFixtures';
import { TestClient } from './realtimeHarness';

describe('chat over the realtime endpoint', () => {
  let server: TestServer;
  const logLines: string[] = [];
  let student: ChatPerson;
  let teacher: ChatPerson;
  let outsider: ChatPerson;
  let otherTeacher: ChatPerson;
  let token: string;
  const clients: TestClient[] = [];

  before(async () => {
    // Catches the server's log so the last test can look for its warning. `done()` has to be
    // called, or the stream would hold back later writes.
    const stream = new Writable({
      write(chunk, _encoding, done) {
        logLines.push(String(chunk));
        done();
      },
    });
    server = await chatServer(new Clock(new Date()), { logger: { level: 'warn', stream } });
    student = await chatPerson(server.db, 'student');
    teacher = await chatPerson(server.db, 'teacher');
    outsider = await chatPerson(server.db, 'student');
    otherTeacher = await chatPerson(server.db, 'teacher');
    token = await channelOf(server.db, student, teacher);
    // These two get a channel of their own, so their 403 comes from not belonging to the main one,
    // not from having no channel.
    await channelOf(server.db, outsider, otherTeacher);
  });
  after(async () => {
    for (const client of clients) client.socket.terminate();
    await server.close();
  });

  // Signing needs no open socket: the default `socketId` belongs to none and still gets a
  // signature. With `person` null the request carries no authorization header.
  const authorise = (person: ChatPerson | null, channel: string, socketId = '123.456') =>
    send(server, '/broadcasting/auth', {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(person ? bearer(person.token) : {}),
      },
      body: new URLSearchParams({ socket_id: socketId, channel_name: channel }).toString(),
    });

  test("the channel's two people, and only they, are signed its realtime channel", async () => {
    const { key, secret, appId } = server.app.config.pusher;
    const channel = chatChannel(token);
    // A missing session is 401; a signed-in person outside the channel and a channel that does not
    // exist both get 403.
    const cases: { name: string; person: ChatPerson | null; channel: string; status: number }[] = [
      { name: 'the student', person: student, channel, status: 200 },
      { name: 'the teacher', person: teacher, channel, status: 200 },
      { name: 'another student', person: outsider, channel, status: 403 },
      { name: 'another teacher', person: otherTeacher, channel, status: 403 },
      { name: 'nobody signed in', person: null, channel, status: 401 },
      {
        name: 'an unknown channel',
        person: student,
        channel: chatChannel('A'.repeat(32)),
        status: 403,
      },
    ];
    for (const entry of cases) {
      const { status, body } = await authorise(entry.person, entry.channel);
      assert.equal(status, entry.status, entry.name);
      if (status === 200)
        assert.deepEqual(body, { auth: signChannel({ appId, key, secret }, '123.456', channel) });
    }
  });

  // The order matters: the socket's id arrives once the connection is up, the signature is made
  // for that id, and the subscription carries the signature.
  async function subscribedClient(person: ChatPerson): Promise<TestClient> {
    const port = new URL(server.url).port;
    const client = await TestClient.open(
      `ws://127.0.0.1:${port}/app/${server.app.config.pusher.key}?protocol=7&client=test&version=1`,
    );
    clients.push(client);
    const socketId = await client.established();
    const channel = chatChannel(token);
    const { body } = await authorise(person, channel, socketId);
    client.send({ event: 'pusher:subscribe', data: { channel, auth: body.auth } });
    // Waiting for this frame means a message sent next will reach the client, and leaves that
    // message as the next frame to read.
    assert.equal((await client.next()).event, 'pusher_internal:subscription_succeeded');
    return client;
  }

  test('a stored message is announced on the channel with its id', async () => {
    const listener = await subscribedClient(student);
    const { status, body } = await sendMessage(
      server,
      'teacher',
      token,
      { message: 'Are you ready?', type: 'text' },
      bearer(teacher.token),
    );
    assert.equal(status, 201);
    const frame = await listener.next();
    // `data` is a JSON string inside the frame and holds just the id, not the message text.
    assert.deepEqual(frame, {
      event: CHAT_MESSAGE_EVENT,
      channel: chatChannel(token),
      data: JSON.stringify({ id: body.data.id }),
    });
  });

  test('a refused send announces nothing', async () => {
    const listener = await subscribedClient(teacher);
    const refused = await sendMessage(
      server,
      'student',
      token,
      { message: ' ' },
      bearer(student.token),
    );
    assert.equal(refused.status, 422);
    // Silence can't be awaited, so a valid send follows: had the blank one been announced, its
    // frame would arrive first.
    const stored = await sendMessage(
      server,
      'student',
      token,
      { message: 'ok' },
      bearer(student.token),
    );
    // The first event to arrive is the stored message's.
    assert.equal((await listener.next()).data, JSON.stringify({ id: stored.body.data.id }));
    await listener.expectOnlyPong();
  });

  test('a publish that fails is logged and the send still succeeds', async () => {
    const publisher = server.app.publisher;
    const original = publisher.publish;
    // Replaces the method on the running server, which works because server and test share a
    // process; `finally` puts it back even when an assertion fails.
    publisher.publish = async () => {
      throw new Error('realtime service unreachable');
    };
    try {
      const before = (await messageRows(server.db, token)).length;
      const { status, body } = await sendMessage(
        server,
        'student',
        token,
        { message: 'Still stored' },
        bearer(student.token),
      );
      assert.equal(status, 201);
      assert.equal(body.data.message, 'Still stored');
      assert.equal((await messageRows(server.db, token)).length, before + 1);
      // The answer may come before the warning is logged, so this waits up to 50 times 20 ms,
      // about a second.
      for (let waited = 0; waited < 50 && logLines.length === 0; waited += 1)
        await new Promise((resolve) => setTimeout(resolve, 20));
      // Matched by message id, so another warning in the log is not mistaken for this one.
      const warning = logLines
        .map((line) => JSON.parse(line))
        .find((entry) => entry.messageId === body.data.id);
      assert.equal(warning?.msg, 'chat message event not published');
      assert.equal(warning?.err?.message, 'realtime service unreachable');
    } finally {
      publisher.publish = original;
    }
  });
});
