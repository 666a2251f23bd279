/*
 * Creates chat channels, each joining a student with a teacher, and the messages sent in them.
 * Both tables hang on cascading keys, so deleting either user removes the channel and its
 * messages. A message names its sender by role only; the channel tells which user that is.
 */
import { type Kysely, sql } from 'kysely';
import { idColumn } from '../migrationHelpers';

export async function up(db: Kysely<unknown>): Promise<void> {
  // One channel per student and teacher: the pair key is what makes two first opens agree.
  await db.schema
    .createTable('chat_channels')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('token', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('student_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('teacher_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addUniqueConstraint('chat_channels_pair_key', ['student_id', 'teacher_id'])
    .execute();
  // The pair key starts with student_id and so serves lookups by student; finding a teacher's
  // channels needs an index of its own.
  await db.schema
    .createIndex('chat_channels_teacher_idx')
    .on('chat_channels')
    .column('teacher_id')
    .execute();

  // text can't be null even when a message carries a file, so a file alone still needs a string
  // there; the file columns may each be null.
  await db.schema
    .createTable('chat_messages')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('channel_id', 'integer', (c) =>
      c.notNull().references('chat_channels.id').onDelete('cascade'),
    )
    .addColumn('sender', 'varchar(16)', (c) =>
      c.notNull().check(sql`sender in ('student', 'teacher')`),
    )
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('file_mime', 'varchar(255)')
    .addColumn('file_extension', 'varchar(32)')
    .addColumn('file_url', 'text')
    .addColumn('is_read', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute();
  // Pages and the newest message of a channel both walk this index backwards.
  await db.schema
    .createIndex('chat_messages_channel_idx')
    .on('chat_messages')
    .columns(['channel_id', 'id'])
    .execute();
  // Marking read touches only what is still unread.
  await db.schema
    .createIndex('chat_messages_unread_idx')
    .on('chat_messages')
    .columns(['channel_id', 'sender'])
    .where(sql.ref('is_read'), '=', 0)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Messages refer to channels, so they are dropped first.
  await db.schema.dropTable('chat_messages').execute();
  await db.schema.dropTable('chat_channels').execute();
}
