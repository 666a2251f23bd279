/*
 * Starts a server on a small web build and checks which bytes and headers it sends for each file.
 * Every asset lies on disk as itself plus a `.br` and a `.gz` copy, and the `Accept-Encoding`
 * header decides which of the three goes out. Most tests are generated from tables of routes,
 * encodings and outdated copies. They decode the raw answer and compare it with the original text,
 * so a right header on wrong bytes still fails.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startServer, type TestServer } from './harness';

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const INDEX = '<!doctype html><title>Quorvia</title>' + '<!-- padding -->'.repeat(100);
const SCRIPT = 'console.log("first screen");\n'.repeat(200);

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// node:http, not fetch: fetch asks for encodings itself and hides which one came back.
function get(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  // Collects the body exactly as it came over the wire, still compressed, so its length can be set
  // against `content-length`. An error before or during the answer rejects the promise.
  return new Promise((resolve, reject) => {
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Undoes the encoding the answer claims. Anything other than `br`, `gzip` or no header at all
 * fails the assertion, so an unexpected encoding can't pass as plain text.
 */
function decode(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  assert.equal(encoding, undefined);
  return answer.body.toString();
}

/** Writes `content` at `file` with the brotli and gzip copies the build writes beside it. */
async function writeAsset(file: string, content: string) {
  await writeFile(file, content);
  await writeFile(`${file}.br`, brotliCompressSync(content));
  await writeFile(`${file}.gz`, gzipSync(content));
}

describe('web build delivery', () => {
  let server: TestServer;
  let webDist: string;

  before(async () => {
    webDist = await mkdtemp(path.join(tmpdir(), 'quorvia-web-'));
    await mkdir(path.join(webDist, path.dirname(BUNDLE)), { recursive: true });
    await writeAsset(path.join(webDist, 'index.html'), INDEX);
    await writeAsset(path.join(webDist, BUNDLE), SCRIPT);
    server = await startServer({ config: { webDist } });
  });
  after(async () => {
    await server.close();
    await rm(webDist, { recursive: true, force: true });
  });

  // Each row holds a label, a route, extra request headers, the expected text and the expected
  // cache rule. The bundle may be cached for 31,536,000 seconds, which is 365 days, without asking
  // again. The index page has to be checked with the server on each use, also when it answers for
  // a route such as `/signIn` that has no file of its own.
  const assets: [string, string, Record<string, string>, string, string][] = [
    ['the bundle', BUNDLE, {}, SCRIPT, 'public, max-age=31536000, immutable'],
    ['the index page', '/', {}, INDEX, 'no-cache'],
    ['a page navigation', '/signIn', { accept: 'text/html' }, INDEX, 'no-cache'],
  ];
  // What the client accepts, then what it should get. With `br;q=0.5, gzip` the brotli copy loses,
  // because gzip without a weight counts as 1. A bare `*` is answered with gzip, and a missing
  // header means plain bytes.
  const encodings: [string | undefined, string | undefined][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip', 'gzip'],
    ['*', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ];
  // Three assets times six encodings make eighteen tests, registered while the suite is being set
  // up. The requests run later, once `before` has started the server.
  for (const [name, route, headers, content, cacheControl] of assets) {
    for (const [accepted, served] of encodings) {
      test(`serves ${name} as ${served ?? 'plain bytes'} for Accept-Encoding ${accepted ?? '(none)'}`, async () => {
        const answer = await get(server.url + route, {
          ...headers,
          ...(accepted ? { 'accept-encoding': accepted } : {}),
        });
        assert.equal(answer.status, 200);
        assert.equal(answer.headers['content-encoding'], served);
        // Expected on plain answers too: without it a shared cache could hand a stored copy to a
        // client that asked for another encoding.
        assert.match(String(answer.headers.vary), /accept-encoding/i);
        assert.equal(answer.headers['cache-control'], cacheControl);
        assert.match(
          String(answer.headers['content-type']),
          route === BUNDLE ? /javascript/ : /html/,
        );
        // The length must be that of the bytes sent, not of the text they unpack to.
        assert.equal(Number(answer.headers['content-length']), answer.body.length);
        assert.equal(decode(answer), content);
      });
    }
  }

  // Sends each encoding's own ETag back with the same `Accept-Encoding`, and expects a 304 without
  // a body.
  test('revalidates the index page per encoding: an unchanged copy answers 304', async () => {
    for (const accepted of ['br', 'gzip', 'identity']) {
      const first = await get(`${server.url}/`, { 'accept-encoding': accepted });
      const etag = String(first.headers.etag);
      const again = await get(`${server.url}/`, {
        'accept-encoding': accepted,
        'if-none-match': etag,
      });
      assert.equal(again.status, 304, accepted);
      assert.equal(again.body.length, 0);
    }
    const brotli = await get(`${server.url}/`, { 'accept-encoding': 'br' });
    const gzip = await get(`${server.url}/`, { 'accept-encoding': 'gzip' });
    // The copies differ byte for byte, so they need different tags. With a shared one, a client
    // holding the brotli copy could be told that it matches the gzip answer.
    assert.notEqual(brotli.headers.etag, gzip.headers.etag);
  });

  // Each row names the situation, the copies to make outdated, the accepted encodings and the
  // encoding expected back. When `*` would lead to gzip and that copy is old, the plain file goes
  // out although the brotli copy is current.
  const staleCases: [string, string[], string, string | undefined][] = [
    ['only the brotli copy is outdated', ['.br'], 'br, gzip', 'gzip'],
    ['only the gzip copy is outdated', ['.gz'], 'br, gzip', 'br'],
    ['the gzip copy behind * is outdated', ['.gz'], '*', undefined],
    ['both copies are outdated', ['.br', '.gz'], 'br, gzip', undefined],
  ];
  for (const [situation, outdated, accepted, served] of staleCases) {
    test(`sends the newer asset itself when ${situation}`, async () => {
      const file = path.join(webDist, 'rebuilt.js');
      const before = 'console.log("old build");\n'.repeat(200);
      const after = 'console.log("new build");\n'.repeat(200);
      // `utimes` takes seconds while `Date.now()` gives milliseconds.
      const builtAt = Date.now() / 1000;
      await writeFile(file, after);
      await utimes(file, builtAt, builtAt);
      for (const [extension, encode] of [
        ['.br', brotliCompressSync],
        ['.gz', gzipSync],
      ] as const) {
        const isOutdated = outdated.includes(extension);
        // An outdated copy also holds the old text, so sending it by mistake shows in the decoded
        // body and not just in the header.
        await writeFile(file + extension, encode(isOutdated ? before : after));
        // Set by hand, since files written one after another would get nearly equal times. An
        // outdated copy is a minute older than the asset; a current one has exactly the same time
        // and must still count as usable.
        const at = isOutdated ? builtAt - 60 : builtAt;
        await utimes(file + extension, at, at);
      }
      const answer = await get(`${server.url}/rebuilt.js`, { 'accept-encoding': accepted });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], served);
      assert.equal(decode(answer), after);
    });
  }
});
