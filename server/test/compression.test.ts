import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { openTestDatabase } from './harness';

const LARGE = { data: Array.from({ length: 200 }, (_, id) => ({ id, name: `Tutor ${id}` })) };
const SMALL = { data: { id: 1 } };

describe('API answer compression', () => {
  let app: FastifyInstance;
  let dispose: () => Promise<void>;

  before(async () => {
    const database = await openTestDatabase();
    dispose = database.dispose;
    app = await buildApp({
      db: database.db,
      logger: false,
      rateLimits: false,
      seed: true,
      config: { webDist: path.join(tmpdir(), 'quorvia-no-web-build') },
    });
    // Routes of the same app, answering each shape the compressor must tell apart.
    app.get('/v1/probe/large', async () => LARGE);
    app.get('/v1/probe/small', async () => SMALL);
    app.get('/v1/probe/stream', async (_request, reply) =>
      reply.type('text/event-stream').send(`data: ${'x'.repeat(4000)}\n\n`),
    );
    app.post('/v1/probe/echo', async (request) => ({ received: request.body }));
    await app.ready();
  });
  after(async () => {
    await app.close();
    await dispose();
  });

  const cases: [string, string, string | undefined, string | undefined][] = [
    ['a large JSON answer', '/v1/probe/large', 'gzip, deflate, br', 'br'],
    ['a large JSON answer', '/v1/probe/large', 'gzip', 'gzip'],
    ['a large JSON answer', '/v1/probe/large', 'identity', undefined],
    ['a large JSON answer', '/v1/probe/large', undefined, undefined],
    ['a JSON answer under 1 KiB', '/v1/probe/small', 'gzip, br', undefined],
    ['an event stream', '/v1/probe/stream', 'gzip, br', undefined],
  ];
  for (const [name, url, accepted, served] of cases) {
    test(`sends ${name} as ${served ?? 'plain bytes'} for Accept-Encoding ${accepted ?? '(none)'}`, async () => {
      const answer = await app.inject({
        url,
        headers: accepted ? { 'accept-encoding': accepted } : {},
      });
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.headers['content-encoding'], served);
      const body =
        served === 'br'
          ? brotliDecompressSync(answer.rawPayload)
          : served === 'gzip'
            ? gunzipSync(answer.rawPayload)
            : answer.rawPayload;
      if (url === '/v1/probe/stream') assert.match(body.toString(), /^data: x+\n\n$/);
      else assert.deepEqual(JSON.parse(body.toString()), url.endsWith('large') ? LARGE : SMALL);
    });
  }

  test('sends tutor list and search pages plain, and other large answers compressed', async () => {
    const login = await app.inject({
      method: 'POST',
      url: '/v1/auth/login',
      payload: { login: 'student@quorvia.test', password: app.config.demoPassword },
    });
    const headers = {
      authorization: `Bearer ${login.json().data.token}`,
      'accept-encoding': 'gzip, br',
    };
    const routes: [string, string | undefined][] = [
      ['/v1/teachers?page=1', undefined],
      ['/v1/teachers/search?page=1&keyword=', undefined],
      ['/v1/teachers/tom-tutor', 'br'],
    ];
    for (const [url, served] of routes) {
      const answer = await app.inject({ url, headers });
      assert.equal(answer.statusCode, 200, url);
      assert.equal(answer.headers['content-encoding'], served, url);
      // Over the threshold, so plain is the route's choice and not the size's.
      const size = served
        ? brotliDecompressSync(answer.rawPayload).length
        : answer.rawPayload.length;
      assert.ok(size > 1024, `${url}: ${size} bytes`);
    }
  });

  test('does not inflate a compressed request body', async () => {
    const answer = await app.inject({
      method: 'POST',
      url: '/v1/probe/echo',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      payload: gzipSync(JSON.stringify({ login: 'a' })),
    });
    assert.equal(answer.statusCode, 400);
    assert.notDeepEqual(answer.json(), { received: { login: 'a' } });
  });
});
