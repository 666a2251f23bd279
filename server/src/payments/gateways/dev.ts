/*
 * Serves the payment pages under /pay/<token> and turns their posted forms into paid or closed
 * payments. Each handler first loads the transaction by its token, which also closes a hold that
 * has run out, and then goes by the status: a pending payment gets or takes its form, the others
 * are redirected to where they ended. Status changes go through the settlement functions, and the
 * page reached by the redirect reads the row afresh. Starting a payment contacts nobody; it only
 * returns an address and, for Fawry, a made-up reference.
 */
import { randomInt } from 'node:crypto';
import type { TransactionStatus } from '@quorvia/contract/payments';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { findTransactionByToken, type PagedTransaction } from '../../db/queries/payments';
import { dateTimeText } from '../../lessons/zonedTime';
import {
  cardPage,
  fawryPage,
  paymentDonePage,
  paymentFailedPage,
  paymentMissingPage,
  type PaymentPageFacts,
} from '../../pages/paymentPages';
import { bodyFields } from '../../plugins/validation';
import { formTokenMatches, PAYMENT_TOKEN } from '../formToken';
import { moneyText } from '../money';
import { closePayment, completePayment } from '../settlement';
import { judgeCard } from './devCard';
import { sendPaymentPage } from './pagePolicy';
import type { GatewayMethod, PaymentGateway } from './types';

// The development gateway: this server plays the provider. /pay/<token> shows a card form or a
// Fawry reference; posting it settles the payment; /done and /failed are where it ends.

const methodOf: Record<number, GatewayMethod> = { 1: 'card', 3: 'fawry' };

/**
 * A status without an entry is no failure to the /failed route, which sends it back to the payment
 * page. A closed status added later therefore needs its sentence here.
 */
const closedReasons: Partial<Record<TransactionStatus, string>> = {
  failed: 'The card was declined.',
  expired: 'The time to pay has run out and the session times were released.',
  canceled: 'This payment was canceled and its session times were released.',
};

/**
 * Sent with 403 when the form token does not match; the post itself then changes nothing, so the
 * payer can reload and try again.
 */
const OUT_OF_DATE = 'This form is out of date. Reload the payment page and try again.';

/** Fawry references are twelve digits. */
function fawryReference(): string {
  // randomInt leaves out its upper bound, so results run from 100000000000 to 999999999999. There
  // is no leading zero and the text needs no padding.
  return String(randomInt(100_000_000_000, 1_000_000_000_000));
}

