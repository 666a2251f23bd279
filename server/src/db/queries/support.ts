/*
 * Stores a support request with its files and reads them back. The request goes in first because
 * its generated id links the file rows to it; an error in either insert rolls back both.
 */
import type { Db } from '../connect';
import type { NewSupportFile } from '../accountSchema';
import type { Role } from '../schema';

/** Stores a request and its files together. */
export async function insertSupportRequest(
  db: Db,
  request: { userId: number; role: Role; content: string; now: string; files: NewSupportFile[] },
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('support_requests')
      .values({
        user_id: request.userId,
        role: request.role,
        content: request.content,
        created_at: request.now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // An insert without rows is not valid SQL, so a request without files skips this step.
    if (request.files.length > 0) {
      await trx
        .insertInto('support_files')
        .values(request.files.map((file) => ({ ...file, request_id: id })))
        .execute();
    }
    return id;
  });
}

export function findSupportRequest(db: Db, id: number) {
  return db.selectFrom('support_requests').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Gives an empty array, not undefined, when the request has no files.
 */
export function listSupportFiles(db: Db, requestId: number) {
  return db
    .selectFrom('support_files')
    .selectAll()
    .where('request_id', '=', requestId)
    .orderBy('id')
    .execute();
}
