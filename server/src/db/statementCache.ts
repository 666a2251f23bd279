import type SqliteDatabase from 'better-sqlite3';
import type { SqliteDatabase as KyselySqliteDatabase, SqliteStatement } from 'kysely';
import { Memo } from '../cache';

const MAX_STATEMENTS = 500;

/**
 * The SQLite handle Kysely uses, keeping prepared statements by their SQL text: Kysely prepares
 * every query anew, which costs more than running the usual indexed lookup. Statements run one
 * at a time on the one connection, so reusing them is safe; SQLite re-prepares them itself after
 * a schema change.
 */
export function withStatementCache(sqlite: SqliteDatabase.Database): KyselySqliteDatabase {
  const statements = new Memo<SqliteStatement>(MAX_STATEMENTS);
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare: (sql: string): SqliteStatement => statements.get(sql, () => sqlite.prepare(sql)),
  };
}
