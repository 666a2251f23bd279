/*
 * Runs a Fastify server on loopback with the realtime plugin, and hands tests a publisher and raw
 * WebSocket clients that share its credentials. startRealtime registers the plugin, creates the
 * publisher, then listens. Clients opened through connect are remembered, so close can drop them
 * before it shuts the app. Inside TestClient, socket messages go into a queue that next drains in
 * arrival order, and a caller that finds it empty sleeps until a message, a close or the deadline
 * wakes it.
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import WebSocket from 'ws';
import { realtimePlugin } from '../src/realtime/plugin';
import type { RealtimeLimits } from '../src/realtime/options';
import { createPublisher, type Publisher } from '../src/realtime/publisher';

export const credentials = {
  appId: 'test-app',
  key: '0123456789abcdef0123',
  secret: 'test-secret',
};

export interface TestUser {
  id: number;
  name: string;
}

/** Bearer tokens the fake authenticate accepts. */
export const users: Record<string, TestUser> = {
  'alice-token': { id: 1, name: 'alice' },
  'bob-token': { id: 2, name: 'bob' },
};

/** Channels the default fake authorizeChannel lets each user join; only private ones may be signed. */
export const memberships: Record<string, string[]> = {
  alice: ['private-chat-channel.abc', 'private-room', 'news', 'presence-room'],
  bob: [],
};

/**
 * Gives null for an absent header, another scheme or an unknown token. The match is
 * case-sensitive, so "bearer alice-token" is refused too.
 */
export function fakeAuthenticate(request: FastifyRequest): TestUser | null {
  const match = /^Bearer (.+)$/.exec(request.headers.authorization ?? '');
  return match ? (users[match[1]] ?? null) : null;
}

export interface Harness {
  app: FastifyInstance;
  port: number;
  publisher: Publisher;
  connect(query?: string, key?: string): Promise<TestClient>;
  close(): Promise<void>;
}

export async function startRealtime(
  options: {
    limits?: Partial<RealtimeLimits>;
    authorizeChannel?: (user: TestUser, channel: string) => boolean | Promise<boolean>;
    clientEventsAllowed?: (channel: string) => boolean;
    /** Registers what an app puts in front of the realtime plugin (rate limits, parsers). */
    prepare?: (app: FastifyInstance) => Promise<void>;
  } = {},
): Promise<Harness> {
  const app = Fastify({ logger: false });
  await options.prepare?.(app);
  // The default authorizeChannel looks memberships up by user name, so a user added to users needs
  // an entry there as well, even an empty list like bob's; without one the includes call throws.
  await app.register(realtimePlugin<TestUser>, {
    ...credentials,
    authenticate: fakeAuthenticate,
    authorizeChannel:
      options.authorizeChannel ?? ((user, channel) => memberships[user.name].includes(channel)),
    limits: options.limits,
    clientEventsAllowed: options.clientEventsAllowed,
  });
  // Made before listening, as an app does: the port is read when the first event goes out.
  const publisher = createPublisher({
    ...credentials,
    host: '127.0.0.1',
    port: () => listeningPort(app),
  });
  // Port 0 lets the system pick a free port, so test files running side by side do not collide;
  // the real number has to be read back afterwards.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = listeningPort(app);
  const clients: TestClient[] = [];
  return {
    app,
    port,
    publisher,
    async connect(query = 'protocol=7&client=test&version=1', key = credentials.key) {
      const client = await TestClient.open(`ws://127.0.0.1:${port}/app/${key}?${query}`);
      clients.push(client);
      return client;
    },
    async close() {
      // terminate destroys the socket without a closing handshake. Clients made directly with
      // TestClient.open are not in this list and must be terminated by the test that opened them.
      for (const client of clients) client.socket.terminate();
      await app.close();
    },
  };
}

/**
 * The address is null until the server listens, and a string for a pipe or Unix socket; neither
 * has a port to return.
 */
function listeningPort(app: FastifyInstance): number {
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('server is not listening');
  return address.port;
}

export interface Frame {
  event: string;
  channel?: string;
  data: unknown;
}

/** A raw protocol client that queues what the server sends. */
export class TestClient {
  private readonly frames: Frame[] = [];
  private waiters: (() => void)[] = [];
  readonly closed: Promise<{ code: number; reason: string }>;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (raw) => {
      this.frames.push(JSON.parse(raw.toString()) as Frame);
      this.wake();
    });
    this.closed = new Promise((resolve) => {
      socket.on('close', (code, reason) => {
        resolve({ code, reason: reason.toString() });
        // Lets a pending next fail at once instead of sitting out its timeout.
        this.wake();
      });
    });
  }

  static open(url: string): Promise<TestClient> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url);
      // Built before the socket opens, so the message listener is already attached when the
      // server's first frame arrives.
      const client = new TestClient(socket);
      socket.once('open', () => resolve(client));
      socket.once('error', reject);
    });
  }

  private wake(): void {
    // The list is swapped out first, so a waiter added later waits for the next wake.
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  }

  send(message: unknown): void {
    // Strings go out as they are, which lets a test send text that is not valid JSON.
    this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** The next frame from the server, failing after `timeoutMs`. */
  async next(timeoutMs = 2000): Promise<Frame> {
    const deadline = Date.now() + timeoutMs;
    // Queued frames come before the closed check, so what arrived ahead of a close can still be
    // read. The loop checks again after each wake, since another caller may have taken the frame.
    while (this.frames.length === 0) {
      if (this.socket.readyState === WebSocket.CLOSED)
        throw new Error('socket closed while waiting');
      const left = deadline - Date.now();
      if (left <= 0) throw new Error('no frame within timeout');
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    return this.frames.shift() as Frame;
  }

  /** Reads the connection_established frame and returns the socket id. */
  async established(): Promise<string> {
    const frame = await this.next();
    if (frame.event !== 'pusher:connection_established')
      throw new Error(`unexpected ${frame.event}`);
    // The data of this frame is itself a JSON string, hence the second parse.
    return (JSON.parse(frame.data as string) as { socket_id: string }).socket_id;
  }

  /** Proves nothing else is queued: a ping must be answered by the very next frame. */
  async expectOnlyPong(): Promise<void> {
    this.send({ event: 'pusher:ping', data: {} });
    const frame = await this.next();
    if (frame.event !== 'pusher:pong')
      throw new Error(`expected pong, got ${JSON.stringify(frame)}`);
  }
}
