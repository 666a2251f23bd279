import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { insertMessage } from '../src/chat/chatQueries';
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
