import { type Kysely, sql } from 'kysely';
import { isPostgres } from '../migrationHelpers';

// What several server processes on one PostgreSQL database share: rate limit counters, and the
// realtime events too big for a notice. One process over SQLite keeps both in memory.
export async function up(db: Kysely<unknown>): Promise<void> {
  if (!isPostgres(db)) return;
  await db.schema
    .createTable('rate_limit_counts')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('current', 'integer', (c) => c.notNull())
    /** Milliseconds since the epoch at which the window ends. */
    .addColumn('resets_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('cluster_messages')
    .addColumn('id', 'bigint', (c) => c.primaryKey().generatedAlwaysAsIdentity())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_at', 'timestamptz', (c) => c.notNull().defaultTo(sql`now()`))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (!isPostgres(db)) return;
  await db.schema.dropTable('cluster_messages').execute();
  await db.schema.dropTable('rate_limit_counts').execute();
}