const routes: FastifyPluginAsync = async (app) => {
  const pageAddress = (token: string, end = '') => `/pay/${token}${end}`;

  /** The page's transaction, with a hold that ran out closed first. */
  async function load(request: FastifyRequest): Promise<PagedTransaction | null> {
    const { token } = request.params as { token: string };
    // A token of the wrong shape ends here without a database query.
    if (!PAYMENT_TOKEN.test(token)) return null;
    const transaction = await findTransactionByToken(app.db, token);
    // A row of another provider, or with a gateway id that methodOf does not list, counts as
    // missing. Past this point callers can rely on methodOf giving a method.
    if (!transaction || transaction.provider !== 'dev' || !methodOf[transaction.gateway_id])
      return null;
    const now = app.now();
    // The times are compared as text, which works because ISO strings in UTC and of one format
    // sort by time; the column has to keep that format. A hold ending at 12:00:00.000Z is over at
    // exactly that moment, and a null hold does not run out.
    if (
      transaction.status === 'pending' &&
      transaction.hold_expires_at !== null &&
      transaction.hold_expires_at <= now.toISOString()
    ) {
      await closePayment(app.db, transaction.id, ['pending'], 'expired', now);
      // Read again rather than patched in memory, so the caller sees the status the database holds
      // now, even if another request changed it meanwhile.
      return (await findTransactionByToken(app.db, token)) ?? null;
    }
    return transaction;
  }

  // Turns the stored row into display texts: 54000 cents become "540.00 LE", and the end of the
  // hold is written in the configured zone with the zone's name behind it.
  function facts(transaction: PagedTransaction): PaymentPageFacts {
    return {
      token: transaction.public_token,
      formToken: transaction.form_token,
      courseName: transaction.course_name,
      packageName: transaction.package_name,
      amount: moneyText(transaction.amount_cents),
      payBefore: transaction.hold_expires_at
        ? `${dateTimeText(transaction.hold_expires_at, app.config.timeZone)} (${app.config.timeZone})`
        : '',
    };
  }

  const missing = (reply: FastifyReply) => sendPaymentPage(reply, paymentMissingPage(), 404);
  // A 303 makes the browser follow with a GET even after a post, so reloading the page it lands on
  // does not send the form again.
  const goTo = (reply: FastifyReply, address: string) =>
    reply.code(303).header('location', address).send();

  /** Where a transaction that is no longer waiting for money is shown. */
  const endOf = (transaction: PagedTransaction) =>
    pageAddress(transaction.public_token, transaction.status === 'paid' ? '/done' : '/failed');

  app.get('/pay/:token', async (request, reply) => {
    const transaction = await load(request);
    if (!transaction) return missing(reply);
    if (transaction.status !== 'pending') return goTo(reply, endOf(transaction));
    const page =
      methodOf[transaction.gateway_id] === 'card'
        ? cardPage(facts(transaction))
        : fawryPage(facts(transaction), transaction.reference ?? '');
    return sendPaymentPage(reply, page);
  });

  // The address proves nothing by itself: opened for a payment that is not paid, it leads back to
  // the payment page, which picks the right place.
  app.get('/pay/:token/done', async (request, reply) => {
    const transaction = await load(request);
    if (!transaction) return missing(reply);
    if (transaction.status !== 'paid') return goTo(reply, pageAddress(transaction.public_token));
    return sendPaymentPage(reply, paymentDonePage(moneyText(transaction.amount_cents)));
  });

  app.get('/pay/:token/failed', async (request, reply) => {
    const transaction = await load(request);
    if (!transaction) return missing(reply);
    const reason = closedReasons[transaction.status];
    if (!reason) return goTo(reply, pageAddress(transaction.public_token));
    return sendPaymentPage(reply, paymentFailedPage(reason));
  });

  /** The posted form of a pending payment of that method, or the answer that ends the request. */
  async function postedPayment(
    request: FastifyRequest,
    reply: FastifyReply,
    method: GatewayMethod,
  ) {
    const transaction = await load(request);
    // A post to the other method's address is answered as missing, so a Fawry payment cannot be
    // settled through the card form or the reverse.
    if (!transaction || methodOf[transaction.gateway_id] !== method)
      return { answer: missing(reply) };
    const fields = bodyFields(request.body);
    // Comes before the status check, so a wrong token gets 403 even when the payment has already
    // ended.
    if (!formTokenMatches(fields.form_token, transaction.form_token)) {
      return { answer: sendPaymentPage(reply, paymentFailedPage(OUT_OF_DATE), 403) };
    }
    // Catches a form sent twice: once the first post has settled the payment, the second is
    // redirected to its end instead of settling again.
    if (transaction.status !== 'pending') return { answer: goTo(reply, endOf(transaction)) };
    // Has no `answer` key, and that is how the handlers tell a usable form from a reply already
    // sent.
    return { transaction, fields };
  }

  /** Settles as paid; a hold that ended meanwhile closes the payment instead. */
  async function settlePaid(reply: FastifyReply, transaction: PagedTransaction) {
    const now = app.now();
    // The result decides, not the status loaded earlier, because the payment may have changed
    // since then.
    if (await completePayment(app.db, transaction.id, 'pending', now))
      return goTo(reply, pageAddress(transaction.public_token, '/done'));
    await closePayment(app.db, transaction.id, ['pending'], 'expired', now);
    // Goes to the plain payment address rather than /failed, so the status found there chooses the
    // page.
    return goTo(reply, pageAddress(transaction.public_token));
  }

  app.post('/pay/:token/card', async (request, reply) => {
    const posted = await postedPayment(request, reply, 'card');
    if ('answer' in posted) return posted.answer;
    const { transaction, fields } = posted;
    const outcome = judgeCard(fields, app.now());
    // A refusal leaves the payment pending and shows the form again with the reason, so the payer
    // can correct it within the hold.
    if (outcome.kind === 'refused')
      return sendPaymentPage(reply, cardPage(facts(transaction), outcome.reason), 422);
    if (outcome.kind === 'accepted') return settlePaid(reply, transaction);
    // Only a declined card gets here. It ends the payment as failed, so unlike a refusal it leaves
    // no second try on this transaction.
    await closePayment(app.db, transaction.id, ['pending'], 'failed', app.now());
    return goTo(reply, pageAddress(transaction.public_token));
  });

  app.post('/pay/:token/fawry', async (request, reply) => {
    const posted = await postedPayment(request, reply, 'fawry');
    if ('answer' in posted) return posted.answer;
    // There is nothing to judge as with a card: a valid form token on a pending payment is enough.
    return settlePaid(reply, posted.transaction);
  });
};

export const devGateway: PaymentGateway = {
  name: 'dev',
  // Made from the origin and the token alone, so a student who comes back gets the same address
  // that begin returned, with no lookup.
  pageOf: (payment) => `${payment.origin}/pay/${payment.publicToken}`,
  async begin(payment) {
    // The reference is not stored here. The Fawry page reads it from the transaction, so the
    // caller has to save it there.
    return {
      address: devGateway.pageOf(payment),
      reference: payment.method === 'fawry' ? fawryReference() : null,
    };
  },
  routes,
};
