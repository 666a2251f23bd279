import { type Kysely, sql } from 'kysely';
import { isPostgres } from '../migrationHelpers';

// The tutor search answers from an index each server process holds in memory. To keep it exact,
// every write that can change whether a tutor matches (name, state, courses, open hours) marks
// the tutor here, by trigger, however and by whichever process it was made. A process reads the
// marks newer than the last it saw and reloads those tutors only. One row per tutor: the log
// never grows beyond the tutor count.

/**
 * Each table's trigger sources: the tutor a row belongs to, as an expression on `old`/`new`
 * (for users, only rows of teachers).
 */
const SOURCES = [
  {
    table: 'users',
    events: 'insert or delete',
    teachersOnly: true,
    tutor: (row: string) => `${row}.id`,
  },
  {
    table: 'users',
    events: 'update of first_name, last_name, role, is_active',
    teachersOnly: true,
    tutor: (row: string) => `${row}.id`,
  },
  { table: 'tutor_profiles', events: 'insert or delete', tutor: (row: string) => `${row}.user_id` },
  {
    table: 'teacher_courses',
    events: 'insert or update or delete',
    tutor: (row: string) => `${row}.teacher_id`,
  },
  {
    table: 'availability_slots',
    events: 'insert or delete',
    tutor: (row: string) => `${row}.teacher_id`,
  },
  {
    table: 'availability_slots',
    events: 'update of teacher_id, starts_at',
    tutor: (row: string) => `${row}.teacher_id`,
  },
  {
    table: 'lesson_sessions',
    events: 'insert or delete',
    tutor: (row: string) =>
      `(select s.teacher_id from availability_slots s where s.id = ${row}.slot_id)`,
  },
  {
    table: 'lesson_sessions',
    events: 'update of slot_id',
    tutor: (row: string) =>
      `(select s.teacher_id from availability_slots s where s.id = ${row}.slot_id)`,
  },
] as const;

/** SQLite runs one trigger per event; `old` and `new` exist only where the event has them. */
function sqliteRowsOf(event: string): string[] {
  if (event === 'insert') return ['new'];
  if (event === 'delete') return ['old'];
  return ['old', 'new'];
}

function sqliteMark(tutor: string, guard: string): string {
  return `insert into tutor_changes (teacher_id, seq)
      select ${tutor}, (select coalesce(max(seq), 0) + 1 from tutor_changes)
      where ${tutor} is not null${guard}
      on conflict (teacher_id) do update set seq = excluded.seq;`;
}

export async function up(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    await sql`create sequence tutor_changes_seq`.execute(db);
    await sql`
      create table tutor_changes (teacher_id integer primary key, seq bigint not null)
    `.execute(db);
    await sql`create index tutor_changes_seq_idx on tutor_changes (seq)`.execute(db);
    // One sequence value per mark, taken once, so a gap in the numbers means a transaction
    // still running (or rolled back), which the reader waits for a while.
    await sql`
      create function tutor_change_mark(teacher integer) returns void language sql as $$
        insert into tutor_changes (teacher_id, seq)
        select teacher, nextval('tutor_changes_seq') where teacher is not null
        on conflict (teacher_id) do update set seq = excluded.seq
      $$
    `.execute(db);
    await sql`
      create function tutor_change_log() returns trigger language plpgsql as $$
      begin
        if tg_table_name = 'users' then
          if tg_op <> 'INSERT' and old.role = 'teacher' then perform tutor_change_mark(old.id); end if;
          if tg_op <> 'DELETE' and new.role = 'teacher' then perform tutor_change_mark(new.id); end if;
        elsif tg_table_name = 'tutor_profiles' then
          if tg_op <> 'INSERT' then perform tutor_change_mark(old.user_id); end if;
          if tg_op <> 'DELETE' then perform tutor_change_mark(new.user_id); end if;
        elsif tg_table_name in ('teacher_courses', 'availability_slots') then
          if tg_op <> 'INSERT' then perform tutor_change_mark(old.teacher_id); end if;
          if tg_op <> 'DELETE' then perform tutor_change_mark(new.teacher_id); end if;
        elsif tg_table_name = 'lesson_sessions' then
          if tg_op <> 'INSERT' then
            perform tutor_change_mark((select s.teacher_id from availability_slots s where s.id = old.slot_id));
          end if;
          if tg_op <> 'DELETE' then
            perform tutor_change_mark((select s.teacher_id from availability_slots s where s.id = new.slot_id));
          end if;
        end if;
        return null;
      end $$
    `.execute(db);
    for (const [index, source] of SOURCES.entries()) {
      await sql`
        create trigger ${sql.raw(`tutor_change_${index}`)} after ${sql.raw(source.events)}
        on ${sql.raw(source.table)} for each row execute function tutor_change_log()
      `.execute(db);
    }
    return;
  }

  await sql`
    create table tutor_changes (teacher_id integer primary key, seq integer not null)
  `.execute(db);
  await sql`create index tutor_changes_seq_idx on tutor_changes (seq)`.execute(db);
  let count = 0;
  for (const source of SOURCES) {
    const events = source.events.startsWith('update')
      ? [source.events]
      : source.events.split(' or ');
    for (const event of events) {
      const marks = sqliteRowsOf(event.split(' ')[0])
        .map((row) =>
          sqliteMark(
            source.tutor(row),
            'teachersOnly' in source ? ` and ${row}.role = 'teacher'` : '',
          ),
        )
        .join('\n');
      count += 1;
      await sql`
        create trigger ${sql.raw(`tutor_change_${count}`)} after ${sql.raw(event)}
        on ${sql.raw(source.table)} begin ${sql.raw(marks)} end
      `.execute(db);
    }
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    for (const [index, source] of SOURCES.entries())
      await sql`drop trigger ${sql.raw(`tutor_change_${index}`)} on ${sql.raw(source.table)}`.execute(
        db,
      );
    await sql`drop function tutor_change_log()`.execute(db);
    await sql`drop function tutor_change_mark(integer)`.execute(db);
    await sql`drop table tutor_changes`.execute(db);
    await sql`drop sequence tutor_changes_seq`.execute(db);
    return;
  }
  const { rows } = await sql<{ name: string }>`
    select name from sqlite_master where type = 'trigger' and name like 'tutor_change_%'
  `.execute(db);
  for (const { name } of rows) await sql`drop trigger ${sql.raw(name)}`.execute(db);
  await sql`drop table tutor_changes`.execute(db);
}
