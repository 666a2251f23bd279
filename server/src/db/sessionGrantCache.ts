import { Cache, type CacheClock } from '../cache';
import { type Db, databaseWatch } from './connect';
import type { Role } from './roles';
import type { TableWrite, Writes } from './writeWatch';

/** A session with the facts about its user that admitting a request rests on. */
export interface SessionGrant {
  session_id: number;
  session_role: Role;
  last_used_at: string;
  user_id: number;
  user_role: Role;
  is_active: number;
}

const TTL_MS = 2_000;
const MAX_ENTRIES = 10_000;

/** What a session check reads; writes to other columns of these tables leave every grant true. */
const checkedColumns = new Map<string, ReadonlySet<string>>([
  ['session_tokens', new Set(['id', 'user_id', 'role', 'token_hash'])],
  ['users', new Set(['id', 'role', 'is_active'])],
]);

/** Whether the write could end a session or change a user fact a check reads; unknown shapes could. */
function endsGrants(write: TableWrite): boolean {
  if (write.table === undefined) return true;
  const columns = checkedColumns.get(write.table);
  if (!columns) return false;
  // A plain insert adds rows no check has seen.
  if (write.kind === 'insert') return false;
  if (write.kind !== 'update' || !write.columns) return true;
  return write.columns.some((column) => columns.has(column));
}

/**
 * Session grants by token hash, kept a short while so a hot route does not query for every
 * request. Every committed write of this process that could end a session or change a checked
 * user fact forgets them all; writes by other processes are seen when an entry expires, or at once when the processes
 * share a cluster bus (it calls `forget` from their notices).
 */
export class SessionGrantCache {
  private readonly grants: Cache<SessionGrant>;

  /** Told of every committed write that ends grants (other processes forget theirs then). */
  onRowWrite?: () => void;

  constructor(options: { ttlMs?: number; clock?: CacheClock } = {}) {
    this.grants = new Cache({
      ttlMs: options.ttlMs ?? TTL_MS,
      max: MAX_ENTRIES,
      clock: options.clock,
    });
  }

  read(tokenHash: string): SessionGrant | undefined {
    return this.grants.peek(tokenHash);
  }

  /** The kept grant, or the lookup's (kept when found); lookups of one hash at once are shared. */
  load(
    tokenHash: string,
    lookup: () => Promise<SessionGrant | undefined>,
  ): Promise<SessionGrant | undefined> {
    return this.grants.read(tokenHash, lookup);
  }

  /** Called with every committed change. */
  forgetOn(writes: Writes): void {
    if (writes !== null && !writes.some(endsGrants)) return;
    this.grants.clear();
    this.onRowWrite?.();
  }

  /** Forgets every grant: another process's write may have ended one. */
  forget(): void {
    this.grants.clear();
  }
}

const caches = new WeakMap<Db, SessionGrantCache>();

/** The grant cache of a database opened by `openSqlite` or `openPostgres`; none for any other handle. */
export function sessionGrantCache(db: Db): SessionGrantCache | undefined {
  let cache = caches.get(db);
  if (!cache) {
    const watch = databaseWatch(db);
    if (!watch) return undefined;
    const created = new SessionGrantCache({ clock: watch.clock });
    watch.writes.listen((writes) => created.forgetOn(writes));
    caches.set(db, created);
    cache = created;
  }
  return cache;
}
