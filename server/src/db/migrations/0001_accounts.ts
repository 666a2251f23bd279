import { type Kysely, sql } from 'kysely';
import { idColumn } from '../migrationHelpers';

/**
 * Shared by the role columns below, so a write with another role fails in each of those tables.
 */
const roleCheck = sql`role in ('student', 'teacher')`;

export async function up(db: Kysely<unknown>): Promise<void> {
  // The unique key is on email_lower, not email: spellings that differ only in case collide only
  // if the writer stores the lower-cased form, as the database does not derive it. username is
  // unique but may be null in any number of rows. Deleting a referrer sets referred_by to null and
  // keeps the referred user.
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('role', 'varchar(16)', (c) => c.notNull().check(roleCheck))
    .addColumn('first_name', 'varchar(255)', (c) => c.notNull())
    .addColumn('last_name', 'varchar(255)', (c) => c.notNull())
    .addColumn('username', 'varchar(255)', (c) => c.unique())
    .addColumn('email', 'varchar(255)', (c) => c.notNull())
    .addColumn('email_lower', 'varchar(255)', (c) => c.notNull().unique())
    .addColumn('mobile', 'varchar(255)')
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('dob', 'varchar(10)')
    .addColumn('gender', 'varchar(32)')
    .addColumn('bio', 'text')
    .addColumn('image', 'text')
    .addColumn('profession', 'varchar(255)')
    .addColumn('interests', 'text')
    .addColumn('level_main', 'varchar(64)')
    .addColumn('level_sub', 'varchar(64)')
    .addColumn('country_code', 'varchar(8)')
    .addColumn('city', 'varchar(255)')
    .addColumn('address', 'text')
    .addColumn('street', 'varchar(255)')
    .addColumn('building', 'varchar(64)')
    .addColumn('floor', 'varchar(64)')
    .addColumn('apartment', 'varchar(64)')
    .addColumn('postal_code', 'varchar(32)')
    .addColumn('status', 'varchar(32)', (c) => c.notNull())
    .addColumn('is_active', 'integer', (c) => c.notNull())
    .addColumn('referral_code', 'varchar(32)', (c) => c.notNull().unique())
    .addColumn('referred_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('last_login_at', 'varchar(32)')
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(32)', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('users_role_idx').on('users').column('role').execute();

  // The table has a column for the token's hash and none for the token, so a lookup must hash the
  // presented token first.
  await db.schema
    .createTable('session_tokens')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('role', 'varchar(16)', (c) => c.notNull().check(roleCheck))
    .addColumn('token_hash', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('last_used_at', 'varchar(32)', (c) => c.notNull())
    .execute();
  // A foreign key brings no index of its own; without this one, deleting a user would scan the
  // whole table for sessions to cascade to.
  await db.schema
    .createIndex('session_tokens_user_idx')
    .on('session_tokens')
    .column('user_id')
    .execute();

  // The same token may be stored for different users or roles, but a repeat for one user and role
  // breaks the unique key.
  await db.schema
    .createTable('device_tokens')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('role', 'varchar(16)', (c) => c.notNull().check(roleCheck))
    .addColumn('token', 'text', (c) => c.notNull())
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(32)', (c) => c.notNull())
    .addUniqueConstraint('device_tokens_user_role_token_key', ['user_id', 'role', 'token'])
    .execute();
  // The unique key above leads with user_id, so it does not serve a search by token alone.
  await db.schema
    .createIndex('device_tokens_token_idx')
    .on('device_tokens')
    .column('token')
    .execute();

  // user_id is unique, so a user has at most one reset row and a new code must replace the old
  // one. attempts has no default: the insert must supply the starting count.
  await db.schema
    .createTable('password_resets')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (c) =>
      c.notNull().unique().references('users.id').onDelete('cascade'),
    )
    .addColumn('code_hash', 'varchar(64)', (c) => c.notNull())
    .addColumn('expires_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull())
    .addColumn('used_at', 'varchar(32)')
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Referencing tables go first: PostgreSQL refuses to drop users while foreign keys still point
  // at it.
  for (const table of ['password_resets', 'device_tokens', 'session_tokens', 'users']) {
    await db.schema.dropTable(table).execute();
  }
}
