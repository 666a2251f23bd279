import {
  AliasNode,
  ColumnNode,
  DeleteQueryNode,
  InsertQueryNode,
  Kysely,
  type KyselyConfig,
  type KyselyPlugin,
  MergeQueryNode,
  type OperationNode,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  RawNode,
  type RootOperationNode,
  SelectQueryNode,
  TableNode,
  type UnknownRow,
  UpdateQueryNode,
  type WithNode,
} from 'kysely';
import type { Db } from './connect';
import type { SessionGrant } from './queries/sessions';
import type { Database } from './schema';

const TTL_MS = 2_000;
const MAX_ENTRIES = 10_000;

/** What a session check reads; writes to other columns of these tables leave every grant true. */
const checkedColumns = new Map<string, ReadonlySet<string>>([
  ['session_tokens', new Set(['id', 'user_id', 'role', 'token_hash'])],
  ['users', new Set(['id', 'role', 'is_active'])],
]);

const RAW_WRITE = /\b(insert|update|delete|replace|merge|alter|drop|truncate)\b/i;
const RAW_CHECKED_TABLE = /\b(session_tokens|users)\b/i;

function tableName(node: OperationNode | undefined): string | undefined {
  if (node && AliasNode.is(node)) return tableName(node.node);
  return node && TableNode.is(node) ? node.table.identifier.name : undefined;
}

/** Unknown shapes count as checked: forgetting too much only costs a query. */
function isChecked(table: OperationNode | undefined): boolean {
  const name = tableName(table);
  return name === undefined || checkedColumns.has(name);
}

function changesCheckedColumn(table: OperationNode | undefined, column: OperationNode): boolean {
  const name = tableName(table);
  if (name === undefined) return true;
  const columns = checkedColumns.get(name);
  return columns !== undefined && (!ColumnNode.is(column) || columns.has(column.column.name));
}

function ctesMayChange(node: WithNode | undefined): boolean {
  return node?.expressions.some((cte) => rowsMayChange(cte.expression)) ?? false;
}

/** Whether running the query could end a session, or change a user fact a check reads. */
function rowsMayChange(node: OperationNode): boolean {
  if (SelectQueryNode.is(node)) return ctesMayChange(node.with);
  if (InsertQueryNode.is(node)) {
    // A plain insert adds rows no check has seen; an upsert or a replace can rewrite one.
    const rewrites = node.replace || node.orAction || node.onConflict || node.onDuplicateKey;
    return (Boolean(rewrites) && isChecked(node.into)) || ctesMayChange(node.with);
  }
  if (UpdateQueryNode.is(node)) {
    const { table } = node;
    const sets = node.updates ?? [];
    return sets.some((set) => changesCheckedColumn(table, set.column)) || ctesMayChange(node.with);
  }
  if (DeleteQueryNode.is(node)) return node.from.froms.some(isChecked) || ctesMayChange(node.with);
  if (MergeQueryNode.is(node)) return isChecked(node.into) || ctesMayChange(node.with);
  if (RawNode.is(node)) {
    const text = node.sqlFragments.join(' ');
    return RAW_WRITE.test(text) && RAW_CHECKED_TABLE.test(text);
  }
  return false;
}

function isRowQuery(node: OperationNode): boolean {
  return (
    SelectQueryNode.is(node) ||
    InsertQueryNode.is(node) ||
    UpdateQueryNode.is(node) ||
    DeleteQueryNode.is(node) ||
    MergeQueryNode.is(node) ||
    RawNode.is(node)
  );
}

interface Entry {
  grant: SessionGrant;
  expires: number;
}

/**
 * Session grants by token hash, kept a short while so a hot route does not query for every
 * request. As a query plugin it sees every query built on its database in this process (with
 * the builder or `sql`; one compiled beforehand and passed to `executeQuery` is not seen, so no
 * write is run that way), and forgets everything on one that could end a session or change a
 * checked user fact. Writes by other processes are seen when the entry expires, or at once when
 * the processes share a cluster bus (it calls `forget` from their notices).
 */
export class SessionGrantCache implements KyselyPlugin {
  private readonly entries = new Map<string, Entry>();
  private generation = 0;
  private quietUntil = 0;

  /** Told of every row write that could change a grant (other processes forget theirs then). */
  onRowWrite?: () => void;

  constructor(private readonly ttlMs = TTL_MS) {}

  read(tokenHash: string): SessionGrant | undefined {
    const hit = this.entries.get(tokenHash);
    if (hit && hit.expires > performance.now()) return hit.grant;
    if (hit) this.entries.delete(tokenHash);
    return undefined;
  }

  /** Runs the lookup and keeps what it found, unless a write that could change it came between. */
  async load(
    tokenHash: string,
    lookup: () => Promise<SessionGrant | undefined>,
  ): Promise<SessionGrant | undefined> {
    const generation = this.generation;
    const grant = await lookup();
    const now = performance.now();
    if (grant && generation === this.generation && now >= this.quietUntil) {
      this.entries.delete(tokenHash);
      this.entries.set(tokenHash, { grant, expires: now + this.ttlMs });
      if (this.entries.size > MAX_ENTRIES)
        this.entries.delete(this.entries.keys().next().value as string);
    }
    return grant;
  }

  /**
   * Forgets every grant. A row write inside a transaction is seen here before its commit, and
   * until then another connection still reads the old rows: after one, nothing is kept for a
   * while. (Schema changes, anything else a query can be, are migrations run before serving.)
   */
  forget(afterRowWrite: boolean, { quietly = false } = {}): void {
    this.entries.clear();
    this.generation += 1;
    if (afterRowWrite) this.quietUntil = performance.now() + this.ttlMs;
    if (afterRowWrite && !quietly) this.onRowWrite?.();
  }

  transformQuery({ node }: PluginTransformQueryArgs): RootOperationNode {
    if (!isRowQuery(node)) this.forget(false);
    else if (rowsMayChange(node)) this.forget(true);
    return node;
  }

  async transformResult({ result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return result;
  }
}

const caches = new WeakMap<Db, SessionGrantCache>();

/** A database whose session grants may be cached, since every query on it passes the cache. */
export function kyselyWithGrantCache(config: Omit<KyselyConfig, 'plugins'>): Db {
  const cache = new SessionGrantCache();
  const db = new Kysely<Database>({ ...config, plugins: [cache] });
  caches.set(db, cache);
  return db;
}

/** The cache of a database opened by `kyselyWithGrantCache`; none for any other handle. */
export function sessionGrantCache(db: Db): SessionGrantCache | undefined {
  return caches.get(db);
}
