/*
 * Checks the headers that tell a browser what a page may load and who may put it in a frame. The
 * web app, the API, the development pages and the payment pages are each requested from a running
 * server, and their `Content-Security-Policy` is read together with `X-Frame-Options`. Only the
 * payment pages may be framed. One test reads the app's policy straight from
 * `contentSecurityPolicy`, and the last asks which methods a cross-origin request may use.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { contentSecurityPolicy } from '../src/plugins/securityHeaders';
import { send, startServer, type TestServer } from './harness';

/**
 * Splits a policy into directive names and their sources: `img-src 'self' data:; object-src
 * 'none'` gives `img-src` the value `'self' data:` and `object-src` the value `'none'`. The quotes
 * stay, as they belong to the policy's syntax. An empty policy yields no named directive, so a
 * missing header fails the comparisons that expect a value.
 */
function directives(policy: string): Map<string, string> {
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values.join(' ')];
    }),
  );
}

describe('browser policies', () => {
  let server: TestServer;
  let webDist: string;

  before(async () => {
    webDist = await mkdtemp(path.join(tmpdir(), 'quorvia-web-'));
    await writeFile(
      path.join(webDist, 'index.html'),
      '<!doctype html><script src="/_expo/index.js" defer></script>',
    );
    server = await startServer({ config: { webDist } });
  });
  after(async () => {
    await server.close();
    await rm(webDist, { recursive: true, force: true });
  });

  test('the web app carries a policy that no one may frame', async () => {
    // The second route has no file in the build, so the headers are checked on a deep link as well
    // as on the start page.
    for (const route of ['/', '/tutors/someone']) {
      const answer = await send(server, route, { headers: { accept: 'text/html' } });
      const policy = directives(answer.headers.get('content-security-policy') ?? '');
      assert.equal(policy.get('frame-ancestors'), "'none'", route);
      assert.equal(policy.get('script-src'), "'self'", `${route}: no inline or foreign script`);
      assert.equal(answer.headers.get('x-frame-options'), 'DENY', route);
    }
  });

  test('API answers, opened as a page, may load nothing and be framed by no one', async () => {
    // The list includes a route that doesn't exist. The status isn't looked at, because the
    // headers have to be there whatever the API answers.
    for (const route of ['/v1/auth/check', '/v1/teachers/someone', '/v1/no-such-route']) {
      const answer = await send(server, route, { headers: { accept: 'text/html' } });
      assert.equal(
        answer.headers.get('content-security-policy'),
        "default-src 'none'; frame-ancestors 'none'",
        route,
      );
      assert.equal(answer.headers.get('x-frame-options'), 'DENY', route);
    }
  });

  test('server pages keep their own stricter policy, with framing refused', async () => {
    for (const route of ['/dev/outbox', '/dev/notify']) {
      const answer = await send(server, route, { headers: { accept: 'text/html' } });
      const policy = directives(answer.headers.get('content-security-policy') ?? '');
      // This value stands for the app's general policy; finding it here would mean that it had
      // replaced the page's own.
      assert.notEqual(policy.get('img-src'), "'self' data: blob: https:", `${route} keeps its own`);
      assert.equal(policy.get('frame-ancestors'), "'none'", route);
      assert.equal(answer.headers.get('x-frame-options'), 'DENY', route);
    }
  });

  test('the payment pages may be framed by the app', async () => {
    for (const route of ['/pay/some-token', '/pay/some-token/done']) {
      const answer = await send(server, route);
      const policy = directives(answer.headers.get('content-security-policy') ?? '');
      const ancestors = policy.get('frame-ancestors');
      // The directive must be present and allow somebody. Leaving it out would fail too, since
      // without it the policy sets no limit on framing.
      assert.ok(ancestors && ancestors !== "'none'", `${route}: ${ancestors}`);
      // `null` means the header is absent. `X-Frame-Options` has no widely supported way to name a
      // permitted foreign origin, so the permission rests on `frame-ancestors` alone.
      assert.equal(answer.headers.get('x-frame-options'), null, route);
    }
  });

  test('the policy admits what the app loads: its frames, fonts, pictures and realtime socket', () => {
    const policy = directives(contentSecurityPolicy('/'));
    const cases: [string, string][] = [
      ['frame-src', "'self'"],
      ['frame-src', 'https://www.youtube.com'],
      ['font-src', "'self'"],
      ['font-src', 'data:'],
      ['img-src', 'https:'],
      ['style-src', "'unsafe-inline'"],
      ['connect-src', 'ws:'],
      ['connect-src', 'blob:'],
      ['object-src', "'none'"],
    ];
    // Compares whole sources, not parts of the text: `https:` has to stand in `img-src` by itself,
    // and a full address beginning with it would not do.
    for (const [name, source] of cases)
      assert.ok(policy.get(name)?.split(' ').includes(source), `${name} ${source}`);
  });

  test('a CORS preflight allows every method the API uses', async () => {
    for (const method of ['GET', 'POST', 'PUT']) {
      // This is the question a browser asks before the real request when the page comes from
      // another origin. No session has to exist, because the preflight is answered without
      // reaching one.
      const answer = await send(server, '/v1/student/courses/sessions/1/schedule', {
        method: 'OPTIONS',
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': method,
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      assert.equal(answer.status, 204);
      const allowed = (answer.headers.get('access-control-allow-methods') ?? '').split(/,\s*/);
      assert.ok(allowed.includes(method), `${method} in ${allowed.join(',')}`);
    }
  });
});
