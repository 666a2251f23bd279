import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import WebSocket from 'ws';
import { loadConfig } from '../src/config';
import { send, startServer, type TestServer } from './harness';

const LIMITS = {
  requestTimeoutMs: 600,
  headersTimeoutMs: 400,
  keepAliveTimeoutMs: 300,
  maxConnections: 4,
};

/** A raw connection that reports everything the server sends and when it hangs up. */
function rawClient(server: TestServer) {
  const { port } = new URL(server.url);
  const socket = net.connect(Number(port), '127.0.0.1');
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk) => (received += chunk));
  const ended = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  socket.on('error', () => {});
  const connected = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  return { socket, connected, ended, received: () => received };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves true when the connection is closed by the server before `ms`. */
async function closedWithin(client: ReturnType<typeof rawClient>, ms: number): Promise<boolean> {
  return Promise.race([client.ended.then(() => true), pause(ms).then(() => false)]);
}

describe('slow and idle clients', () => {
  let server: TestServer;

  before(async () => {
    server = await startServer({ config: { connections: LIMITS } });
  });
  after(() => server.close());

  test('a body that trickles in is cut off, and new clients are still served', async () => {
    const slow = rawClient(server);
    await slow.connected;
    slow.socket.write(
      'POST /v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
    );
    const trickle = setInterval(() => slow.socket.write(' '), 100);
    try {
      assert.equal(
        await closedWithin(slow, 10_000),
        true,
        'the trickling body keeps its connection',
      );
    } finally {
      clearInterval(trickle);
    }
    assert.match(slow.received(), /^HTTP\/1\.1 408/);
    assert.equal((await send(server, '/v1/auth/check')).status, 401);
  });

  test('headers that never end are cut off', async () => {
    const slow = rawClient(server);
    await slow.connected;
    slow.socket.write('GET /v1/auth/check HTTP/1.1\r\nHost: x\r\n');
    const trickle = setInterval(() => slow.socket.write('X-Slow: 1\r\n'), 100);
    try {
      assert.equal(await closedWithin(slow, 10_000), true);
    } finally {
      clearInterval(trickle);
    }
  });

  test('an idle kept-alive connection is closed', async () => {
    const idle = rawClient(server);
    await idle.connected;
    idle.socket.write('GET /v1/auth/check HTTP/1.1\r\nHost: x\r\n\r\n');
    assert.equal(await closedWithin(idle, 10_000), true);
    assert.match(idle.received(), /^HTTP\/1\.1 401/);
  });

  test('connections past the cap are refused while earlier ones are held', async () => {
    const held = Array.from({ length: LIMITS.maxConnections }, () => rawClient(server));
    await Promise.all(held.map((client) => client.connected));
    // The server counts a connection once it has accepted it.
    await pause(50);
    const extra = rawClient(server);
    assert.equal(await closedWithin(extra, 5_000), true, 'the extra connection was accepted');
    assert.equal(extra.received(), '');
    for (const client of held) client.socket.destroy();
    await Promise.all(held.map((client) => client.ended));
    await pause(50);
    assert.equal((await send(server, '/v1/auth/check')).status, 401);
  });

  test('a realtime connection outlives the request timeouts', async () => {
    const { key } = server.app.config.pusher;
    const socket = new WebSocket(
      `${server.url.replace('http', 'ws')}/app/${key}?protocol=7&client=js&version=8`,
    );
    const events: string[] = [];
    let closed = false;
    socket.on('message', (raw) => events.push(JSON.parse(String(raw)).event));
    socket.on('close', () => (closed = true));
    await pause(LIMITS.requestTimeoutMs * 3);
    assert.equal(closed, false);
    socket.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
    await pause(300);
    socket.terminate();
    assert.deepEqual(events, ['pusher:connection_established', 'pusher:pong']);
  });

  test('the limits are read from the environment, with defaults', () => {
    assert.deepEqual(loadConfig({}).connections, {
      requestTimeoutMs: 30_000,
      headersTimeoutMs: 10_000,
      keepAliveTimeoutMs: 5_000,
      maxConnections: 2_000,
    });
    const set = loadConfig({
      REQUEST_TIMEOUT_MS: '5000',
      HEADERS_TIMEOUT_MS: '9000',
      KEEP_ALIVE_TIMEOUT_MS: '1000',
      MAX_CONNECTIONS: '50',
    }).connections;
    // A header timeout longer than the request's is cut to it.
    assert.deepEqual(set, {
      requestTimeoutMs: 5000,
      headersTimeoutMs: 5000,
      keepAliveTimeoutMs: 1000,
      maxConnections: 50,
    });
    assert.throws(() => loadConfig({ MAX_CONNECTIONS: 'many' }), /MAX_CONNECTIONS/);
  });
});
