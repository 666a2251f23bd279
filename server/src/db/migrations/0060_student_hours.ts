/*
 * Builds student_hours, installs triggers that keep it in step with lesson_sessions and
 * availability_slots, then fills it from the sessions already stored. PostgreSQL and SQLite get
 * separate trigger code built around one shared query for the hour a session holds. A second
 * booking at a held hour makes the trigger's insert fail, and the session write fails with it.
 */
import { type Kysely, sql } from 'kysely';
import { isPostgres } from '../migrationHelpers';

// The hours a student holds, one row per live booked session, kept by triggers on the sessions.
// Its unique key is what stops one student holding two lessons at the same hour: a check that
// reads then inserts lets two purchases at once both pass at read-committed.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('student_hours')
    .addColumn('session_id', 'integer', (c) =>
      c.primaryKey().references('lesson_sessions.id').onDelete('cascade'),
    )
    .addColumn('student_id', 'integer', (c) => c.notNull())
    .addColumn('starts_at', 'varchar(32)', (c) => c.notNull())
    .addUniqueConstraint('student_hours_student_start_key', ['student_id', 'starts_at'])
    .execute();

  if (isPostgres(db)) await postgresTriggers(db);
  else await sqliteTriggers(db);

  // Hours booked before this table: a double booking already stored keeps only its first.
  await sql`
    insert into student_hours (session_id, student_id, starts_at)
    select ls.id, p.student_id, s.starts_at
    from lesson_sessions ls
    join purchases p on p.id = ls.purchase_id
    join availability_slots s on s.id = ls.slot_id
    where ls.canceled_at is null
    order by ls.id
    on conflict do nothing
  `.execute(db);
}

/**
 * Yields no row for a canceled session, so the insert around it then adds nothing. It must stay
 * free of interpolated values: kysely would send them as bound parameters, which a trigger or
 * function definition can't take.
 */
const heldHourOfNew = sql`
  select new.id, p.student_id, s.starts_at
  from purchases p, availability_slots s
  where p.id = new.purchase_id and s.id = new.slot_id and new.canceled_at is null
`;

async function sqliteTriggers(db: Kysely<unknown>): Promise<void> {
  await sql`
    create trigger student_hours_on_insert after insert on lesson_sessions
    begin
      insert into student_hours (session_id, student_id, starts_at) ${heldHourOfNew};
    end
  `.execute(db);
  // Canceling session 7 deletes its row and the select finds nothing to put back, which frees the
  // hour. Clearing canceled_at later inserts it again, and fails if the student has since booked
  // that hour.
  await sql`
    create trigger student_hours_on_update after update of slot_id, canceled_at on lesson_sessions
    begin
      delete from student_hours where session_id = old.id;
      insert into student_hours (session_id, student_id, starts_at) ${heldHourOfNew};
    end
  `.execute(db);
  // Moving a slot changes the hour of sessions already booked in it; canceled ones have no row
  // here, so the update passes them by. A move onto an hour the student already holds breaks the
  // key and is refused.
  await sql`
    create trigger student_hours_on_slot_move after update of starts_at on availability_slots
    begin
      update student_hours set starts_at = new.starts_at
      where session_id in (select id from lesson_sessions where slot_id = new.id);
    end
  `.execute(db);
}

async function postgresTriggers(db: Kysely<unknown>): Promise<void> {
  // One function serves both events, so tg_op guards the delete: an insert has no old row.
  // Returning null is fine because the result of an after row trigger is ignored.
  await sql`
    create function student_hours_sync() returns trigger language plpgsql as $$
    begin
      if tg_op = 'UPDATE' then
        delete from student_hours where session_id = old.id;
      end if;
      insert into student_hours (session_id, student_id, starts_at) ${heldHourOfNew};
      return null;
    end $$
  `.execute(db);
  await sql`
    create trigger student_hours_on_change
    after insert or update of slot_id, canceled_at on lesson_sessions
    for each row execute function student_hours_sync()
  `.execute(db);
  await sql`
    create function student_hours_slot_moved() returns trigger language plpgsql as $$
    begin
      update student_hours set starts_at = new.starts_at
      where session_id in (select id from lesson_sessions where slot_id = new.id);
      return null;
    end $$
  `.execute(db);
  await sql`
    create trigger student_hours_on_slot_move after update of starts_at on availability_slots
    for each row execute function student_hours_slot_moved()
  `.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Triggers go before the functions they call, which PostgreSQL won't drop while in use, and
  // before the table they write to.
  if (isPostgres(db)) {
    await sql`drop trigger student_hours_on_slot_move on availability_slots`.execute(db);
    await sql`drop trigger student_hours_on_change on lesson_sessions`.execute(db);
    await sql`drop function student_hours_slot_moved()`.execute(db);
    await sql`drop function student_hours_sync()`.execute(db);
  } else {
    for (const name of [
      'student_hours_on_slot_move',
      'student_hours_on_update',
      'student_hours_on_insert',
    ])
      await sql`drop trigger ${sql.raw(name)}`.execute(db);
  }
  await db.schema.dropTable('student_hours').execute();
}
