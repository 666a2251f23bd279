import { type Kysely, sql } from 'kysely';
import { idColumn } from '../migrationHelpers';

export async function up(db: Kysely<unknown>): Promise<void> {
  // A teacher's dated one-hour slots: what the schedule editor keeps and students book.
  await db.schema
    .createTable('availability_slots')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('teacher_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('starts_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('ends_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addCheckConstraint('availability_slots_order_check', sql`ends_at > starts_at`)
    .addUniqueConstraint('availability_slots_teacher_start_key', ['teacher_id', 'starts_at'])
    .execute();
  await db.schema
    .createIndex('availability_slots_start_idx')
    .on('availability_slots')
    .column('starts_at')
    .execute();

  // A bought package: the student's course, with its tutor once one is chosen.
  await db.schema
    .createTable('purchases')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('student_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('package_id', 'integer', (c) => c.notNull().references('packages.id'))
    .addColumn('teacher_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('status', 'varchar(32)', (c) => c.notNull())
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(32)', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('purchases_student_idx')
    .on('purchases')
    .column('student_id')
    .execute();
  await db.schema
    .createIndex('purchases_teacher_idx')
    .on('purchases')
    .column('teacher_id')
    .execute();

  // One numbered lesson of a purchase. A slot holds at most one session: that unique key is
  // what makes a booked hour belong to one student only.
  await db.schema
    .createTable('lesson_sessions')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('purchase_id', 'integer', (c) =>
      c.notNull().references('purchases.id').onDelete('cascade'),
    )
    .addColumn('number', 'integer', (c) => c.notNull())
    .addColumn('slot_id', 'integer', (c) =>
      c.unique().references('availability_slots.id').onDelete('restrict'),
    )
    /** The secret part of the meeting page address. */
    .addColumn('meeting_token', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('student_joined_at', 'varchar(32)')
    .addColumn('teacher_joined_at', 'varchar(32)')
    .addColumn('canceled_at', 'varchar(32)')
    .addColumn('reschedule_count', 'integer', (c) => c.notNull().defaultTo(0))
    /** JSON list of recording addresses. */
    .addColumn('recordings', 'text')
    .addColumn('instructor_message', 'text')
    .addColumn('teacher_rate_hundredths', 'integer', (c) =>
      c.check(sql`teacher_rate_hundredths between 0 and 500`),
    )
    .addColumn('teacher_rate_comment', 'text')
    .addColumn('teacher_rated_at', 'varchar(32)')
    .addColumn('student_rate_hundredths', 'integer', (c) =>
      c.check(sql`student_rate_hundredths between 0 and 500`),
    )
    .addColumn('student_rate_comment', 'text')
    .addColumn('student_rated_at', 'varchar(32)')
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(32)', (c) => c.notNull())
    .addUniqueConstraint('lesson_sessions_purchase_number_key', ['purchase_id', 'number'])
    .execute();

  // What students said of a tutor; a session rating adds one.
  await db.schema
    .createTable('reviews')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('teacher_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('student_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    /** The rated lesson session, when the review came from a session rating (one review per session). */
    .addColumn('session_id', 'integer', (c) =>
      c.unique().references('lesson_sessions.id').onDelete('set null'),
    )
    .addColumn('reviewer_name', 'varchar(255)', (c) => c.notNull())
    .addColumn('reviewer_image', 'text')
    .addColumn('rate_hundredths', 'integer', (c) =>
      c.notNull().check(sql`rate_hundredths between 0 and 500`),
    )
    .addColumn('comment', 'text')
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('reviews_teacher_idx')
    .on('reviews')
    .columns(['teacher_id', 'created_at'])
    .execute();

  // The tutor's report on a student's course: four lists of texts, each kept as JSON.
  await db.schema
    .createTable('course_reports')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('student_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('course_id', 'integer', (c) =>
      c.notNull().references('courses.id').onDelete('cascade'),
    )
    .addColumn('teacher_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('course_objective', 'text', (c) => c.notNull())
    .addColumn('instructor_suggested_plan', 'text', (c) => c.notNull())
    .addColumn('strengths', 'text', (c) => c.notNull())
    .addColumn('weaknesses', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(32)', (c) => c.notNull())
    .addUniqueConstraint('course_reports_student_course_key', ['student_id', 'course_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of [
    'course_reports',
    'reviews',
    'lesson_sessions',
    'purchases',
    'availability_slots',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
