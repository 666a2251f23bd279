/*
 * Runs one set of access checks over a table of endpoints: missing or unknown tokens, the other
 * role's token, and another user of the same role. Each role has an owner, whose data must stay
 * untouched, and an other, who makes the accepted calls. The server and its rows are shared by all
 * the tests, and no accepted call is ever made with an owner's token. The last test relies on
 * this: whatever changed for an owner would come from a call that should not have reached them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { authMessages } from '@quorvia/contract/auth';
import { insertNotification } from '../src/db/queries/notifications';
import { findUserById } from '../src/db/queries/users';
import type { Role } from '../src/db/schema';
import {
  type AccountAreaServer,
  addPerson,
  formWith,
  type Person,
  postJson,
  postMultipart,
  startAccountAreaServer,
} from './accountAreaHarness';
import { type Answer, bearer, send } from './harness';

/**
 * Takes only the headers, so that the same request can be repeated with different credentials.
 */
type Call = (headers: Record<string, string>) => Promise<Answer>;

interface Endpoint {
  name: string;
  role: Role;
  call: Call;
  /** With another user's token of the same role: the owner's data stays out of reach. */
  checkOtherUser(other: Person): Promise<void>;
}

describe('who may use the notification, account and support endpoints', () => {
  let server: AccountAreaServer;
  // These three records start empty and are filled in the before hook, although their types
  // already promise an entry per role. Read them only inside hooks, tests and callbacks.
  const owners = {} as Record<Role, Person>;
  const others = {} as Record<Role, Person>;
  const ownerNotification = {} as Record<Role, number>;

  before(async () => {
    server = await startAccountAreaServer();
    for (const role of ['student', 'teacher'] as const) {
      owners[role] = await addPerson(server, role);
      others[role] = await addPerson(server, role);
      const row = await insertNotification(server.db, {
        userId: owners[role].user.id,
        role,
        title: 'Owner only',
        text: 'For the owner',
        now: new Date().toISOString(),
      });
      ownerNotification[role] = row.id;
    }
  });
  after(() => server.close());

  const readAt = async (role: Role) =>
    (
      await server.db
        .selectFrom('notifications')
        .select('read_at')
        .where('id', '=', ownerNotification[role])
        .executeTakeFirstOrThrow()
    ).read_at;
  const supportRequestsOf = async (userId: number) =>
    (
      await server.db
        .selectFrom('support_requests')
        .select('id')
        .where('user_id', '=', userId)
        .execute()
    ).length;

  // The table is built while the suite is being declared, before the before hook has run. That is
  // why owners, others and ownerNotification appear only inside the functions; reading
  // owners[role].token directly here would fail on undefined. Three endpoints for each of two
  // roles give six entries, and the two pushed below make eight.
  const endpoints: Endpoint[] = (['student', 'teacher'] as const).flatMap((role): Endpoint[] => [
    {
      name: `GET /v1/${role}/notifications`,
      role,
      call: (headers) => send(server, `/v1/${role}/notifications`, { headers }),
      async checkOtherUser(other) {
        const { status, body } = await send(server, `/v1/${role}/notifications`, {
          headers: bearer(other.token),
        });
        assert.equal(status, 200);
        // Only the owner was given a notification, so an empty list shows that the rows are
        // filtered by user and not just by role.
        assert.deepEqual(body.data, []);
      },
    },
    {
      name: `POST /v1/${role}/notifications/read`,
      role,
      call: (headers) =>
        postJson(
          server,
          `/v1/${role}/notifications/read`,
          { notifications: [ownerNotification[role]] },
          headers,
        ),
      async checkOtherUser(other) {
        const { status, body } = await postJson(
          server,
          `/v1/${role}/notifications/read`,
          { notifications: [ownerNotification[role]] },
          bearer(other.token),
        );
        assert.equal(status, 200);
        // A foreign id is not an error: the answer is 200 with a count of 0. The owner's read_at
        // is then checked directly, as the count alone would not show a write.
        assert.deepEqual(body, { data: { updated: 0 } });
        assert.equal(await readAt(role), null);
      },
    },
    {
      name: `POST /v1/${role}/support`,
      role,
      call: (headers) =>
        postMultipart(server, `/v1/${role}/support`, formWith({ content: 'Help' }), headers),
      async checkOtherUser(other) {
        const { status } = await postMultipart(
          server,
          `/v1/${role}/support`,
          formWith({ content: 'Mine' }),
          bearer(other.token),
        );
        assert.equal(status, 200);
        assert.equal(await supportRequestsOf(owners[role].user.id), 0);
        // Exactly 1 holds because this is the only accepted support request the other user makes;
        // another one added to the suite would change the count.
        assert.equal(await supportRequestsOf(other.user.id), 1);
      },
    },
  ]);
  endpoints.push(
    {
      name: 'GET /v1/student/account',
      role: 'student',
      call: (headers) => send(server, '/v1/student/account', { headers }),
      async checkOtherUser(other) {
        const { status, body } = await send(server, '/v1/student/account', {
          headers: bearer(other.token),
        });
        assert.equal(status, 200);
        assert.equal(body.data.account.id, other.user.id);
        assert.equal(body.data.account.email, other.user.email);
      },
    },
    {
      name: 'POST /v1/student/account/update',
      role: 'student',
      // The name is a marker: had one of the refused calls gone through for the owner, the last
      // test would find 'Intruder' in place of 'Test'.
      call: (headers) =>
        postMultipart(
          server,
          '/v1/student/account/update',
          formWith({ _method: 'patch', first_name: 'Intruder' }),
          headers,
        ),
      async checkOtherUser(other) {
        // The owner's token goes in a form field and the other user's in the header. The rename
        // must land on the header's user and leave the owner's name alone.
        const form = formWith({
          _method: 'patch',
          first_name: 'Renamed',
          token: `Bearer ${owners.student.token}`,
        });
        const { status, body } = await postMultipart(
          server,
          '/v1/student/account/update',
          form,
          bearer(other.token),
        );
        assert.equal(status, 200);
        assert.equal(body.data.account.id, other.user.id);
        assert.equal((await findUserById(server.db, other.user.id))?.first_name, 'Renamed');
        assert.equal((await findUserById(server.db, owners.student.user.id))?.first_name, 'Test');
      },
    },
  );

  const otherRole = (role: Role): Role => (role === 'student' ? 'teacher' : 'student');

  for (const endpoint of endpoints) {
    test(`${endpoint.name}: no, "null" or unknown token → 401`, async () => {
      // Covers no header at all, the word null sent as a token, and a token that belongs to no
      // session. All three must look the same to the client.
      for (const headers of [{}, { authorization: 'Bearer null' }, bearer('x'.repeat(43))]) {
        const { status, body } = await endpoint.call(headers);
        assert.equal(status, 401, JSON.stringify(headers));
        assert.equal(body.message, authMessages.unauthenticated);
        // The same text is expected under message and under massage, so dropping either key from
        // the answer fails here.
        assert.equal(body.massage, authMessages.unauthenticated);
      }
    });

    test(`${endpoint.name}: the other role's token → 403`, async () => {
      // The token is valid and belongs to a real user, only of the wrong role, so the answer must
      // be 403 and not 401.
      const { status, body } = await endpoint.call(bearer(owners[otherRole(endpoint.role)].token));
      assert.equal(status, 403);
      assert.equal(body.massage, authMessages.forbidden);
    });

    test(`${endpoint.name}: another user's token reaches only that user's data`, async () => {
      await endpoint.checkOtherUser(others[endpoint.role]);
    });
  }

  // Keep this test last: it looks for traces of all the calls made before it.
  test('refused calls changed nothing of the owners', async () => {
    for (const role of ['student', 'teacher'] as const) {
      assert.equal(await readAt(role), null);
      assert.equal(await supportRequestsOf(owners[role].user.id), 0);
    }
    assert.equal((await findUserById(server.db, owners.student.user.id))?.first_name, 'Test');
  });
});
