/*
 * Starts a server with `seed: true` and checks, over HTTP, the conversation it then offers. The
 * `before` hook signs in as the demo student and keeps the one channel listed; the tests read that
 * channel and its messages without changing them, compare the teacher's view and download the
 * attached files.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { ChatChannelRecord, ChatMessageRecord } from '@quorvia/contract/chat';
import { send, signInToken, startServer, type TestServer } from './harness';
import { authorised, Clock } from './lessonFixtures';

describe('the demo conversation', () => {
  let server: TestServer;
  let studentToken: string;
  let channel: ChatChannelRecord;

  before(async () => {
    // With a fixed clock the elapsed text can be compared exactly: '25 minutes ago' at 10:30 means
    // a message from about 10:05.
    server = await startServer({
      seed: true,
      now: new Clock(new Date('2030-03-04T10:30:00.000Z')).now,
      config: { timeZone: 'UTC' },
    });
    studentToken = await signInToken(server, 'student@quorvia.test', 'demo12345');
    const { body } = await send(server, '/v1/student/chat/channels', authorised(studentToken));
    assert.equal(body.data.length, 1);
    channel = body.data[0];
  });
  after(() => server.close());

  test("joins the demo student and the demo teacher, the teacher's newest message unread", async () => {
    assert.equal(channel.student.name, 'Sara Learner');
    assert.equal(channel.teacher.name, 'Tom Tutor');
    assert.equal(channel.last_message?.sender, 'teacher');
    assert.equal(channel.last_message?.is_read, false);
    assert.equal(channel.last_message?.date.elapsed, '25 minutes ago');
    const teacherToken = await signInToken(server, 'teacher@quorvia.test', 'demo12345');
    // The teacher looks the channel up by the student's id and must reach the same token the
    // student sees.
    const peer = await send(
      server,
      `/v1/teacher/chat/channels/peer/${channel.student.id}`,
      authorised(teacherToken),
    );
    assert.equal(peer.status, 200);
    assert.equal(peer.body.data.token, channel.token);
  });

  test('has messages from both sides and a PDF and a picture this server serves', async () => {
    const { body } = await send(
      server,
      `/v1/student/chat/channels/${channel.token}/messages`,
      authorised(studentToken),
    );
    const messages: ChatMessageRecord[] = body.data;
    assert.deepEqual(
      new Set(messages.map((message) => message.sender)),
      new Set(['student', 'teacher']),
    );
    // Drops messages without a file and keeps list order, so the PDF has to come before the
    // picture.
    const files = messages.flatMap((message) => (message.file ? [message.file] : []));
    assert.deepEqual(
      files.map((file) => [file.mime, file.extension]),
      [
        ['application/pdf', 'pdf'],
        ['image/png', 'png'],
      ],
    );
    // The opening bytes of each format, so a file's content is checked as well as its declared
    // type.
    const heads: Record<string, string> = { pdf: '%PDF-', png: '\x89PNG' };
    for (const file of files) {
      assert.ok(file.url.startsWith(`${server.url}/`), file.url);
      // Fetched without a session: the URL alone is enough.
      const response = await fetch(file.url);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), file.mime);
      assert.match(
        response.headers.get('content-security-policy') ?? '',
        /^default-src 'none'(;|$)/,
      );
      // latin1 maps one byte to one character, so byte 0x89 matches '\x89'; UTF-8 decoding would
      // replace it.
      const bytes = Buffer.from(await response.arrayBuffer());
      assert.ok(bytes.toString('latin1').startsWith(heads[file.extension]), file.url);
    }
    assert.equal((await send(server, '/static/chat/other.pdf')).status, 404);
  });
});
