/*
 * Exercises the server over real HTTP for behaviour that belongs to no single feature: the failure
 * shape, static files, page fallback, caching headers and CORS preflight. One server is started
 * for all tests, pointed at a small web build written to a temporary directory. A table of bad
 * requests is turned into one test per row, and the remaining tests look at successful answers and
 * their headers.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { failureSchema } from '@quorvia/contract/common';
import { send, startServer, type TestServer } from './harness';

/**
 * Serves both as the request path and, joined to webDist, as the place the file is written, so the
 * two can't drift apart.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

describe('HTTP surface', () => {
  let server: TestServer;
  let webDist: string;

  before(async () => {
    webDist = await mkdtemp(path.join(tmpdir(), 'quorvia-web-'));
    await mkdir(path.join(webDist, path.dirname(BUNDLE)), { recursive: true });
    await writeFile(path.join(webDist, 'index.html'), '<!doctype html><title>Quorvia</title>');
    await writeFile(path.join(webDist, BUNDLE), 'console.log(1)');
    await writeFile(path.join(webDist, 'favicon.ico'), 'icon');
    // The build must be on disk before the server starts with webDist pointing at it.
    server = await startServer({ config: { webDist } });
  });
  after(async () => {
    // The server goes down first, so it is no longer serving from the directory when that is
    // removed.
    await server.close();
    await rm(webDist, { recursive: true, force: true });
  });

  // Each row holds the test name, path, request, expected status and expected message. The table
  // is built while the suite is being declared, before the server exists, so rows can't refer to
  // server or webDist.
  const failures: [string, string, RequestInit, number, string][] = [
    ['an unknown API address', '/v1/nothing/here', {}, 404, 'Not found'],
    ['an unknown POST', '/v1/auth/nothing', { method: 'POST' }, 404, 'Not found'],
    ['a missing file', '/missing.js', {}, 404, 'Not found'],
    [
      'an API address asked for as a page',
      '/v1/nothing',
      { headers: { accept: 'text/html' } },
      404,
      'Not found',
    ],
    [
      'a body that is not JSON',
      '/v1/auth/login',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"login":' },
      400,
      'The request body is not valid JSON.',
    ],
    [
      'a JSON list instead of an object',
      '/v1/auth/login',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '[1,2]' },
      422,
      'The request body must be a form or a JSON object.',
    ],
    [
      'a body over the size limit',
      '/v1/auth/login',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ login: 'x'.repeat(1_100_000) }),
      },
      413,
      'The request is too large.',
    ],
    [
      'an unsupported content type',
      '/v1/auth/login',
      { method: 'POST', headers: { 'content-type': 'application/xml' }, body: '<login/>' },
      415,
      'Unsupported content type.',
    ],
    [
      'a multipart field over the field limit',
      '/v1/auth/login',
      {
        method: 'POST',
        body: (() => {
          const f = new FormData();
          // At 70,000 characters this is far smaller than the 1,100,000 of the JSON case above, so
          // it aims at the limit for one field and not the one for the whole body.
          f.append('login', 'x'.repeat(70_000));
          return f;
        })(),
      },
      413,
      'The request is too large.',
    ],
  ];
  for (const [name, route, init, status, message] of failures) {
    test(`answers ${name} with ${status} in the failure shape`, async () => {
      const answer = await send(server, route, init);
      assert.equal(answer.status, status);
      const body = failureSchema.parse(answer.body);
      // The text must appear three times: as message, as massage and as the single entry in
      // errors. A strict deepEqual also fails on an additional key that survives the parse.
      assert.deepEqual(body, { message, massage: message, data: { errors: [message] } });
    });
  }

  test('serves the web build: index without caching, hashed bundles for a year', async () => {
    const index = await send(server, '/');
    assert.equal(index.status, 200);
    assert.match(index.body, /<title>Quorvia<\/title>/);
    // The index keeps its address from one build to the next, so browsers must ask again before
    // reusing it. The favicon below has no hash in its name either and gets the same treatment.
    assert.equal(index.headers.get('cache-control'), 'no-cache');

    const bundle = await send(server, BUNDLE);
    assert.equal(bundle.status, 200);
    // 31536000 seconds is 365 * 24 * 3600, one year.
    assert.equal(bundle.headers.get('cache-control'), 'public, max-age=31536000, immutable');

    const icon = await send(server, '/favicon.ico');
    assert.equal(icon.headers.get('cache-control'), 'no-cache');
  });

  test('answers page navigations to app addresses with the index page', async () => {
    const page = await send(server, '/signIn', {
      headers: { accept: 'text/html,application/xhtml+xml' },
    });
    assert.equal(page.status, 200);
    assert.match(page.body, /<title>Quorvia<\/title>/);
    // Same address, different accept header: a client that asks for JSON must see a 404, not a
    // page with status 200.
    const script = await send(server, '/signIn', { headers: { accept: 'application/json' } });
    assert.equal(script.status, 404);
  });

  test('API answers are never cached and refuse content sniffing', async () => {
    const answer = await send(server, '/v1/auth/check');
    // The request carries no token and its status isn't checked; what matters is that both headers
    // are there anyway.
    assert.equal(answer.headers.get('cache-control'), 'no-store');
    assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
  });

  test('lets a development web origin send the headers the app uses', async () => {
    // Plain fetch plays the browser's preflight, naming the two headers the real request would
    // carry.
    const preflight = await fetch(`${server.url}/v1/auth/login`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,_method',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // The fallback to an empty string makes a missing header fail the match instead of passing
    // null to it.
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /_method/);
  });
});
