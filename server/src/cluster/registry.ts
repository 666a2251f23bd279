import type { Db } from '../db/connect';
import type { ClusterBus } from './bus';

// The bus of the processes sharing a database, found from the database handle: caches are kept
// per handle too, so whoever forgets one can tell the other processes without more wiring.
const buses = new WeakMap<Db, ClusterBus>();

export function attachBus(db: Db, bus: ClusterBus): void {
  buses.set(db, bus);
}

export function busOf(db: Db): ClusterBus | undefined {
  return buses.get(db);
}

export type InvalidationKind = 'directory' | 'sessionGrants';

const INVALIDATE = 'invalidate';
const listeners = new WeakMap<Db, Map<InvalidationKind, (() => void)[]>>();

/** Tells the other processes on this database to forget what they keep of that kind. */
export function broadcastInvalidation(db: Db, kind: InvalidationKind): void {
  buses.get(db)?.publish(INVALIDATE, kind);
}

/** What this process forgets when another one broadcasts an invalidation of that kind. */
export function onInvalidation(db: Db, kind: InvalidationKind, forget: () => void): void {
  let kinds = listeners.get(db);
  if (!kinds) {
    kinds = new Map();
    listeners.set(db, kinds);
  }
  kinds.set(kind, [...(kinds.get(kind) ?? []), forget]);
}

/** Wires the bus's invalidation notices (and a reconnection, which may have missed some). */
export function listenForInvalidations(db: Db, bus: ClusterBus): void {
  const run = (kind: InvalidationKind) => {
    for (const forget of listeners.get(db)?.get(kind) ?? []) forget();
  };
  bus.on(INVALIDATE, (kind) => {
    if (kind === 'directory' || kind === 'sessionGrants') run(kind);
  });
  bus.on('reconnected', () => {
    run('directory');
    run('sessionGrants');
  });
}
