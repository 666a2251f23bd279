import type { Db } from '../db/connect';
import { insertOutboxMail } from '../db/queries/outbox';
import type { Mail, Mailer } from './mailer';

/** Development mail: kept in the database and shown at /dev/outbox. */
export class OutboxMailer implements Mailer {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  async send(mail: Mail): Promise<void> {
    await insertOutboxMail(this.db, {
      ...mail,
      html: mail.html ?? null,
      sentAt: this.now().toISOString(),
    });
  }
}
