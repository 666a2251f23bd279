import type { CompiledQuery } from 'kysely';
import type { Db } from './connect';

/**
 * A query for a hot path: building and compiling it costs more than running it, so it is compiled
 * once per database and only its values are bound at each run, in the order the query uses them.
 */
export function compiledOnce<Row>(build: (db: Db) => CompiledQuery<Row>) {
  const compiled = new WeakMap<Db, CompiledQuery<Row>>();
  return async (db: Db, parameters: readonly unknown[]): Promise<Row[]> => {
    let query = compiled.get(db);
    if (!query) {
      query = build(db);
      compiled.set(db, query);
    }
    const { rows } = await db.executeQuery<Row>({ ...query, parameters });
    return rows;
  };
}
