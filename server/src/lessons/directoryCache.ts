import { Cache } from '../cache';
import { broadcastInvalidation } from '../cluster/registry';
import { type Db, databaseWatch } from '../db/connect';
import type { TableWrite, Writes } from '../db/writeWatch';

// Directory pages are read far more often than tutors change, and every keystroke of the search
// bar asks again: answers are kept for a few seconds, and identical requests in flight share one
// database read. Nobody has to remember to drop them: every committed write of this process to a
// table below calls `tutorDataChanged`, in a transaction or not, however the query was built.

const TTL_MS = 5_000;
const MAX_ENTRIES = 2_000;

/** Every table a directory answer reads (a test holds this list against the directory's queries). */
export const TUTOR_DATA_TABLES: ReadonlySet<string> = new Set([
  'users',
  'tutor_profiles',
  'teacher_courses',
  'courses',
  'countries',
  'availability_slots',
  'purchases',
  'lesson_sessions',
  'reviews',
]);

/** Columns no directory answer shows: a sign-in stamp or a credit change keeps the pages. */
const UNSHOWN_USER_COLUMNS: ReadonlySet<string> = new Set([
  'password_hash',
  'last_login_at',
  'credit_cents',
]);

function changesTutorData(write: TableWrite): boolean {
  if (write.table === undefined) return true;
  if (!TUTOR_DATA_TABLES.has(write.table)) return false;
  if (write.table !== 'users' || write.kind !== 'update' || !write.columns) return true;
  return write.columns.some((column) => !UNSHOWN_USER_COLUMNS.has(column));
}

function writesChangeTutorData(writes: Writes): boolean {
  return writes === null || writes.some(changesTutorData);
}

const caches = new WeakMap<Db, Cache<string | number>>();

/** The cache of one database's directory answers; none for a handle not opened by `db/connect`. */
function directoryCache(db: Db): Cache<string | number> | undefined {
  let cache = caches.get(db);
  if (!cache) {
    const watch = databaseWatch(db);
    if (!watch) return undefined;
    cache = new Cache({ ttlMs: TTL_MS, max: MAX_ENTRIES, clock: watch.clock });
    watch.writes.listen((writes) => {
      if (writesChangeTutorData(writes)) tutorDataChanged(db);
    });
    caches.set(db, cache);
  }
  return cache;
}

/**
 * The one hook for a change to what students see of tutors: drops every kept directory answer.
 * Writes through the database handle call it by themselves; call it by hand only for a change
 * made some other way (a file, another service) that the directory shows.
 */
export function tutorDataChanged(db: Db): void {
  forgetDirectoryAnswers(db);
  broadcastInvalidation(db, 'directory');
}

/** Drops this process's kept answers only: another process's write changed tutor data. */
export function forgetDirectoryAnswers(db: Db): void {
  caches.get(db)?.clear();
}

/** The kept answer for `key`, or what `load` answers, then kept; a handle without a cache only loads. */
export async function directoryAnswer<V extends string | number>(
  db: Db,
  key: string,
  load: () => Promise<V>,
): Promise<V> {
  const cache = directoryCache(db);
  if (!cache) return load();
  return (await cache.read(key, load)) as V;
}
