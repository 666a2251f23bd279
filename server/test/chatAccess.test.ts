/*
 * Tries each chat endpoint, for both roles, with callers who should not get through: no valid
 * token, the other role's token, and a person of the right role who belongs to another channel.
 * The endpoints stand in a table and the tests are generated from it, while the people and
 * channels they use are made in before. The final test looks at the database to confirm that the
 * earlier refusals left no trace, so it has to stay last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { authMessages } from '@quorvia/contract/auth';
import { chatMessages } from '@quorvia/contract/chat';
import type { Role } from '../src/db/schema';
import {
  addMessages,
  channelOf,
  chatPath,
  type ChatPerson,
  chatPerson,
  chatServer,
  messageRows,
  sendMessage,
  shareCourse,
} from './chatFixtures';
import { type Answer, bearer, send, type TestServer } from './harness';
import { Clock } from './lessonFixtures';

/**
 * Takes only the headers, so one endpoint can be called in the name of anyone.
 */
type Call = (headers: Record<string, string>) => Promise<Answer>;

describe('who may use the chat endpoints', () => {
  const clock = new Clock(new Date('2026-05-04T10:00:00Z'));
  let server: TestServer;
  const owners = {} as Record<Role, ChatPerson>;
  /** Same role as the owner, with a channel of their own with someone else. */
  const outsiders = {} as Record<Role, ChatPerson>;
  // Set in before, after the table below has been built. The calls in the table therefore read it
  // inside their functions and not while the table is made.
  let channel: string;
  let outsidersChannel: string;

  before(async () => {
    server = await chatServer(clock);
    for (const role of ['student', 'teacher'] as const) {
      owners[role] = await chatPerson(server.db, role);
      outsiders[role] = await chatPerson(server.db, role);
    }
    await shareCourse(server.db, owners.student, owners.teacher);
    await shareCourse(server.db, outsiders.student, outsiders.teacher);
    channel = await channelOf(server.db, owners.student, owners.teacher);
    outsidersChannel = await channelOf(server.db, outsiders.student, outsiders.teacher);
    await addMessages(server.db, channel, [
      { sender: 'student', text: 'from the student' },
      { sender: 'teacher', text: 'from the teacher' },
    ]);
  });
  after(() => server.close());

  // Gives the owner on the other side of the channel, the peer an outsider has no course with.
  const peerOf = (role: Role) => (role === 'student' ? owners.teacher : owners.student);
  const endpoints = (['student', 'teacher'] as const).flatMap((role) => [
    {
      name: `GET ${chatPath(role)}`,
      role,
      call: ((headers) => send(server, chatPath(role), { headers })) as Call,
      outsider: {
        status: 200,
        // Listing is no refusal: outsiders get 200, but must see their own channel and not the
        // owners'.
        check: (body: any) =>
          assert.deepEqual(
            body.data.map((c: any) => c.token),
            [outsidersChannel],
          ),
      },
    },
    {
      name: `GET ${chatPath(role, '/peer/:id')}`,
      role,
      call: ((headers) =>
        send(server, chatPath(role, `/peer/${peerOf(role).user.id}`), { headers })) as Call,
      outsider: {
        status: 403,
        check: (body: any) => assert.equal(body.massage, chatMessages.noSharedCourse),
      },
    },
    {
      name: `GET ${chatPath(role, '/:token/messages')}`,
      role,
      call: ((headers) =>
        send(server, chatPath(role, `/${channel}/messages`), { headers })) as Call,
      outsider: {
        status: 404,
        // 404 and not 403, so the answer does not tell an outsider that the channel exists.
        check: (body: any) => assert.equal(body.massage, chatMessages.channelNotFound),
      },
    },
    {
      name: `POST ${chatPath(role, '/:token/messages')}`,
      role,
      call: ((headers) =>
        sendMessage(
          server,
          role,
          channel,
          { message: 'intruding', type: 'text' },
          headers,
        )) as Call,
      outsider: {
        status: 404,
        check: (body: any) => assert.equal(body.massage, chatMessages.channelNotFound),
      },
    },
  ]);

  const otherRole = (role: Role): Role => (role === 'student' ? 'teacher' : 'student');

  for (const endpoint of endpoints) {
    test(`${endpoint.name}: no, "null" or unknown token → 401`, async () => {
      // 'Bearer null' is what a client sends when it joins the prefix to a token that is null. It
      // must count as no token at all.
      for (const headers of [{}, { authorization: 'Bearer null' }, bearer('x'.repeat(43))]) {
        const { status, body } = await endpoint.call(headers);
        assert.equal(status, 401, JSON.stringify(headers));
        // An unauthenticated answer carries the same text in three places: massage, message and
        // the errors list.
        assert.equal(body.massage, authMessages.unauthenticated);
        assert.equal(body.message, authMessages.unauthenticated);
        assert.deepEqual(body.data.errors, [authMessages.unauthenticated]);
      }
    });

    test(`${endpoint.name}: the other role's token → 403`, async () => {
      // The other role's owner is a member of the channel: the path's role still decides.
      const { status, body } = await endpoint.call(bearer(owners[otherRole(endpoint.role)].token));
      assert.equal(status, 403);
      assert.equal(body.massage, authMessages.forbidden);
    });

    test(`${endpoint.name}: someone outside the channel, with a channel of their own`, async () => {
      const { status, body } = await endpoint.call(bearer(outsiders[endpoint.role].token));
      assert.equal(status, endpoint.outsider.status);
      endpoint.outsider.check(body);
    });
  }

  test("an unknown or malformed channel token answers like another person's channel", async () => {
    // The first token has the right length but belongs to no channel. The others contain an
    // encoded blank, are 65 characters long, or hold an encoded slash that decodes to '../..'
    // within one path segment.
    for (const token of ['A'.repeat(32), 'has%20blank', 'x'.repeat(65), '..%2F..']) {
      for (const answer of [
        await send(server, chatPath('student', `/${token}/messages`), {
          headers: bearer(owners.student.token),
        }),
        await sendMessage(
          server,
          'student',
          token,
          { message: 'hi' },
          bearer(owners.student.token),
        ),
      ]) {
        assert.equal(answer.status, 404, token);
        assert.equal(answer.body.massage, chatMessages.channelNotFound);
      }
    }
  });

  test('refused calls stored no message and marked nothing read', async () => {
    // Both messages are still unread because no owner has read the channel in this suite. A
    // successful read by an owner added above would break this check.
    const rows = await messageRows(server.db, channel);
    assert.deepEqual(
      rows.map((row) => [row.text, row.is_read]),
      [
        ['from the student', 0],
        ['from the teacher', 0],
      ],
    );
    // The two channels are those made in before, so the outsiders' refused attempts to open one
    // with a peer created none.
    assert.equal((await server.db.selectFrom('chat_channels').select('id').execute()).length, 2);
  });
});
