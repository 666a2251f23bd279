import { Cache } from '../cache';
import { broadcastInvalidation } from '../cluster/registry';
import { type Db, databaseWatch } from '../db/connect';
import { tutorIndexMayBeStale, whenTutorsReloaded } from './tutorIndex';
import type { TutorMatches } from './tutorIndexSearch';
import { type RecordLoad, TutorRecordTexts } from './tutorRecordTexts';
import { writesChangeTutorData } from './tutorDataWrites';

export { TUTOR_DATA_TABLES } from './tutorDataWrites';

// Directory pages are read far more often than tutors change, and every keystroke of the search
// bar asks again: answers are kept for a few seconds, and identical requests in flight share one
// database read. Nobody has to remember to drop them: every committed write of this process to a
// table below calls `tutorDataChanged`, in a transaction or not, however the query was built.

const TTL_MS = 5_000;
const MAX_ENTRIES = 2_000;

/** A page's text or total, or the matches of an indexed page (read only). */
type Answer = string | number | Readonly<TutorMatches>;

const caches = new WeakMap<Db, Cache<Answer>>();
/**
 * Tutors' records. Any tutor write of this process (or told by another) drops them all, and the
 * search index drops those of tutors it finds changed (by any process, at least every 5 s). What
 * no mark covers and no notice tells (a review or a purchase written by a process that shares a
 * SQLite file; a lesson ending, which changes a tutor's counters with no write) shows once the
 * record is read again, after its lifetime.
 */
const recordCaches = new WeakMap<Db, TutorRecordTexts>();

/** The cache of one database's directory answers; none for a handle not opened by `db/connect`. */
function directoryCache(db: Db): Cache<Answer> | undefined {
  let cache = caches.get(db);
  if (!cache) {
    const watch = databaseWatch(db);
    if (!watch) return undefined;
    cache = new Cache({ ttlMs: TTL_MS, max: MAX_ENTRIES, clock: watch.clock });
    watch.writes.listen((writes) => {
      if (writesChangeTutorData(writes)) tutorDataChanged(db);
    });
    caches.set(db, cache);
    const records = new TutorRecordTexts(watch.clock);
    recordCaches.set(db, records);
    whenTutorsReloaded(db, (ids) => {
      if (ids === 'all') records.clear();
      else for (const id of ids) records.forget(id);
    });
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

/** Drops this process's kept answers only (another process's write changed tutor data). */
export function forgetDirectoryAnswers(db: Db): void {
  caches.get(db)?.clear();
  recordCaches.get(db)?.clear();
  tutorIndexMayBeStale(db);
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

/** Like `directoryAnswer`, for the index's matches; null (when the index cannot answer) is not kept. */
export async function directoryMatches(
  db: Db,
  key: string,
  load: () => Promise<TutorMatches | null>,
): Promise<Readonly<TutorMatches> | null> {
  const cache = directoryCache(db);
  if (!cache) return load();
  const kept = await cache.read(key, async () => (await load()) ?? undefined);
  return typeof kept === 'object' ? kept : null;
}

/**
 * The JSON texts of the records of `ids` (those found), kept like the answers (see
 * `TutorRecordTexts`). A handle without a cache only loads.
 */
export async function directoryRecordTexts(
  db: Db,
  scope: string,
  ids: number[],
  load: RecordLoad,
): Promise<string[]> {
  // The record cache is made with the answers' cache, and dropped with it.
  directoryCache(db);
  const records = recordCaches.get(db);
  if (records) return records.texts(scope, ids, load);
  const found = await load(ids);
  return ids.flatMap((id) => found.get(id) ?? []);
}
