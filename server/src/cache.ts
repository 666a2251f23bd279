import { LRUCache } from 'lru-cache';

// The server's one way of keeping things: caches of data (kept answers that expire and are
// dropped on change) and bounded memos of what follows from its key alone, over one library.

/** Milliseconds from any fixed start, never going back; tests pass one they move by hand. */
export type CacheClock = () => number;

export const monotonicClock: CacheClock = () => performance.now();

export interface CacheOptions {
  /** How long a value is kept; 0 keeps it until evicted or cleared. */
  ttlMs: number;
  /** Most values kept: the least recently used goes first. */
  max: number;
  clock?: CacheClock;
}

type Load<V> = () => Promise<V | undefined>;

/**
 * Values by key, each for `ttlMs`. Callers asking for a key while it is being loaded share that
 * one load. A load that fails or finds nothing keeps nothing; one overtaken by `clear` answers
 * its callers but is not kept, so no value read before a change outlives it.
 */
export class Cache<V extends object | string | number> {
  private readonly entries: LRUCache<string, V>;
  /** Loads running, by key; a clear forgets them, so nobody joins a load begun before it. */
  private readonly loading = new Map<string, Promise<V | undefined>>();

  constructor(options: CacheOptions) {
    const clock = options.clock ?? monotonicClock;
    // Time from this cache's start, from 1: the library takes a start time of 0 for none.
    const origin = clock() - 1;
    this.entries = new LRUCache<string, V>({
      max: options.max,
      ttl: options.ttlMs,
      // The clock is read at every look-up, so a test's moved clock counts at once.
      ttlResolution: 0,
      perf: { now: () => clock() - origin },
    });
  }

  read(key: string, load: Load<V>): Promise<V | undefined> {
    const kept = this.entries.get(key);
    if (kept !== undefined) return Promise.resolve(kept);
    const running = this.loading.get(key);
    if (running) return running;
    // Kept only while still the key's load: a clear or a forget since then drops it.
    const loaded: Promise<V | undefined> = load().then(
      (value) => {
        if (this.loading.get(key) !== loaded) return value;
        this.loading.delete(key);
        if (value !== undefined) this.entries.set(key, value);
        return value;
      },
      (error: unknown) => {
        if (this.loading.get(key) === loaded) this.loading.delete(key);
        throw error;
      },
    );
    this.loading.set(key, loaded);
    return loaded;
  }

  peek(key: string): V | undefined {
    return this.entries.get(key);
  }

  /** Keeps `value` for `key` from now (a load under way for the key is then not kept). */
  set(key: string, value: V): void {
    this.loading.delete(key);
    this.entries.set(key, value);
  }

  /** Drops one key (and forgets its running load, which is then not kept either). */
  forget(key: string): void {
    this.loading.delete(key);
    this.entries.delete(key);
  }

  clear(): void {
    this.loading.clear();
    this.entries.clear();
  }
}

/**
 * A bounded memo of values that follow from their key alone (a prepared statement, a checked
 * query): nothing expires, the least recently used goes when it is full.
 */
export class Memo<V extends object | string | number> {
  private readonly kept: LRUCache<string, V>;

  constructor(max: number) {
    this.kept = new LRUCache<string, V>({ max });
  }

  /** The kept value, or `compute`'s, kept unless it throws. */
  get(key: string, compute: () => V): V {
    let value = this.kept.get(key);
    if (value === undefined) {
      value = compute();
      this.kept.set(key, value);
    }
    return value;
  }
}
