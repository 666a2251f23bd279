import type { Kysely } from 'kysely';

// The directory counts active tutors on every new filter: an index that answers role and state
// without reading the account rows.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('users_role_active_idx')
    .on('users')
    .columns(['role', 'is_active'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('users_role_active_idx').execute();
}
