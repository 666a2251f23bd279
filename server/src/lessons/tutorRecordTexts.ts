import { setImmediate as nextTurn } from 'node:timers/promises';
import { Cache, type CacheClock } from '../cache';

// Tutors' records (as JSON texts), which the pages of different searches share. Records read
// together expire together: were each request to read its page's few expired records itself,
// every request of the next seconds would pay a handful of queries. So a record past its
// lifetime still answers while it is read again behind the answer, with the others of the
// moment, and the records a request lacks are read with those the other requests of its turn lack.

/** The JSON texts of the records of `ids`, by id (those found). */
export type RecordLoad = (ids: number[]) => Promise<Map<number, string>>;

/** A record's text for one address of the server (its pictures' addresses are absolute). */
interface RecordText {
  scope: string;
  text: string;
  /** When its reading began, by the cache's clock. */
  readAt: number;
  /** Its reading again is under way or asked for. */
  renewing?: boolean;
}

const MAX_RECORDS = 20_000;
/** A record older than this is read again; the kept text answers until the new one is in. */
export const RECORD_TTL_MS = 30_000;
/** A record this much older still (its reading again failed) is read before answering. */
export const RECORD_STALE_MS = 10_000;
/** Expired records seen within this long of the first are read again in one go. */
const RENEW_AFTER_MS = 20;
const MAX_BATCH = 500;

interface Batch {
  ids: Set<number>;
  loaded: Promise<Map<number, string>>;
}

export class TutorRecordTexts {
  private readonly cache: Cache<RecordText>;
  /** Records lacked in this turn, by scope. */
  private readonly lacking = new Map<string, Batch>();
  /** Expired records to read again, by scope, with the first asker's load. */
  private readonly expired = new Map<
    string,
    { records: Map<number, RecordText>; load: RecordLoad }
  >();

  constructor(private readonly clock: CacheClock) {
    // Records carry their own reading time, so the cache keeps them without a lifetime of its own.
    this.cache = new Cache({ ttlMs: 0, max: MAX_RECORDS, clock });
  }

  clear(): void {
    this.cache.clear();
  }

  forget(id: number): void {
    this.cache.forget(String(id));
  }

  /** The texts of the records of `ids` (those found), in order: kept ones at once, others read. */
  async texts(scope: string, ids: number[], load: RecordLoad): Promise<string[]> {
    const now = this.clock();
    const texts: (string | undefined)[] = ids.map((id) => {
      const kept = this.cache.peek(String(id));
      if (kept?.scope !== scope) return undefined;
      const age = now - kept.readAt;
      if (age < RECORD_TTL_MS) return kept.text;
      if (age >= RECORD_TTL_MS + RECORD_STALE_MS) return undefined;
      if (!kept.renewing) this.renewLater(id, kept, load);
      return kept.text;
    });
    const missing = ids.filter((_, at) => texts[at] === undefined);
    if (missing.length > 0) {
      let batch: Promise<Map<number, string>> | undefined;
      const loaded = () => (batch ??= this.batched(scope, missing, load));
      await Promise.all(
        ids.map(async (id, at) => {
          if (texts[at] !== undefined) return;
          const key = String(id);
          // Kept for another address of the server, or past its last moment: read again (a load
          // under way for the same key is shared instead).
          if (this.cache.peek(key) !== undefined) this.cache.forget(key);
          const readAt = this.clock();
          const kept = await this.cache.read(key, async () => {
            const text = (await loaded()).get(id);
            return text === undefined ? undefined : { scope, text, readAt };
          });
          texts[at] = kept?.scope === scope ? kept.text : undefined;
        }),
      );
    }
    return texts.filter((text): text is string => text !== undefined);
  }

  /** The texts of a batch holding `ids`, read at the end of this turn with the first asker's `load`. */
  private batched(scope: string, ids: number[], load: RecordLoad): Promise<Map<number, string>> {
    let batch = this.lacking.get(scope);
    if (!batch || batch.ids.size + ids.length > MAX_BATCH) {
      const asked = new Set<number>();
      const loaded = nextTurn().then(() => {
        if (this.lacking.get(scope)?.ids === asked) this.lacking.delete(scope);
        return load([...asked]);
      });
      batch = { ids: asked, loaded };
      this.lacking.set(scope, batch);
    }
    for (const id of ids) batch.ids.add(id);
    return batch.loaded;
  }

  private renewLater(id: number, kept: RecordText, load: RecordLoad): void {
    kept.renewing = true;
    let due = this.expired.get(kept.scope);
    if (!due) {
      due = { records: new Map(), load };
      this.expired.set(kept.scope, due);
      setTimeout(() => void this.renew(kept.scope), RENEW_AFTER_MS).unref();
    }
    due.records.set(id, kept);
  }

  private async renew(scope: string): Promise<void> {
    const due = this.expired.get(scope);
    this.expired.delete(scope);
    if (!due) return;
    // Those dropped (a change) or cleared since they were seen expired are not read for nothing.
    const all = [...due.records].filter(([id, old]) => this.cache.peek(String(id)) === old);
    for (let from = 0; from < all.length; from += MAX_BATCH) {
      const chunk = all.slice(from, from + MAX_BATCH);
      const readAt = this.clock();
      let found: Map<number, string>;
      try {
        found = await due.load(chunk.map(([id]) => id));
      } catch {
        // The kept texts answer on; past their last moment a request reads them itself and
        // meets the failure.
        for (const [, old] of chunk) old.renewing = false;
        continue;
      }
      for (const [id, old] of chunk) {
        const key = String(id);
        // Dropped (a change), cleared or read anew meanwhile: what is kept now stays.
        if (this.cache.peek(key) !== old) continue;
        const text = found.get(id);
        if (text === undefined) this.cache.forget(key);
        else this.cache.set(key, { scope, text, readAt });
      }
    }
  }
}
