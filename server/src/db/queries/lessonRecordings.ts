import type { Db } from '../connect';

export function findRecording(db: Db, sessionId: number) {
  return db
    .selectFrom('lesson_recordings')
    .selectAll()
    .where('session_id', '=', sessionId)
    .executeTakeFirst();
}

/** The student's yes to a recording of this session; it stands until the session is over. */
export async function recordStudentConsent(db: Db, sessionId: number, now: string): Promise<void> {
  await db
    .insertInto('lesson_recordings')
    .values({ session_id: sessionId, student_consent_at: now, updated_at: now })
    .onConflict((conflict) =>
      conflict.column('session_id').doUpdateSet({ student_consent_at: now, updated_at: now }),
    )
    .execute();
}

/**
 * A new recording into a new file, replacing an earlier one of the session; only with the
 * student's consent. Answers the replaced file's name, or undefined when refused.
 */
export async function startRecording(
  db: Db,
  sessionId: number,
  fileName: string,
  now: string,
): Promise<{ replaced: string | null } | undefined> {
  return db.transaction().execute(async (trx) => {
    const current = await findRecording(trx, sessionId);
    if (!current?.student_consent_at) return undefined;
    await trx
      .updateTable('lesson_recordings')
      .set({ file_name: fileName, bytes: 0, next_part: 0, status: 'recording', updated_at: now })
      .where('session_id', '=', sessionId)
      .execute();
    return { replaced: current.file_name };
  });
}

/** Counts part `part` in, once: only when it is the part the recording waits for. */
export async function countPart(
  db: Db,
  sessionId: number,
  part: number,
  bytes: number,
  now: string,
): Promise<boolean> {
  const result = await db
    .updateTable('lesson_recordings')
    .set((eb) => ({
      next_part: eb('next_part', '+', 1),
      bytes: eb('bytes', '+', bytes),
      updated_at: now,
    }))
    .where('session_id', '=', sessionId)
    .where('status', '=', 'recording')
    .where('next_part', '=', part)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function finishRecording(db: Db, sessionId: number, now: string): Promise<void> {
  await db
    .updateTable('lesson_recordings')
    .set({ status: 'finished', updated_at: now })
    .where('session_id', '=', sessionId)
    .where('status', '=', 'recording')
    .execute();
}

/** Puts `address` first in the session's recordings, once. */
export async function putRecordingFirst(db: Db, sessionId: number, address: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('lesson_sessions')
      .select('recordings')
      .where('id', '=', sessionId)
      .executeTakeFirst();
    const stored: unknown = row?.recordings ? JSON.parse(row.recordings) : [];
    const others = Array.isArray(stored) ? stored.filter((item) => item !== address) : [];
    await trx
      .updateTable('lesson_sessions')
      .set({ recordings: JSON.stringify([address, ...others]) })
      .where('id', '=', sessionId)
      .execute();
  });
}
