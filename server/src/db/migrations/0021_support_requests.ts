/*
 * Stores support requests and the records of the files sent with them, in two tables linked by
 * request_id. Deleting a user removes that user's requests, and this in turn removes their file
 * rows, by cascading keys.
 */
import { type Kysely, sql } from 'kysely';
import { idColumn } from '../migrationHelpers';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('support_requests')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('role', 'varchar(16)', (c) => c.notNull().check(sql`role in ('student', 'teacher')`))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('support_requests_user_idx')
    .on('support_requests')
    .column('user_id')
    .execute();

  // The files live under the data folder by a random name; the sender's file name is kept only here.
  await db.schema
    .createTable('support_files')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('request_id', 'integer', (c) =>
      c.notNull().references('support_requests.id').onDelete('cascade'),
    )
    .addColumn('original_name', 'varchar(255)', (c) => c.notNull())
    .addColumn('stored_name', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('kind', 'varchar(8)', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .execute();
  // Neither PostgreSQL nor SQLite indexes a foreign key by itself, so without this both listing a
  // request's files and cascading its deletion would scan support_files.
  await db.schema
    .createIndex('support_files_request_idx')
    .on('support_files')
    .column('request_id')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The referring table goes first; PostgreSQL refuses to drop support_requests while
  // support_files still points at it.
  for (const table of ['support_files', 'support_requests'])
    await db.schema.dropTable(table).execute();
}
