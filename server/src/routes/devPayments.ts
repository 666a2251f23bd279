/*
 * Lets a person look through transfers in review, open each receipt and approve or reject the
 * transfer. Both decisions share one path: look up the transaction, match the form token, change
 * the state, then redirect to the list, where the query string says what happened. Refusals along
 * that path render the same list with an error text and a matching status. The receipt route
 * streams the stored file after checking its name and its presence on disk.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { paymentMessages, transactionParamsSchema } from '@quorvia/contract/payments';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { findTransaction, listTransfersInReview } from '../db/queries/payments';
import { paymentReviewPage, type ReviewOutcome } from '../pages/paymentReviewPage';
import { formTokenMatches } from '../payments/formToken';
import { RECEIPT_FILE, receiptsFolder } from '../payments/receipts';
import { closePayment, completePayment } from '../payments/settlement';
import { HttpError } from '../plugins/errors';
import { bodyFields, parseOrRefuse } from '../plugins/validation';

const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'";

type Decision = 'approve' | 'reject';

/** The page's past tense of each decision, also its query name after the redirect. */
const decided: Record<Decision, string> = { approve: 'approved', reject: 'rejected' };

/**
 * Turns the redirect's query back into a message: `?approved=12` gives "Transfer 12 approved.",
 * while `?approved=12x` gives none. If both verbs carry a valid id, approved wins because it comes
 * first in `decided`.
 */
function outcomeOf(query: Record<string, unknown>): ReviewOutcome | undefined {
  for (const verb of Object.values(decided)) {
    const id = String(query[verb] ?? '');
    // One to ten digits only, so arbitrary query text never reaches the page as a message.
    if (/^\d{1,10}$/.test(id)) return { ok: true, text: `Transfer ${id} ${verb}.` };
  }
  return undefined;
}

/** /dev/payments: transfer receipts in review, approved or rejected by hand; never in production. */
export const devPaymentRoutes: FastifyPluginAsync = async (app) => {
  // The list is read again for every page, including error pages, so it shows the state after any
  // decision just made.
  async function sendPage(reply: FastifyReply, outcome?: ReviewOutcome, status = 200) {
    return reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('content-security-policy', PAGE_POLICY)
      .header('cache-control', 'no-store')
      .send(paymentReviewPage(await listTransfersInReview(app.db), outcome));
  }

  app.get('/', async (request, reply) =>
    sendPage(reply, outcomeOf(request.query as Record<string, unknown>)),
  );

  async function decide(request: FastifyRequest, reply: FastifyReply, decision: Decision) {
    const { id } = parseOrRefuse(transactionParamsSchema, request.params);
    const transaction = await findTransaction(app.db, id);
    // A transaction of another gateway is answered like a missing one, so this route cannot settle
    // it.
    if (!transaction || transaction.gateway_id !== 4)
      return sendPage(reply, { ok: false, text: paymentMessages.transactionNotFound }, 404);
    // The token in the form must match the one stored with this transaction; otherwise nothing is
    // changed.
    if (!formTokenMatches(bodyFields(request.body).form_token, transaction.form_token)) {
      return sendPage(
        reply,
        { ok: false, text: 'This form is out of date. Reload the page and try again.' },
        403,
      );
    }
    const now = app.now();
    // Both calls name `in_review` as the state the transfer must be in. A falsy result is answered
    // with 409 below, as for a transfer that was already decided.
    const done =
      decision === 'approve'
        ? await completePayment(app.db, id, 'in_review', now)
        : await closePayment(app.db, id, ['in_review'], 'rejected', now);
    if (!done)
      return sendPage(reply, { ok: false, text: `Transfer ${id} is not waiting for review.` }, 409);
    // A 303 makes the browser fetch the list with GET, so reloading does not repeat the decision.
    // Approving 12 leads to `/dev/payments?approved=12`. The path is written in full and must
    // change along with the plugin's prefix.
    return reply.code(303).header('location', `/dev/payments?${decided[decision]}=${id}`).send();
  }

  app.post('/:id/approve', (request, reply) => decide(request, reply, 'approve'));
  app.post('/:id/reject', (request, reply) => decide(request, reply, 'reject'));

  app.get('/:id/receipt', async (request, reply) => {
    const { id } = parseOrRefuse(transactionParamsSchema, request.params);
    const transaction = await findTransaction(app.db, id);
    const name = transaction?.receipt_file;
    // The name has to match the receipt pattern before it is joined into a path on disk.
    if (!name || !RECEIPT_FILE.test(name) || !transaction.receipt_media_type)
      throw new HttpError(404, 'Not found');
    const file = path.join(receiptsFolder(app.config), name);
    // A failed `stat` becomes null, so a missing file gives 404 instead of a server error; the
    // size found here also fills content-length.
    const facts = await stat(file).catch(() => null);
    if (!facts?.isFile()) throw new HttpError(404, 'Not found');
    return reply
      .type(transaction.receipt_media_type)
      .header('content-length', facts.size)
      .header('content-security-policy', "default-src 'none'")
      .header(
        'content-disposition',
        `inline; filename="receipt-${id}.${path.extname(name).slice(1)}"`,
      )
      .header('cache-control', 'no-store')
      .send(createReadStream(file));
  });
};
