/*
 * Shows a small form page and, on POST, makes the demo session live at the app's current time and
 * zone. The same POST serves two callers: a browser form gets a page back, and any other content
 * type gets JSON or the app's normal error handling.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { makeDemoSessionLive } from '../lessons/liveDemoSession';
import { requestOrigin } from '../lessons/publicAddress';
import { forgetDirectoryPages } from '../lessons/directoryCache';
import { devLiveSessionPage } from '../pages/devLiveSessionPage';
import { HttpError } from '../plugins/errors';

const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'";

function sendPage(reply: FastifyReply, outcome?: { ok: boolean; text: string }, status = 200) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', PAGE_POLICY)
    .send(devLiveSessionPage(outcome));
}

const fromForm = (request: FastifyRequest) =>
  (request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');

/** /dev/live-session: a live session of the demo teacher at any hour. */
export const devLiveSessionRoutes: FastifyPluginAsync = async (app) => {
  app.get('/live-session', async (_request, reply) => sendPage(reply));

  app.post('/live-session', async (request, reply) => {
    const origin = request.headers.origin;
    // A request without an Origin header passes, so command-line clients work. The throw sits
    // before the try, so even a form post gets the app's error answer here, not the page.
    if (origin !== undefined && origin !== requestOrigin(request))
      throw new HttpError(403, 'Cross-site requests are refused.');
    try {
      const live = await makeDemoSessionLive(app.db, app.now(), app.config.timeZone);
      // Cached directory pages are dropped only when the session moved.
      if (live.moved) forgetDirectoryPages(app.db);
      if (!fromForm(request)) return { data: live };
      const text = live.moved
        ? `Session ${live.session_id} moved to the current hour.`
        : `Session ${live.session_id} is live already.`;
      return sendPage(reply, { ok: true, text });
    } catch (error) {
      // Only an expected refusal of a form post becomes a page, with its own status code;
      // unexpected errors are rethrown.
      if (!(error instanceof HttpError) || !fromForm(request)) throw error;
      return sendPage(reply, { ok: false, text: error.message }, error.statusCode);
    }
  });
};
