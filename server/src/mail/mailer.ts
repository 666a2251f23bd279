import type { FastifyBaseLogger } from 'fastify';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html?: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  close?(): Promise<void>;
}

/**
 * Sends mail in the background: a request's answer (and its timing) never depends on whether
 * or how fast a mail went out. `idle()` waits for mails still on their way.
 */
export class MailDelivery {
  private readonly inFlight = new Set<Promise<void>>();

  constructor(
    private readonly mailer: Mailer,
    private readonly log: FastifyBaseLogger,
  ) {}

  send(mail: Mail): void {
    const sending = this.mailer
      .send(mail)
      .catch((error: unknown) =>
        this.log.error({ err: error, subject: mail.subject }, 'mail delivery failed'),
      )
      .finally(() => this.inFlight.delete(sending));
    this.inFlight.add(sending);
  }

  async idle(): Promise<void> {
    await Promise.all([...this.inFlight]);
  }

  async close(): Promise<void> {
    await this.idle();
    await this.mailer.close?.();
  }
}
