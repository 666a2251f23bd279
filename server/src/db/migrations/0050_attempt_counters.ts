import type { Kysely } from 'kysely';

// Guesses counted per account (by login text) rather than per caller address, which an attacker rotates.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('attempt_counters')
    .addColumn('key', 'varchar(96)', (c) => c.primaryKey())
    .addColumn('attempts', 'integer', (c) => c.notNull())
    .addColumn('blocked_until', 'varchar(32)')
    .addColumn('forget_at', 'varchar(32)', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('session_tokens_last_used_idx')
    .on('session_tokens')
    .columns(['user_id', 'last_used_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('session_tokens_last_used_idx').execute();
  await db.schema.dropTable('attempt_counters').execute();
}
