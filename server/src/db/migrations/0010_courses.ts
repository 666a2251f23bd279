/*
 * Creates countries, courses and packages, and fills the first two with fixed rows. The catalogue
 * courses go in under explicit ids, after which the id generator is moved so that later courses
 * start at 20001. packages is created last and dropped first because it references courses.
 */
import { type Kysely, sql } from 'kysely';
import { idColumn, isPostgres } from '../migrationHelpers';

// The fixed catalogue the app ships with (ids 10001–19999 stay reserved for it); other courses a
// tutor teaches are numbered by the database from 20001 on.
export const catalogue = [
  { id: 10001, name: 'Basic English', required_level: 'A1' },
  { id: 10002, name: 'General English', required_level: 'A1' },
  { id: 10003, name: 'Advanced Conversation English', required_level: 'B1' },
  { id: 10004, name: 'Business English', required_level: 'B2' },
  { id: 10005, name: 'IELTS', required_level: 'B2' },
  { id: 10006, name: 'TOEFL', required_level: 'B2' },
  { id: 10007, name: 'Phonetics', required_level: 'B2' },
  { id: 10034, name: 'English for kids', required_level: 'A1' },
  { id: 10048, name: 'School English', required_level: 'A1' },
];

const FIRST_FREE_COURSE_ID = 20001;

/**
 * Code, name and IANA time zone, in the order up destructures them. Each country gets a single
 * zone even where it spans several: US is held at New York time.
 */
const countries = [
  ['EG', 'Egypt', 'Africa/Cairo'],
  ['GB', 'United Kingdom', 'Europe/London'],
  ['IE', 'Ireland', 'Europe/Dublin'],
  ['US', 'United States', 'America/New_York'],
  ['CA', 'Canada', 'America/Toronto'],
  ['AU', 'Australia', 'Australia/Sydney'],
  ['NZ', 'New Zealand', 'Pacific/Auckland'],
  ['ZA', 'South Africa', 'Africa/Johannesburg'],
  ['KE', 'Kenya', 'Africa/Nairobi'],
  ['NG', 'Nigeria', 'Africa/Lagos'],
  ['PH', 'Philippines', 'Asia/Manila'],
  ['IN', 'India', 'Asia/Kolkata'],
  ['JO', 'Jordan', 'Asia/Amman'],
  ['SA', 'Saudi Arabia', 'Asia/Riyadh'],
  ['AE', 'United Arab Emirates', 'Asia/Dubai'],
  ['DE', 'Germany', 'Europe/Berlin'],
  ['MT', 'Malta', 'Europe/Malta'],
  ['JM', 'Jamaica', 'America/Jamaica'],
];

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('countries')
    .addColumn('code', 'varchar(2)', (c) => c.primaryKey())
    .addColumn('name', 'varchar(255)', (c) => c.notNull())
    .addColumn('timezone', 'varchar(64)', (c) => c.notNull())
    .execute();
  // Kysely<unknown> knows no tables, so the casts to never switch off type checking: a misspelt
  // column shows up only when the migration runs.
  await db
    .insertInto('countries' as never)
    .values(countries.map(([code, name, timezone]) => ({ code, name, timezone })) as never)
    .execute();

  await db.schema
    .createTable('courses')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('name', 'varchar(255)', (c) => c.notNull())
    .addColumn('code', 'varchar(64)')
    .addColumn('description', 'text')
    .addColumn('image', 'text')
    .addColumn('required_level', 'varchar(8)')
    .addColumn('is_catalogue', 'integer', (c) => c.notNull().defaultTo(0))
    /** Open for registration: offered in the tutor filter and for sale. */
    .addColumn('is_registrable', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute();
  // Taken once, so the catalogue rows share one created_at.
  const stamp = new Date().toISOString();
  // Explicit ids do not advance PostgreSQL's identity sequence, which would go on to number new
  // courses from 1. SQLite would continue from the highest id, giving 10049, inside the reserved
  // range. The call after this insert corrects both.
  await db
    .insertInto('courses' as never)
    .values(
      catalogue.map((course) => ({
        ...course,
        is_catalogue: 1,
        is_registrable: 1,
        created_at: stamp,
      })) as never,
    )
    .execute();
  // Generated ids start after the range kept for the catalogue.
  await reserveIdsBelow(db, FIRST_FREE_COURSE_ID);

  // A free package is allowed, as the price check admits 0. Deleting a course cascades to its
  // packages, but purchases reference packages without a cascade, so a course with a sold package
  // cannot be deleted.
  await db.schema
    .createTable('packages')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('course_id', 'integer', (c) =>
      c.notNull().references('courses.id').onDelete('cascade'),
    )
    .addColumn('name', 'varchar(255)', (c) => c.notNull())
    .addColumn('sessions', 'integer', (c) => c.notNull().check(sql`sessions between 1 and 100`))
    /** In the smallest unit of the currency. */
    .addColumn('price_cents', 'integer', (c) => c.notNull().check(sql`price_cents >= 0`))
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('packages_course_idx').on('packages').column('course_id').execute();
}

/** Moves the course id generator past the reserved range on either dialect. */
async function reserveIdsBelow(db: Kysely<unknown>, firstFree: number): Promise<void> {
  // Both branches store the last used id, not the next: for firstFree 20001 they write 20000, and
  // the next course gets 20001. The order matters on SQLite: before the first insert into courses,
  // the update would match no row and do nothing, without an error.
  if (isPostgres(db)) {
    await sql`select setval(pg_get_serial_sequence('courses', 'id'), ${firstFree - 1})`.execute(db);
  } else {
    // The catalogue rows above created the table's counter row.
    await sql`update sqlite_sequence set seq = ${firstFree - 1} where name = 'courses'`.execute(db);
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['packages', 'courses', 'countries'])
    await db.schema.dropTable(table).execute();
}
