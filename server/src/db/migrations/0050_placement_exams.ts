/*
 * Creates two groups of tables: a question bank, where blocks hold questions and questions hold
 * choices, and the exams users sit, with a grade for each answered part. Deletes cascade down
 * inside each group. No foreign key joins the groups, so deleting a block leaves exams and their
 * grades in place.
 */
import { type Kysely, sql } from 'kysely';
import { idColumn } from '../migrationHelpers';

export async function up(db: Kysely<unknown>): Promise<void> {
  // A title is unique within its part only: 'reading' and 'listening' may both have a block with
  // the same title, but two in 'reading' may not.
  await db.schema
    .createTable('exam_blocks')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('part', 'varchar(16)', (c) =>
      c.notNull().check(sql`part in ('reading', 'listening', 'grammar', 'vocabulary')`),
    )
    .addColumn('level', 'varchar(2)', (c) =>
      c.notNull().check(sql`level in ('A1', 'A2', 'B1', 'B2', 'C1', 'C2')`),
    )
    .addColumn('title', 'varchar(255)', (c) => c.notNull())
    .addColumn('contents', 'text', (c) => c.notNull())
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addUniqueConstraint('exam_blocks_title_key', ['part', 'title'])
    .execute();

  // No two questions of a block share a position, so swapping positions 1 and 2 with separate
  // updates needs a spare value in between, or the first update breaks the key.
  await db.schema
    .createTable('exam_questions')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('block_id', 'integer', (c) =>
      c.notNull().references('exam_blocks.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addUniqueConstraint('exam_questions_position_key', ['block_id', 'position'])
    .execute();

  await db.schema
    .createTable('exam_choices')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('question_id', 'integer', (c) =>
      c.notNull().references('exam_questions.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('is_correct', 'integer', (c) => c.notNull().check(sql`is_correct in (0, 1)`))
    .addUniqueConstraint('exam_choices_position_key', ['question_id', 'position'])
    .execute();
  // A question has at most one right choice.
  await db.schema
    .createIndex('exam_choices_one_right_idx')
    .on('exam_choices')
    .column('question_id')
    .unique()
    .where(sql.ref('is_correct'), '=', 1)
    .execute();

  // answered_parts can't pass parts_count: with 4 parts, the step from 4 to 5 is refused, so a
  // write that counts one part too many fails instead of being stored. The levels and ended_at may
  // be null, so an exam row can exist before it has a result.
  await db.schema
    .createTable('placement_exams')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('code', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('layout', 'text', (c) => c.notNull())
    .addColumn('parts_count', 'integer', (c) => c.notNull())
    .addColumn('answered_parts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('level_main', 'varchar(2)')
    .addColumn('level_sub', 'varchar(32)')
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('ended_at', 'varchar(32)')
    .addCheckConstraint(
      'placement_exams_answered_check',
      sql`answered_parts >= 0 and answered_parts <= parts_count`,
    )
    .execute();
  await db.schema
    .createIndex('placement_exams_user_idx')
    .on('placement_exams')
    .column('user_id')
    .execute();

  // One grade per part: a part answered twice breaks the key.
  await db.schema
    .createTable('placement_exam_grades')
    .addColumn('exam_id', 'integer', (c) =>
      c.notNull().references('placement_exams.id').onDelete('cascade'),
    )
    .addColumn('part_index', 'integer', (c) => c.notNull())
    .addColumn('tally', 'text', (c) => c.notNull())
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addPrimaryKeyConstraint('placement_exam_grades_pkey', ['exam_id', 'part_index'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Children before parents: each table is dropped before the one it refers to, as PostgreSQL
  // won't drop a table another still references.
  for (const table of [
    'placement_exam_grades',
    'placement_exams',
    'exam_choices',
    'exam_questions',
    'exam_blocks',
  ])
    await db.schema.dropTable(table).execute();
}
