/*
 * Checks that `insertMessage` gives the right result for a single send when several run at once,
 * when one of them fails, and when another transaction is open and rolls back. Both groups open
 * and migrate their own database, create channels through `chatPair` and then call `insertMessage`
 * directly, without a server. The tests of a group share that database, so rows left by an earlier
 * test are still there for a later one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { insertMessage } from '../src/chat/messageStore';
import { databaseWatch } from '../src/db/connect';
import { migrateToLatest } from '../src/db/migrate';
import { chatPair } from './chatFixtures';
import { openTestDatabase, type TestDatabase } from './harness';

// Messages sent at the same moment share one commit; each send must still get its own row.
describe('messages stored together', () => {
  let database: TestDatabase;
  const channels: number[] = [];

  before(async () => {
    database = await openTestDatabase();
    const { db } = database;
    await migrateToLatest(db);
    // Pairs are created one after another, so `channels` is in id order, which the count
    // comparison below relies on.
    for (let pair = 0; pair < 3; pair += 1) channels.push((await chatPair(db)).channelId);
  });
  after(() => database.dispose());

  // Derives a message from one number: `message(4)` goes to `channels[1]`, from the student, at
  // 00:00:04. Numbers above 59 roll into minutes, so 100 gives 00:01:40. The default channel is
  // looked up at call time, after `before` has filled the list.
  const message = (at: number, channelId = channels[at % channels.length]) => ({
    channelId,
    sender: at % 2 ? ('teacher' as const) : ('student' as const),
    text: `message ${at}`,
    createdAt: new Date(Date.UTC(2030, 0, 1, 0, 0, at)).toISOString(),
  });

  test('forty sends at once each answer their own stored message', async () => {
    const sent = Array.from({ length: 40 }, (_, at) => message(at));
    // `map` starts all forty inserts before the first is awaited, which puts them in the same
    // moment.
    const rows = await Promise.all(sent.map((entry) => insertMessage(database.db, entry)));
    assert.deepEqual(
      rows.map((row) => [row.channel_id, row.sender, row.text, row.created_at]),
      sent.map((entry) => [entry.channelId, entry.sender, entry.text, entry.createdAt]),
    );
    assert.equal(new Set(rows.map((row) => row.id)).size, 40);
    // Forty messages over three channels make 14, 13 and 13. These counts hold because the
    // channels are new and the next test has not yet added to them.
    const counts = await database.db
      .selectFrom('chat_channels')
      .select(['id', 'message_count'])
      .where('id', 'in', channels)
      .orderBy('id')
      .execute();
    assert.deepEqual(
      counts.map((row) => Number(row.message_count)),
      channels.map((id) => sent.filter((entry) => entry.channelId === id).length),
    );
  });

  test('a message to a channel that is gone fails alone; the others of its moment are stored', async () => {
    const sent = [message(100), message(101, 999_999), message(102)];
    // `allSettled` waits for the good sends too; `Promise.all` would reject at the first failure.
    const outcomes = await Promise.allSettled(
      sent.map((entry) => insertMessage(database.db, entry)),
    );
    assert.deepEqual(
      outcomes.map((outcome) => outcome.status),
      ['fulfilled', 'rejected', 'fulfilled'],
    );
    const stored = await database.db
      .selectFrom('chat_messages')
      .select('text')
      .where(
        'text',
        'in',
        sent.map((entry) => entry.text),
      )
      .orderBy('id')
      .execute();
    assert.deepEqual(
      stored.map((row) => row.text),
      ['message 100', 'message 102'],
    );
  });
});

describe('messages stored while another request holds a transaction', () => {
  let database: TestDatabase;
  let channelId: number;

  before(async () => {
    database = await openTestDatabase();
    const { db } = database;
    await migrateToLatest(db);
    ({ channelId } = await chatPair(db));
  });
  after(() => database.dispose());

  test('a send during a transaction that rolls back is not rolled back with it', async () => {
    let sent: Promise<{ id: number; text: string }> | undefined;
    await assert.rejects(
      database.db.transaction().execute(async (trx) => {
        // Changes the channels so that the last assertion can show the transaction really was
        // undone.
        await trx.updateTable('chat_channels').set({ created_at: 'changed' }).execute();
        // Uses `database.db`, not `trx`: the send starts while the transaction is open but is not
        // part of it. Its promise is kept and awaited after the rollback.
        sent = insertMessage(database.db, {
          channelId,
          sender: 'student',
          text: 'outlives the rollback',
          createdAt: '2030-01-01T00:00:00.000Z',
        });
        // The send's moment passes while the transaction is still open.
        await new Promise((resolve) => setImmediate(resolve));
        await new Promise((resolve) => setImmediate(resolve));
        throw new Error('rolled back');
      }),
      /rolled back/,
    );
    const row = await sent!;
    const stored = await database.db
      .selectFrom('chat_messages')
      .select(['id', 'text'])
      .where('id', '=', row.id)
      .execute();
    assert.deepEqual(stored, [{ id: row.id, text: 'outlives the rollback' }]);
    const channel = await database.db
      .selectFrom('chat_channels')
      .select('created_at')
      .where('id', '=', channelId)
      .executeTakeFirstOrThrow();
    assert.notEqual(channel.created_at, 'changed');
  });

  test("the handle's watchers hear of the commit", async () => {
    const heard: unknown[] = [];
    const stop = databaseWatch(database.db)!.writes.listen((writes) => heard.push(writes));
    try {
      await insertMessage(database.db, {
        channelId,
        sender: 'teacher',
        text: 'watched',
        createdAt: '2030-01-01T00:00:01.000Z',
      });
    } finally {
      stop();
    }
    // The outer list counts calls to the listener and the inner one holds the writes of that call,
    // so this is one call with one write.
    assert.deepEqual(heard, [[{ table: 'chat_messages', kind: 'insert' }]]);
  });
});
