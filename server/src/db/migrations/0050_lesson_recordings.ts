import { type Kysely, sql } from 'kysely';

// The recording of a live lesson: the student's consent, and the file its parts are added to.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('lesson_recordings')
    .addColumn('session_id', 'integer', (c) =>
      c.primaryKey().references('lesson_sessions.id').onDelete('cascade'),
    )
    .addColumn('student_consent_at', 'varchar(32)')
    .addColumn('file_name', 'varchar(128)')
    .addColumn('bytes', 'integer', (c) => c.notNull().defaultTo(0))
    /** The number of the part the file waits for; parts arrive in order. */
    .addColumn('next_part', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'varchar(16)', (c) =>
      c
        .notNull()
        .defaultTo('none')
        .check(sql`status in ('none', 'recording', 'finished')`),
    )
    .addColumn('updated_at', 'varchar(32)', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('lesson_recordings').execute();
}
