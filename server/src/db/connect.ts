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

const postgresAddresses = new WeakMap<Db, string>();

/** The address a PostgreSQL handle was opened with; undefined for SQLite. */
export function postgresAddressOf(db: Db): string | undefined {
  return postgresAddresses.get(db);
}

export function openPostgres(url: string): Db {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  // An idle connection the server ends (a restart, a failover, an administrator) is an event of
  // the pool, not of a query: the pool drops that client and the next query opens another.
  // Unheard, it would end the process.
  pool.on('error', () => {});
  const db = kyselyWithGrantCache({ dialect: new PostgresDialect({ pool }) });
  postgresAddresses.set(db, url);
  return db;
}

export function openDatabase(setting: DatabaseSetting): Db {
  return setting.kind === 'postgres' ? openPostgres(setting.url) : openSqlite(setting.file);
}
