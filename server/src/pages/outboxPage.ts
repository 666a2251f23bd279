/*
 * Renders stored mails as one development page, a card for each mail, in the order of the array it
 * is given. Nothing is sorted here, so the order on the page is the caller's to keep. The plain
 * text sits escaped in a wrapped <pre>, which keeps its line breaks.
 */
import type { OutboxRow } from '../db/schema';
import { escapeHtml, htmlPage } from './htmlPage';

function mailCard(mail: OutboxRow): string {
  return `<article>
  <h2>${escapeHtml(mail.subject)}</h2>
  <p class="meta">To ${escapeHtml(mail.to_address)} · <time datetime="${escapeHtml(mail.sent_at)}">${escapeHtml(mail.sent_at)}</time></p>
  <pre>${escapeHtml(mail.text)}</pre>
</article>`;
}

/** The development outbox: mails the server would have sent, newest first. */
export function outboxPage(mails: OutboxRow[]): string {
  // An empty array has length 0 and gets a sentence, so the page is not blank below its heading.
  const body = mails.length ? mails.map(mailCard).join('\n') : '<p>No mail has been sent yet.</p>';
  return htmlPage({
    title: 'Outbox',
    development: true,
    style: `  body { font-family: system-ui, sans-serif; max-width: 48rem; margin: 2rem auto; padding: 0 1rem; color: #1d1d1f; }
  article { border: 1px solid #d0d0d5; border-radius: 8px; padding: 0 1rem; margin: 1rem 0; }
  .meta { color: #4a4a55; font-size: 0.9rem; }
  pre { white-space: pre-wrap; font: inherit; }`,
    body: `<h1>Outbox</h1>
<p>Development only: mails are kept here instead of being sent.</p>
${body}`,
  });
}
