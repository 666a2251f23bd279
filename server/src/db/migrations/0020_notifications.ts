/*
 * Creates the table of per-user notifications and an index for reading one user's list in one role
 * by time, and drops the table again on the way back.
 */
import { type Kysely, sql } from 'kysely';
import { idColumn } from '../migrationHelpers';

// What a user is told, per role: an account that is both student and teacher keeps two lists.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('notifications')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('role', 'varchar(16)', (c) => c.notNull().check(sql`role in ('student', 'teacher')`))
    .addColumn('title', 'varchar(255)', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('read_at', 'varchar(32)')
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute();
  // Column order matters: user_id and role are matched by equality and created_at comes last, so
  // one list can be read in created_at order without a sort.
  await db.schema
    .createIndex('notifications_owner_idx')
    .on('notifications')
    .columns(['user_id', 'role', 'created_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('notifications').execute();
}
