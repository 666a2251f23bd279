import { type Kysely, sql } from 'kysely';
import { isPostgres } from '../migrationHelpers';

// A keyword search looks for the text anywhere in a tutor's name. Without an index that reads
// every tutor; a trigram index answers it from the few names holding the keyword's trigrams:
// on SQLite an FTS5 table of tutors' names kept by triggers, on PostgreSQL a pg_trgm index.
export async function up(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    await sql`create extension if not exists pg_trgm`.execute(db);
    await sql`
      create index users_tutor_name_trgm_idx on users
      using gin (lower(first_name || ' ' || last_name) gin_trgm_ops)
      where role = 'teacher'
    `.execute(db);
    return;
  }
  await sql`create virtual table tutor_names using fts5(name, tokenize = 'trigram')`.execute(db);
  await sql`
    insert into tutor_names (rowid, name)
    select id, first_name || ' ' || last_name from users where role = 'teacher'
  `.execute(db);
  await sql`
    create trigger tutor_names_on_insert after insert on users when new.role = 'teacher'
    begin
      insert into tutor_names (rowid, name) values (new.id, new.first_name || ' ' || new.last_name);
    end
  `.execute(db);
  await sql`
    create trigger tutor_names_on_update after update of first_name, last_name, role on users
    begin
      delete from tutor_names where rowid = old.id;
      insert into tutor_names (rowid, name)
      select new.id, new.first_name || ' ' || new.last_name where new.role = 'teacher';
    end
  `.execute(db);
  await sql`
    create trigger tutor_names_on_delete after delete on users
    begin
      delete from tutor_names where rowid = old.id;
    end
  `.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    await sql`drop index users_tutor_name_trgm_idx`.execute(db);
    return;
  }
  for (const name of ['tutor_names_on_delete', 'tutor_names_on_update', 'tutor_names_on_insert'])
    await sql`drop trigger ${sql.raw(name)}`.execute(db);
  await sql`drop table tutor_names`.execute(db);
}
