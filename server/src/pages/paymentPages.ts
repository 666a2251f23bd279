/*
 * Builds the pages a payer sees at the development gateway: the card and Fawry forms, then the
 * ends for paid, failed and unknown payments. They share one layout. The two forms post to
 * addresses made from the transaction's public token and send its form token back in a hidden
 * field, which the gateway compares before it acts on the post. Amounts and times arrive as
 * finished texts, and the caller decides from the payment's status which page to show.
 */
import { devTestCards } from '@quorvia/contract/payments';
import { escapeHtml, htmlPage, NOINDEX } from './htmlPage';

// The development gateway's pages: what a payment provider would show, served by this server.
// Every value is escaped; every form carries the transaction's form token.

export interface PaymentPageFacts {
  /** The transaction's public token, the key of these addresses. */
  token: string;
  /**
   * Separate from the token in the address. The gateway answers a post that lacks it with 403, so
   * a form made without loading this page settles nothing.
   */
  formToken: string;
  courseName: string;
  packageName: string;
  /** "540.00 LE" */
  amount: string;
  /** When the held times are released, in the service's zone. */
  payBefore: string;
}

function layout(title: string, body: string): string {
  // The body goes in as finished markup and is not escaped here, so the callers have to escape the
  // values they place in it.
  return htmlPage({
    title,
    meta: [NOINDEX],
    style: `  body { font-family: system-ui, sans-serif; max-width: 30rem; margin: 1.5rem auto; padding: 0 1rem; color: #1d1d1f; }
  .card { border: 2px solid #F47B20; border-radius: 12px; padding: 1rem 1.25rem; }
  .amount { font-size: 1.4rem; font-weight: 700; }
  .reference { font-size: 1.8rem; font-weight: 700; letter-spacing: 0.15em; }
  .note { background: #fff4e8; border-radius: 8px; padding: 0.6rem 0.8rem; font-size: 0.9rem; }
  .refused { color: #a3211a; font-weight: 600; }
  .ok { color: #1e6b32; }
  label { display: block; margin: 0.8rem 0 0.2rem; font-weight: 600; }
  input { width: 100%; box-sizing: border-box; padding: 0.5rem; font: inherit; }
  button { margin-top: 1rem; width: 100%; padding: 0.7rem; font: inherit; font-weight: 700; color: #fff; background: #b4520c; border: 0; border-radius: 8px; }`,
    body: `<main class="card">
${body}
</main>`,
  });
}

function summary(facts: PaymentPageFacts): string {
  return `<p>${escapeHtml(facts.courseName)} · ${escapeHtml(facts.packageName)}</p>
<p class="amount">${escapeHtml(facts.amount)}</p>`;
}

function tokenField(facts: PaymentPageFacts): string {
  // The field name is the key the gateway reads from the posted body, so the two have to change
  // together.
  return `<input type="hidden" name="form_token" value="${escapeHtml(facts.formToken)}">`;
}

/**
 * The method becomes the last path segment and has to match a post route of the gateway: token
 * "ab12" with 'card' gives /pay/ab12/card.
 */
const action = (facts: PaymentPageFacts, method: 'card' | 'fawry') =>
  `/pay/${encodeURIComponent(facts.token)}/${method}`;

/** The card form; `refusal` is the problem with the last attempt. */
export function cardPage(facts: PaymentPageFacts, refusal?: string): string {
  // Absent on the first visit. After a refused attempt the form is built again with the reason
  // above it and empty fields, as the typed values are not put back.
  const problem = refusal ? `<p class="refused" role="alert">${escapeHtml(refusal)}</p>` : '';
  // The length limits leave room for what judgeCard takes: 19 digits in groups of four need four
  // separators, which makes 23 characters, and an expiry written MM/YYYY takes 7.
  return layout(
    'Pay by card',
    `<h1>Pay by card</h1>
${summary(facts)}
<p class="note">Test payments only. Card ${devTestCards.accepted} is accepted and ${devTestCards.declined} is declined; use any expiry date still to come and any three digits as the security code.</p>
${problem}
<form method="post" action="${action(facts, 'card')}" autocomplete="off">
  ${tokenField(facts)}
  <label for="card_number">Card number</label>
  <input id="card_number" name="card_number" inputmode="numeric" autocomplete="cc-number" required maxlength="23">
  <label for="expiry">Expiry date (MM/YY)</label>
  <input id="expiry" name="expiry" placeholder="MM/YY" autocomplete="cc-exp" required maxlength="7">
  <label for="cvc">Security code</label>
  <input id="cvc" name="cvc" inputmode="numeric" autocomplete="cc-csc" required maxlength="4">
  <button type="submit">Pay ${escapeHtml(facts.amount)}</button>
</form>
<p>Please pay before ${escapeHtml(facts.payBefore)}; the session times are held until then.</p>`,
  );
}

/**
 * The form holds nothing but the form token, so posting it is the whole payment; the reference is
 * only displayed and is not sent back.
 */
export function fawryPage(facts: PaymentPageFacts, reference: string): string {
  return layout(
    'Pay with Fawry',
    `<h1>Pay with Fawry</h1>
${summary(facts)}
<p>Pay at any Fawry outlet or in the Fawry app with this reference number:</p>
<p class="reference" aria-label="Reference number">${escapeHtml(reference)}</p>
<p>Please pay before ${escapeHtml(facts.payBefore)}; the session times are held until then.</p>
<p class="note">Test payments only: the button below stands in for paying at an outlet.</p>
<form method="post" action="${action(facts, 'fawry')}">
  ${tokenField(facts)}
  <button type="submit">Mark as paid</button>
</form>`,
  );
}

export function paymentDonePage(amount: string): string {
  return layout(
    'Payment received',
    `<h1 class="ok">Payment received</h1>
<p>${escapeHtml(amount)} has been paid and your course is booked.</p>
<p>Go back to the app and tap Done.</p>`,
  );
}

/**
 * The reason is a finished sentence from the caller: why the payment closed, or that the posted
 * form was out of date.
 */
export function paymentFailedPage(reason: string): string {
  return layout(
    'Payment not completed',
    `<h1 class="refused">Payment not completed</h1>
<p>${escapeHtml(reason)}</p>
<p>Go back to the app to book again.</p>`,
  );
}

/**
 * Takes no facts, so a malformed token and an unknown one get the same words and the page does not
 * tell them apart.
 */
export function paymentMissingPage(): string {
  return layout(
    'Payment not found',
    '<h1>Payment not found</h1>\n<p>This payment address is not valid.</p>',
  );
}
