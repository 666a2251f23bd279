/*
 * Renders the transfers that wait for a decision as a table, with the student, the booking, the
 * amount, a receipt link and two one-button forms in each row. Each form posts to an address built
 * from the transfer's id and the decision, and carries that transfer's own form token. The page
 * itself changes nothing: the result of an earlier decision comes in as an outcome and is shown
 * above the list.
 */
import type { TransferInReview } from '../db/queries/payments';
import { moneyText } from '../payments/money';
import { escapeHtml, htmlPage } from './htmlPage';

/**
 * The flag only picks the style of the message; the text is shown either way.
 */
export interface ReviewOutcome {
  ok: boolean;
  text: string;
}

/**
 * A missing part becomes empty and trim removes the space left over: null and "Sam" give "Sam".
 * Two nulls give "", which row relies on for its fallback.
 */
function personName(first: string | null, last: string | null): string {
  return `${first ?? ''} ${last ?? ''}`.trim();
}

function decisionForm(
  transfer: TransferInReview,
  decision: 'approve' | 'reject',
  label: string,
): string {
  // The decision is the last path segment, so approving transfer 7 posts to
  // /dev/payments/7/approve. It is a post rather than a link, so a browser that fetches links
  // ahead cannot decide a transfer.
  return `<form method="post" action="/dev/payments/${transfer.id}/${decision}">
      <input type="hidden" name="form_token" value="${escapeHtml(transfer.form_token)}">
      <button type="submit">${label}</button>
    </form>`;
}

function row(transfer: TransferInReview): string {
  // Uses || because personName returns an empty string, not null, when no tutor is set; ?? would
  // leave the place blank.
  const tutor =
    personName(transfer.teacher_first_name, transfer.teacher_last_name) || 'not chosen yet';
  return `<tr>
  <td>${transfer.id}</td>
  <td>${escapeHtml(personName(transfer.student_first_name, transfer.student_last_name))}<br><small>${escapeHtml(transfer.student_email)}</small></td>
  <td>${escapeHtml(transfer.course_name)} · ${escapeHtml(transfer.package_name)}<br><small>Tutor: ${escapeHtml(tutor)}</small></td>
  <td>${escapeHtml(moneyText(transfer.amount_cents))}</td>
  <td><a href="/dev/payments/${transfer.id}/receipt" target="_blank" rel="noopener">Receipt</a></td>
  <td class="actions">${decisionForm(transfer, 'approve', 'Approve')} ${decisionForm(transfer, 'reject', 'Reject')}</td>
</tr>`;
}

/** Development stand-in for the payments back office: transfer receipts waiting for a decision. */
export function paymentReviewPage(transfers: TransferInReview[], outcome?: ReviewOutcome): string {
  // No outcome is given on a plain visit, and then the status paragraph is left out.
  const status = outcome
    ? `<p class="${outcome.ok ? 'ok' : 'refused'}" role="status">${escapeHtml(outcome.text)}</p>`
    : '';
  const list = transfers.length
    ? `<table>
<thead><tr><th>No.</th><th>Student</th><th>Booking</th><th>Amount</th><th>Receipt</th><th>Decision</th></tr></thead>
<tbody>
${transfers.map(row).join('\n')}
</tbody>
</table>`
    : '<p>No transfer is waiting for review.</p>';
  return htmlPage({
    title: 'Transfers in review',
    development: true,
    style: `  body { font-family: system-ui, sans-serif; max-width: 60rem; margin: 2rem auto; padding: 0 1rem; color: #1d1d1f; }
  table { border-collapse: collapse; width: 100%; }
  th, td { border-bottom: 1px solid #d0d0d5; padding: 0.5rem; text-align: left; vertical-align: top; }
  .actions form { display: inline; }
  .ok { color: #1e6b32; }
  .refused { color: #a3211a; }`,
    body: `<h1>Transfers in review</h1>
<p>Development only: approving a transfer activates the student's course; rejecting it releases the held session times.</p>
${status}
${list}`,
  });
}
