import { broadcastInvalidation } from '../cluster/registry';
import type { Db } from '../db/connect';

// Directory pages are read far more often than tutors change, and every keystroke of the search
// bar asks again: answers are kept for a few seconds, and identical requests in flight share one
// database read. Writes that change what the directory shows call `forgetDirectoryPages`.

const TTL_MS = 5_000;
const MAX_ENTRIES = 2_000;

interface Entry {
  value: Promise<unknown>;
  expires: number;
}

class TtlCache {
  private readonly entries = new Map<string, Entry>();

  read<T>(key: string, load: () => Promise<T>): Promise<T> {
    const now = performance.now();
    const hit = this.entries.get(key);
    if (hit && hit.expires > now) return hit.value as Promise<T>;
    const value = load();
    const entry = { value, expires: now + TTL_MS };
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > MAX_ENTRIES)
      this.entries.delete(this.entries.keys().next().value as string);
    // A refusal or failure is not kept.
    value.catch(() => {
      if (this.entries.get(key) === entry) this.entries.delete(key);
    });
    return value;
  }

  clear(): void {
    this.entries.clear();
  }
}

const caches = new WeakMap<Db, TtlCache>();

/** The cache of one database's directory answers. */
export function directoryCache(db: Db): TtlCache {
  let cache = caches.get(db);
  if (!cache) {
    cache = new TtlCache();
    caches.set(db, cache);
  }
  return cache;
}

/** Call after a change to tutors, their courses, reviews, slots or bookings. */
export function forgetDirectoryPages(db: Db): void {
  caches.get(db)?.clear();
  broadcastInvalidation(db, 'directory');
}
