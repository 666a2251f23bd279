/*
 * Sends mail over SMTP through one nodemailer transport, made in the constructor and shared by all
 * sends until `close`.
 */
import nodemailer, { type Transporter } from 'nodemailer';
import type { Mail, Mailer } from './mailer';

export class SmtpMailer implements Mailer {
  private readonly transport: Transporter;

  constructor(
    url: string,
    private readonly from: string,
  ) {
    this.transport = nodemailer.createTransport(url);
  }

  async send(mail: Mail): Promise<void> {
    // `mail` is spread last, so a `from` on it would win.
    await this.transport.sendMail({ from: this.from, ...mail });
  }

  async close(): Promise<void> {
    this.transport.close();
  }
}
