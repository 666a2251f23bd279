import type { Kysely } from 'kysely';

// What the directory shows of a teacher beyond the account (name, username, picture, bio, gender,
// interests, country and city live on users).
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('tutor_profiles')
    .addColumn('user_id', 'integer', (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    /** A whole introduction video link, as the tutor pasted it. */
    .addColumn('video_url', 'text')
    .addColumn('education', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('experience', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_available', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(32)', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('teacher_courses')
    .addColumn('teacher_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('course_id', 'integer', (c) =>
      c.notNull().references('courses.id').onDelete('cascade'),
    )
    .addPrimaryKeyConstraint('teacher_courses_pkey', ['teacher_id', 'course_id'])
    .execute();
  await db.schema
    .createIndex('teacher_courses_course_idx')
    .on('teacher_courses')
    .columns(['course_id', 'teacher_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['teacher_courses', 'tutor_profiles'])
    await db.schema.dropTable(table).execute();
}
