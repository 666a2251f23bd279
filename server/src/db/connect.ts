import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { type Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { DatabaseSetting } from '../config';
import type { Database } from './schema';
import { kyselyWithGrantCache } from './sessionGrantCache';
import { withStatementCache } from './statementCache';

export type Db = Kysely<Database>;

export interface PostgresOptions {
  /** Schema to work in (tests use one throw-away schema each). */
  searchPath?: string;
}

export function openSqlite(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  // In WAL mode NORMAL syncs at checkpoints instead of on every commit: a committed write
  // survives the process crashing and the file stays whole, only a power cut can lose the last
  // commits. FULL spent an fsync (~150 µs of a blocked event loop here) on every small write.
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return kyselyWithGrantCache({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
  });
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
  return kyselyWithGrantCache({ dialect: new PostgresDialect({ pool }) });
}

export function openDatabase(setting: DatabaseSetting): Db {
  return setting.kind === 'postgres' ? openPostgres(setting.url) : openSqlite(setting.file);
}
