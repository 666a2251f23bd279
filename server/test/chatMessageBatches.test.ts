import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { insertMessage } from '../src/chat/messageStore';
import { type MessageValues, MessageWriterThread } from '../src/chat/messageWriter';
import { databaseWatch, sqliteFileOf } from '../src/db/connect';
import { migrateToLatest } from '../src/db/migrate';
import { channelOf, chatPerson, shareCourse } from './chatFixtures';
import { openTestDatabase, type TestDatabase } from './harness';

// Messages sent at the same moment share one statement; each send must still get its own row.
describe('messages stored together', () => {
  let database: TestDatabase;
  const channels: number[] = [];

  before(async () => {
    database = await openTestDatabase();
    const { db } = database;
    await migrateToLatest(db);
    for (let pair = 0; pair < 3; pair += 1) {
      const student = await chatPerson(db, 'student');
      const teacher = await chatPerson(db, 'teacher');
      await shareCourse(db, student, teacher);
      const token = await channelOf(db, student, teacher);
      const row = await db
        .selectFrom('chat_channels')
        .select('id')
        .where('token', '=', token)
        .executeTakeFirstOrThrow();
      channels.push(row.id);
    }
  });
  after(() => database.dispose());

  const message = (at: number, channelId = channels[at % channels.length]) => ({
    channelId,
    sender: at % 2 ? ('teacher' as const) : ('student' as const),
    text: `message ${at}`,
    createdAt: new Date(Date.UTC(2030, 0, 1, 0, 0, at)).toISOString(),
  });

  test('forty sends at once each answer their own stored message', async () => {
    const sent = Array.from({ length: 40 }, (_, at) => message(at));
    const rows = await Promise.all(sent.map((entry) => insertMessage(database.db, entry)));
    assert.deepEqual(
      rows.map((row) => [row.channel_id, row.sender, row.text, row.created_at]),
      sent.map((entry) => [entry.channelId, entry.sender, entry.text, entry.createdAt]),
    );
    assert.equal(new Set(rows.map((row) => row.id)).size, 40);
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

// On a SQLite file the commits run in a thread of its own; these hold what the server relies on.
describe('the message writer thread', { skip: Boolean(process.env.TEST_DATABASE_URL) }, () => {
  let database: TestDatabase;
  let channelId: number;

  before(async () => {
    database = await openTestDatabase();
    const { db } = database;
    await migrateToLatest(db);
    const student = await chatPerson(db, 'student');
    const teacher = await chatPerson(db, 'teacher');
    await shareCourse(db, student, teacher);
    const token = await channelOf(db, student, teacher);
    channelId = (
      await db
        .selectFrom('chat_channels')
        .select('id')
        .where('token', '=', token)
        .executeTakeFirstOrThrow()
    ).id;
  });
  after(() => database.dispose());

  const values = (channel: number, text: string): MessageValues => [
    channel,
    'student',
    text,
    null,
    null,
    null,
    0,
    '2030-01-01T00:00:00.000Z',
  ];

  test('answers each message its row, a bad one its own error, and is refused once closed', async () => {
    const writer = new MessageWriterThread(sqliteFileOf(database.db)!);
    const outcomes = await writer.write([
      values(channelId, 'first'),
      values(999_999, 'lost'),
      values(channelId, 'second'),
    ]);
    assert.deepEqual(
      outcomes.map((outcome) => ('row' in outcome ? outcome.row.text : 'failed')),
      ['first', 'failed', 'second'],
    );
    const failure = outcomes[1] as { error: Error & { code?: string } };
    assert.equal(failure.error.code, 'SQLITE_CONSTRAINT_FOREIGNKEY');
    // Committed before the answer: the server's own connection reads them at once.
    const stored = await database.db
      .selectFrom('chat_messages')
      .select('text')
      .where('text', 'in', ['first', 'lost', 'second'])
      .orderBy('id')
      .execute();
    assert.deepEqual(
      stored.map((row) => row.text),
      ['first', 'second'],
    );
    await writer.close();
    assert.equal(writer.broken, true);
    await assert.rejects(writer.write([values(channelId, 'late')]), /closed/);
  });

  test('a thread that cannot open its file fails its batch and says so; it is not retried', async () => {
    const writer = new MessageWriterThread(path.join(tmpdir(), 'no-such-folder', 'chat.db'));
    await assert.rejects(writer.write([values(channelId, 'nowhere')]));
    assert.equal(writer.broken, true);
    await assert.rejects(writer.write([values(channelId, 'nowhere again')]));
  });

  test("the handle's watchers hear of the thread's commits", async () => {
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
    assert.deepEqual(heard, [[{ table: 'chat_messages', kind: 'insert' }]]);
  });
});
