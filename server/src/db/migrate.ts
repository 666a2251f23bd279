import { readdir } from 'node:fs/promises';
import { type Migration, type MigrationProvider, Migrator, sql } from 'kysely';
import type { Db } from './connect';
import { isPostgres } from './migrationHelpers';

const migrationsDir = new URL('./migrations/', import.meta.url);
const MIGRATION_FILE = /^(\d{4}_[a-z0-9_]+)\.(ts|js)$/;

/** Every `NNNN_name.ts` file in migrations/, applied in name order. */
class MigrationFolder implements MigrationProvider {
  async getMigrations(): Promise<Record<string, Migration>> {
    const migrations: Record<string, Migration> = {};
    for (const file of (await readdir(migrationsDir)).sort()) {
      const match = MIGRATION_FILE.exec(file);
      if (match)
        migrations[match[1]] = (await import(new URL(file, migrationsDir).href)) as Migration;
    }
    return migrations;
  }
}

/**
 * On PostgreSQL the bookkeeping tables are pinned to the current schema: otherwise the migrator
 * would take another schema's bookkeeping tables for its own.
 */
async function bookkeepingSchema(db: Db): Promise<string | undefined> {
  if (!isPostgres(db)) return undefined;
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  return rows[0]?.schema;
}

export async function migrateToLatest(db: Db): Promise<string[]> {
  const migrator = new Migrator({
    // Migrations run before the server serves: nothing is cached yet that they could change, and
    // the session grant cache would take their raw statements for writes and hold off a while.
    db: db.withoutPlugins(),
    provider: new MigrationFolder(),
    migrationTableSchema: await bookkeepingSchema(db),
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName);
}
