import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { isLoopback, LOCAL_ONLY_MESSAGE } from '../src/plugins/localOnly';
import { startServer, type TestServer } from './harness';

const PAGES = ['/dev/outbox', '/dev/notify', '/dev/payments', '/dev/payments/1/receipt'];

describe('development pages', () => {
  let closed: TestServer;
  let open: TestServer;

  before(async () => {
    closed = await startServer();
    open = await startServer({ config: { devPagesOpen: true } });
  });
  after(async () => {
    await closed.close();
    await open.close();
  });

  const fromAddress = (server: TestServer, url: string, remoteAddress: string, headers = {}) =>
    server.app.inject({ method: 'GET', url, remoteAddress, headers });

  test('answer callers on this machine', async () => {
    for (const address of ['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1']) {
      const answer = await fromAddress(closed, '/dev/outbox', address);
      assert.equal(answer.statusCode, 200, address);
    }
  });

  test('refuse callers elsewhere, and requests a local proxy passes on', async () => {
    const callers: [string, Record<string, string>][] = [
      ['192.168.1.20', {}],
      ['10.0.0.7', {}],
      ['2001:db8::1', {}],
      ['127.0.0.1', { 'x-forwarded-for': '203.0.113.9' }],
      ['127.0.0.1', { forwarded: 'for=203.0.113.9' }],
    ];
    for (const page of PAGES) {
      for (const [address, headers] of callers) {
        const answer = await fromAddress(closed, page, address, headers);
        assert.equal(answer.statusCode, 403, `${page} from ${address}`);
        assert.equal(answer.json().message, LOCAL_ONLY_MESSAGE);
      }
    }
  });

  test('the web build still gets its development push token from any address', async () => {
    const answer = await closed.app.inject({
      method: 'POST',
      url: '/dev/push/token',
      remoteAddress: '192.168.1.20',
    });
    assert.equal(answer.statusCode, 200);
  });

  test('open to every caller when the setting says so', async () => {
    const answer = await fromAddress(open, '/dev/outbox', '192.168.1.20');
    assert.equal(answer.statusCode, 200);
  });

  test('tells loopback addresses apart', () => {
    const cases: [string | undefined, boolean][] = [
      ['127.0.0.1', true],
      ['127.255.3.4', true],
      ['::1', true],
      ['::ffff:127.0.0.2', true],
      ['128.0.0.1', false],
      ['::ffff:10.0.0.1', false],
      ['1270.0.0.1', false],
      ['', false],
      [undefined, false],
    ];
    for (const [address, expected] of cases) assert.equal(isLoopback(address), expected, address);
  });
});
