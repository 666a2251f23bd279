/*
 * Keeps a stored copy of mails and lists the latest ones, going by insertion id rather than by
 * sent_at, which is whatever time the caller passes in.
 */
import type { Db } from '../connect';
import type { OutboxRow } from '../schema';

export async function insertOutboxMail(
  db: Db,
  mail: { to: string; subject: string; text: string; html: string | null; sentAt: string },
): Promise<void> {
  await db
    .insertInto('outbox')
    .values({
      to_address: mail.to,
      subject: mail.subject,
      text: mail.text,
      html: mail.html,
      sent_at: mail.sentAt,
    })
    .execute();
}

export function listOutboxMails(db: Db, limit: number): Promise<OutboxRow[]> {
  return db.selectFrom('outbox').selectAll().orderBy('id', 'desc').limit(limit).execute();
}
