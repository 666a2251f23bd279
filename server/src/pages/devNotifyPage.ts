/*
 * Builds the HTML of a form that posts an account e-mail, a role, a title and a body to
 * /dev/notify. The view fills in the account fields and the result line, while title and body
 * start empty each time. Values that come from the view as text are escaped here, since htmlPage
 * escapes only the page title.
 */
import { demoAccounts } from '../db/seed/demoAccounts';
import { escapeHtml, htmlPage } from './htmlPage';

/**
 * Every field is optional: an empty view gives the first demo account and no result line.
 */
export interface DevNotifyView {
  email?: string;
  role?: string;
  /** What the last send did, or why it was refused. */
  outcome?: { ok: boolean; text: string };
}

/**
 * Marks the option that equals the chosen role. If neither matches, none is marked and the browser
 * shows the first, 'student'.
 */
function roleOption(role: string, chosen: string): string {
  return `<option value="${role}"${role === chosen ? ' selected' : ''}>${role}</option>`;
}

/**
 * The development form that sends a notification (and its push) to an account. Its own referrer
 * policy lets the browser send the page's origin with the post, which /dev/notify checks.
 */
export function devNotifyPage(view: DevNotifyView = {}): string {
  // Only a missing value falls back to the demo account, so a mistyped address that is passed in
  // shows up again for correction.
  const email = view.email ?? demoAccounts[0].email;
  const role = view.role ?? demoAccounts[0].role;
  const outcome = view.outcome
    ? `<p class="${view.outcome.ok ? 'ok' : 'refused'}" role="status">${escapeHtml(view.outcome.text)}</p>`
    : '';
  return htmlPage({
    title: 'Send a notification',
    development: true,
    meta: ['<meta name="referrer" content="same-origin">'],
    style: `  body { font-family: system-ui, sans-serif; max-width: 36rem; margin: 2rem auto; padding: 0 1rem; color: #1d1d1f; }
  label { display: block; margin: 0.8rem 0 0.2rem; font-weight: 600; }
  input, select, textarea { width: 100%; box-sizing: border-box; padding: 0.4rem; font: inherit; }
  button { margin-top: 1rem; padding: 0.5rem 1.2rem; font: inherit; }
  .ok { color: #1e6b32; }
  .refused { color: #a3211a; }`,
    body: `<h1>Send a notification</h1>
<p>Development only: the notification is stored for the account and pushed to its registered devices.</p>
${outcome}
<form method="post" action="/dev/notify">
  <label for="email">Account e-mail</label>
  <input id="email" name="email" type="email" required value="${escapeHtml(email)}">
  <label for="role">Role</label>
  <select id="role" name="role">${['student', 'teacher'].map((name) => roleOption(name, role)).join('')}</select>
  <label for="title">Title</label>
  <input id="title" name="title" required maxlength="255">
  <label for="body">Body</label>
  <textarea id="body" name="body" rows="4" required maxlength="2000"></textarea>
  <button type="submit">Send</button>
</form>`,
  });
}
