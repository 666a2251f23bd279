/*
 * Serves a development mail outbox and issues push tokens. The outbox route fetches one batch of
 * mails from the database and answers with JSON fields or an HTML page, depending on the Accept
 * header. The token route takes no input and wraps whatever `issueDevPushToken` returns.
 */
import type { DevPushTokenResponse, OutboxResponse } from '@quorvia/contract/dev';
import type { FastifyPluginAsync } from 'fastify';
import { listOutboxMails } from '../db/queries/outbox';
import { outboxPage } from '../pages/outboxPage';
import { issueDevPushToken } from '../push/devTokens';

const OUTBOX_SIZE = 100;

/** /dev: helpers for local use; never registered in production. */
export const devRoutes: FastifyPluginAsync = async (app) => {
  app.get('/outbox', async (request, reply) => {
    const mails = await listOutboxMails(app.db, OUTBOX_SIZE);
    if ((request.headers.accept ?? '').includes('application/json')) {
      const answer: OutboxResponse = {
        data: mails.map((mail) => ({
          to: mail.to_address,
          subject: mail.subject,
          text: mail.text,
          sentAt: mail.sent_at,
        })),
      };
      return answer;
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(outboxPage(mails));
  });

  // The web build's stand-in for a phone's push token.
  app.post('/push/token', async (): Promise<DevPushTokenResponse> => ({
    data: { token: issueDevPushToken() },
  }));
};
