/*
 * Renders a one-button form that posts to /dev/live-session, with the result of the last attempt
 * above it when one is passed in. The function only builds the HTML string; the move itself
 * happens behind that address.
 */
import { escapeHtml, htmlPage } from './htmlPage';

/** The development form that puts one of the demo teacher's sessions on the current hour. */
export function devLiveSessionPage(outcome?: { ok: boolean; text: string }): string {
  // Escaped here because htmlPage inserts the body as it is; without an outcome the line is left
  // empty.
  const line = outcome
    ? `<p class="${outcome.ok ? 'ok' : 'refused'}" role="status">${escapeHtml(outcome.text)}</p>`
    : '';
  return htmlPage({
    title: 'Live session now',
    development: true,
    meta: ['<meta name="referrer" content="same-origin">'],
    style: `  body { font-family: system-ui, sans-serif; max-width: 36rem; margin: 2rem auto; padding: 0 1rem; color: #1d1d1f; }
  button { margin-top: 1rem; padding: 0.5rem 1.2rem; font: inherit; }
  .ok { color: #1e6b32; }
  .refused { color: #a3211a; }`,
    body: `<h1>Live session now</h1>
<p>Development only: moves the demo teacher's next session (the demo student's first) to the current hour, so it can be started and joined right away. A session that is live already is kept.</p>
${line}
<form method="post" action="/dev/live-session">
  <button type="submit">Make a session live</button>
</form>`,
  });
}
