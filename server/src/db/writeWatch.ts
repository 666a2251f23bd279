import {
  AliasNode,
  ColumnNode,
  type CompiledQuery,
  type DatabaseConnection,
  DeleteQueryNode,
  type Dialect,
  type Driver,
  InsertQueryNode,
  MergeQueryNode,
  type OperationNode,
  type QueryResult,
  RawNode,
  SelectQueryNode,
  TableNode,
  type TransactionSettings,
  UpdateQueryNode,
  type WithNode,
} from 'kysely';

/** A write one query makes to one table. */
export interface TableWrite {
  /** undefined: a table the query names in a way not read here, so it may be any. */
  table: string | undefined;
  /** `insert` only adds rows; `rewrite` (an upsert, a replace, a merge) may change existing ones. */
  kind: 'insert' | 'update' | 'delete' | 'rewrite';
  /** For an update: the columns it sets; undefined when they cannot be told. */
  columns?: readonly string[];
}

/** What a committed change wrote; null when it cannot be told (a schema change, a raw write). */
export type Writes = readonly TableWrite[] | null;

const NO_WRITES: readonly TableWrite[] = [];
const RAW_WRITE = /\b(insert|update|delete|replace|merge|alter|drop|truncate|create)\b/i;

function tableName(node: OperationNode | undefined): string | undefined {
  if (node && AliasNode.is(node)) return tableName(node.node);
  return node && TableNode.is(node) ? node.table.identifier.name : undefined;
}

function writesOfCtes(node: WithNode | undefined): Writes {
  if (!node) return NO_WRITES;
  const writes: TableWrite[] = [];
  for (const cte of node.expressions) {
    const inner = writesOf(cte.expression);
    if (inner === null) return null;
    writes.push(...inner);
  }
  return writes;
}

function withCtes(own: TableWrite[], node: WithNode | undefined): Writes {
  const ctes = writesOfCtes(node);
  return ctes === null ? null : [...own, ...ctes];
}

/** The writes a query makes, read from its operation tree. */
export function writesOf(node: OperationNode): Writes {
  if (SelectQueryNode.is(node)) return writesOfCtes(node.with);
  if (InsertQueryNode.is(node)) {
    const rewrites = node.replace || node.orAction || node.onConflict || node.onDuplicateKey;
    return withCtes(
      [{ table: tableName(node.into), kind: rewrites ? 'rewrite' : 'insert' }],
      node.with,
    );
  }
  if (UpdateQueryNode.is(node)) {
    const sets = node.updates ?? [];
    const columns = sets.every((set) => ColumnNode.is(set.column))
      ? sets.map((set) => (set.column as ColumnNode).column.name)
      : undefined;
    return withCtes([{ table: tableName(node.table), kind: 'update', columns }], node.with);
  }
  if (DeleteQueryNode.is(node)) {
    const tables = node.from.froms.map((from) => ({
      table: tableName(from),
      kind: 'delete' as const,
    }));
    return withCtes(tables, node.with);
  }
  if (MergeQueryNode.is(node)) {
    return withCtes([{ table: tableName(node.into), kind: 'rewrite' }], node.with);
  }
  if (RawNode.is(node)) return RAW_WRITE.test(node.sqlFragments.join(' ')) ? null : NO_WRITES;
  // Schema changes and anything else a query can be.
  return null;
}

export type WriteListener = (writes: Writes) => void;

/**
 * Tells listeners what each change to one database wrote, once it is committed: a write outside a
 * transaction as soon as it has run, the writes of a transaction at its commit (none at a
 * rollback). Every query run through the handle is seen, however it was built.
 */
export class WriteWatch {
  private readonly listeners = new Set<WriteListener>();

  /** Answers the function that stops listening. */
  listen(listener: WriteListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  committed(writes: Writes): void {
    if (writes !== null && writes.length === 0) return;
    for (const listener of this.listeners) listener(writes);
  }
}

/** One connection's writes not yet committed; null once one could not be told. */
interface Pending {
  inTransaction: boolean;
  writes: TableWrite[] | null;
}

class WatchedConnection implements DatabaseConnection {
  readonly pending: Pending = { inTransaction: false, writes: [] };

  constructor(
    readonly inner: DatabaseConnection,
    private readonly watch: WriteWatch,
  ) {}

  private noted(query: CompiledQuery): void {
    const writes = writesOf(query.query);
    if (writes !== null && writes.length === 0) return;
    if (!this.pending.inTransaction) this.watch.committed(writes);
    else if (writes === null) this.pending.writes = null;
    else this.pending.writes?.push(...writes);
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const result = await this.inner.executeQuery<R>(query);
    this.noted(query);
    return result;
  }

  async *streamQuery<R>(query: CompiledQuery, chunkSize?: number) {
    try {
      yield* this.inner.streamQuery<R>(query, chunkSize);
    } finally {
      this.noted(query);
    }
  }
}

class WatchedDriver implements Driver {
  private readonly connections = new WeakMap<DatabaseConnection, WatchedConnection>();

  constructor(
    private readonly inner: Driver,
    private readonly watch: WriteWatch,
  ) {
    // Savepoints only where the wrapped driver has them.
    const { savepoint, rollbackToSavepoint, releaseSavepoint } = inner;
    if (savepoint)
      this.savepoint = (connection, name, compile) =>
        savepoint.call(inner, unwrap(connection), name, compile);
    if (rollbackToSavepoint)
      this.rollbackToSavepoint = (connection, name, compile) =>
        rollbackToSavepoint.call(inner, unwrap(connection), name, compile);
    if (releaseSavepoint)
      this.releaseSavepoint = (connection, name, compile) =>
        releaseSavepoint.call(inner, unwrap(connection), name, compile);
  }

  savepoint?: Driver['savepoint'];
  rollbackToSavepoint?: Driver['rollbackToSavepoint'];
  releaseSavepoint?: Driver['releaseSavepoint'];

  init(): Promise<void> {
    return this.inner.init();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    const inner = await this.inner.acquireConnection();
    let watched = this.connections.get(inner);
    if (!watched) {
      watched = new WatchedConnection(inner, this.watch);
      this.connections.set(inner, watched);
    }
    return watched;
  }

  async beginTransaction(connection: DatabaseConnection, settings: TransactionSettings) {
    await this.inner.beginTransaction(unwrap(connection), settings);
    (connection as WatchedConnection).pending.inTransaction = true;
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    const { pending } = connection as WatchedConnection;
    const { writes } = pending;
    pending.inTransaction = false;
    pending.writes = [];
    try {
      await this.inner.commitTransaction(unwrap(connection));
    } finally {
      // A failed commit may still have landed: forgetting too much only costs queries.
      this.watch.committed(writes);
    }
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    const { pending } = connection as WatchedConnection;
    pending.inTransaction = false;
    pending.writes = [];
    await this.inner.rollbackTransaction(unwrap(connection));
  }

  releaseConnection(connection: DatabaseConnection): Promise<void> {
    return this.inner.releaseConnection(unwrap(connection));
  }

  destroy(): Promise<void> {
    return this.inner.destroy();
  }
}

function unwrap(connection: DatabaseConnection): DatabaseConnection {
  return (connection as WatchedConnection).inner;
}

/** The dialect with every committed write reported to `watch`. */
export function watchedDialect(dialect: Dialect, watch: WriteWatch): Dialect {
  return {
    createAdapter: () => dialect.createAdapter(),
    createDriver: () => new WatchedDriver(dialect.createDriver(), watch),
    createIntrospector: (db) => dialect.createIntrospector(db),
    createQueryCompiler: () => dialect.createQueryCompiler(),
  };
}
