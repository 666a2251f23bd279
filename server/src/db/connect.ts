import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { type Dialect, Kysely, type KyselyConfig, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { type CacheClock, monotonicClock } from '../cache';
import type { DatabaseSetting } from '../config';
import type { Database } from './schema';
import { withStatementCache } from './statementCache';
import { watchedDialect, WriteWatch } from './writeWatch';

export type Db = Kysely<Database>;

export interface OpenOptions {
  /** The clock by which caches of this database's data expire (tests move one by hand). */
  cacheClock?: CacheClock;
  log?: KyselyConfig['log'];
}

export interface PostgresOptions extends OpenOptions {
  /** Schema to work in (tests use one throw-away schema each). */
  searchPath?: string;
}

/** What caches of a database's data hang on: its committed writes and their clock. */
export interface DatabaseWatch {
  writes: WriteWatch;
  clock: CacheClock;
}

const watches = new WeakMap<Db, DatabaseWatch>();

/** Only a handle opened here has one: derived handles pass the same writes but are not known. */
export function databaseWatch(db: Db): DatabaseWatch | undefined {
  return watches.get(db);
}

function watchedKysely(dialect: Dialect, options: OpenOptions): Db {
  const writes = new WriteWatch();
  const db = new Kysely<Database>({ dialect: watchedDialect(dialect, writes), log: options.log });
  watches.set(db, { writes, clock: options.cacheClock ?? monotonicClock });
  return db;
}

const sqliteHandles = new WeakMap<Db, SqliteDatabase.Database>();

/**
 * The SQLite connection under a handle opened here, for a hot write that Kysely would cost more
 * than the write itself. Use it only inside `db.connection().execute(...)`, which keeps other
 * requests' transactions off the connection meanwhile, and tell the write watch what it wrote.
 */
export function sqliteConnectionOf(db: Db): SqliteDatabase.Database | undefined {
  return sqliteHandles.get(db);
}

export function openSqlite(file: string, options: OpenOptions = {}): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  // In WAL mode NORMAL syncs at checkpoints instead of on every commit: a committed write
  // survives the process crashing and the file stays whole, only a power cut can lose the last
  // commits. FULL spent an fsync (~150 µs of a blocked event loop here) on every small write.
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = watchedKysely(new SqliteDialect({ database: withStatementCache(sqlite) }), options);
  sqliteHandles.set(db, sqlite);
  return db;
}

const postgresAddresses = new WeakMap<Db, string>();

/** The address a PostgreSQL handle was opened with; undefined for SQLite. */
export function postgresAddressOf(db: Db): string | undefined {
  return postgresAddresses.get(db);
}

export function openPostgres(url: string, options: PostgresOptions = {}): Db {
  if (options.searchPath !== undefined && !/^[a-z_][a-z0-9_]*$/.test(options.searchPath)) {
    throw new Error(`Invalid schema name "${options.searchPath}"`);
  }
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    ...(options.searchPath ? { options: `-c search_path=${options.searchPath}` } : {}),
  });
  // An idle connection the server ends (a restart, a failover, an administrator) is an event of
  // the pool, not of a query: the pool drops that client and the next query opens another.
  // Unheard, it would end the process.
  pool.on('error', () => {});
  const db = watchedKysely(new PostgresDialect({ pool }), options);
  postgresAddresses.set(db, url);
  return db;
}

export function openDatabase(setting: DatabaseSetting): Db {
  return setting.kind === 'postgres' ? openPostgres(setting.url) : openSqlite(setting.file);
}
