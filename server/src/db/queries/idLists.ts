import { type Kysely, type RawBuilder, sql } from 'kysely';
import { isPostgres } from '../migrationHelpers';

/**
 * `column` is one of `ids`, with the list as one parameter. An `in (?, ?, …)` list makes a
 * statement of its own for every length, so reads in batches of changing size were each prepared
 * anew and crowded the hot statements out of the statement cache.
 */
export function isOneOf<T>(
  db: Kysely<T>,
  column: string,
  ids: readonly number[],
): RawBuilder<boolean> {
  const ref = sql.ref(column);
  return isPostgres(db)
    ? sql<boolean>`${ref} = any(cast(${[...ids]} as integer[]))`
    : sql<boolean>`${ref} in (select value from json_each(${JSON.stringify(ids)}))`;
}
