/*
 * Offers a form that creates a notification for an account found by email and role, then reports
 * how its push went. A POST runs through the origin check, validation, account lookup and creation
 * in that order. Form posts get the page back with the result or the refusal, while other callers
 * get the new id or the app's normal error answer.
 */
import {
  type DevNotifyResponse,
  devNotifyRequestSchema,
  notificationMessages,
} from '@quorvia/contract/notifications';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { findUserByEmail } from '../db/queries/users';
import { requestOrigin } from '../lessons/publicAddress';
import { createNotification } from '../notifications/createNotification';
import { devNotifyPage, type DevNotifyView } from '../pages/devNotifyPage';
import { HttpError } from '../plugins/errors';
import { bodyFields, parseOrRefuse } from '../plugins/validation';

const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'";

function sendPage(reply: FastifyReply, view: DevNotifyView, status = 200) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', PAGE_POLICY)
    .send(devNotifyPage(view));
}

/** The HTML form posts url-encoded and reads a page back; anything else is answered in JSON. */
const fromForm = (request: FastifyRequest) =>
  (request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');

/** /dev/notify: sends a notification to an account, so a person can try the push path. */
export const devNotifyRoutes: FastifyPluginAsync = async (app) => {
  app.get('/notify', async (_request, reply) => sendPage(reply, {}));

  app.post('/notify', async (request, reply) => {
    // Other sites must not make a visitor's browser send these.
    const origin = request.headers.origin;
    if (origin !== undefined && origin !== requestOrigin(request))
      throw new HttpError(403, 'Cross-site requests are refused.');
    // Read before the try so that the catch block can refill the form from the raw fields, even
    // when validation is what failed.
    const fields = bodyFields(request.body);
    try {
      const form = parseOrRefuse(devNotifyRequestSchema, fields);
      const user = await findUserByEmail(app.db, form.email);
      // An account that exists under the other role is refused just like an unknown email, so both
      // give the same 404.
      if (!user || user.role !== form.role)
        throw new HttpError(404, notificationMessages.noSuchAccount);
      const created = await createNotification(
        app.db,
        app.push,
        user.id,
        form.role,
        { title: form.title, text: form.body },
        app.now(),
      );
      // A failed push is logged but does not fail the request: the notification already has its
      // id, and the answer below still reports success.
      if (created.pushError)
        request.log.warn({ err: created.pushError }, 'push of a notification failed');
      if (!fromForm(request)) return { data: { id: created.id } } satisfies DevNotifyResponse;
      const { sent, failed } = created.delivery;
      return sendPage(reply, {
        email: form.email,
        role: form.role,
        outcome: {
          ok: true,
          text: `Notification ${created.id} stored for ${form.email}; pushed to ${sent} device(s), ${failed} failed.`,
        },
      });
    } catch (error) {
      if (!(error instanceof HttpError) || !fromForm(request)) throw error;
      // These are unvalidated input, so anything that is not a string, such as a repeated field
      // parsed to an array, is left out of the refilled form.
      const email = typeof fields.email === 'string' ? fields.email : undefined;
      const role = typeof fields.role === 'string' ? fields.role : undefined;
      return sendPage(
        reply,
        { email, role, outcome: { ok: false, text: error.message } },
        error.statusCode,
      );
    }
  });
};
