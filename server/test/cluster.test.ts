/*
 * Checks that several server processes sharing one PostgreSQL database and one data directory
 * behave as a single server: events, sessions, rate limits and cached searches must agree across
 * them. `startProcess` spawns a process and resolves with the address it prints; `at(index)` then
 * spreads requests over the three. A typical test acts on one process and looks for the effect on
 * another. Processes and database are shared by the tests, so users and messages added by one are
 * still there in the next.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { paymentMessages } from '@quorvia/contract/payments';
import { loadConfig } from '../src/config';
import { defaultRateRules } from '../src/plugins/rateLimits';
import { PUSH_MESSAGE_EVENT } from '../src/push/devSender';
import { CHAT_MESSAGE_EVENT, chatChannel, deviceChannel } from '../src/realtime/channelAccess';
import {
  addUser,
  bearer,
  multipart,
  openTestDatabase,
  postForm,
  type TestDatabase,
  type TestServer,
  send,
  signInToken,
} from './harness';
import { addPerson, addSlot, addTutor, json, tokenFor } from './lessonFixtures';
import { addPackage, BUSINESS, slotRecords } from './paymentsFixtures';
import { TestClient } from './realtimeHarness';

const serverDir = path.resolve(import.meta.dirname, '..');
/**
 * Sockets put this key in their path, so the spawned processes have to run with the same key that
 * an empty environment gives.
 */
const PUSHER_KEY = loadConfig({}).pusher.key;
const BUYERS = 50;

interface Process {
  child: ChildProcess;
  /** What the test helpers need of a server: its address. */
  server: TestServer;
  output: string[];
}

/** One server process as it runs in production, on the shared database; resolves once listening. */
function startProcess(url: string, dataDir: string): Promise<Process> {
  // `process.env` comes first so the fixed values win. Port 0 lets the system pick a free port, so
  // the processes don't collide, and rate limiting is on for the test that counts attempts.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      DATABASE_URL: url,
      DATA_DIR: dataDir,
      PORT: '0',
      HOST: '127.0.0.1',
      TIME_ZONE: 'UTC',
      LOG_LEVEL: 'warn',
      RATE_LIMIT: 'on',
      NODE_ENV: 'development',
      WEB_DIST: path.join(dataDir, 'no-web-build'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  return new Promise((resolve, reject) => {
    const failed = () => reject(new Error(`server process ended:\n${output.join('')}`));
    // Until the address is seen, an exit means the start failed, and the error carries what the
    // process printed.
    child.once('exit', failed);
    child.stderr?.on('data', (chunk) => output.push(String(chunk)));
    child.stdout?.on('data', (chunk) => {
      output.push(String(chunk));
      // Searches the joined output, so a line begun in an earlier chunk can still match. Later
      // chunks may match again; resolving a settled promise does nothing.
      const address = /server: (http:\/\/\S+)/.exec(output.join(''))?.[1];
      if (address) {
        child.off('exit', failed);
        // Just `url` is filled in; a helper that reads `db` or `app` from this server would get
        // undefined.
        resolve({ child, output, server: { url: address } as TestServer });
      }
    });
  });
}

async function stopProcess({ child }: Process): Promise<void> {
  // A process that has already exited emits no second exit event, so waiting for one would hang.
  if (child.exitCode !== null) return;
  // Listening starts before the signal is sent, so the exit can't be missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

/** A socket on the process, subscribed to the private channel with the person's session. */
async function subscribe(at: Process, sessionToken: string, channel: string): Promise<TestClient> {
  const { host } = new URL(at.server.url);
  const client = await TestClient.open(
    `ws://${host}/app/${PUSHER_KEY}?protocol=7&client=test&version=1`,
  );
  const socketId = await client.established();
  const { status, body } = await send(at.server, '/broadcasting/auth', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...bearer(sessionToken) },
    body: new URLSearchParams({ socket_id: socketId, channel_name: channel }).toString(),
  });
  assert.equal(status, 200, JSON.stringify(body));
  client.send({ event: 'pusher:subscribe', data: { channel, auth: body.auth } });
  // Returning after the confirmation lets the caller trigger an event at once without losing it.
  assert.equal((await client.next()).event, 'pusher_internal:subscription_succeeded');
  return client;
}

describe(
  'three server processes on one PostgreSQL database',
  { skip: !process.env.TEST_DATABASE_URL },
  () => {
    let database: TestDatabase;
    let dataDir: string;
    const processes: Process[] = [];
    const sockets: TestClient[] = [];
    // Wraps around, so a loop counter can be passed: with three processes `at(4)` is
    // `processes[1]`.
    const at = (index: number) => processes[index % processes.length].server;

    before(async () => {
      database = await openTestDatabase();
      dataDir = await mkdtemp(path.join(tmpdir(), 'quorvia-cluster-'));
      // The first one migrates and seeds; the others find both done.
      processes.push(await startProcess(database.url as string, dataDir));
      processes.push(
        ...(await Promise.all([1, 2].map(() => startProcess(database.url as string, dataDir)))),
      );
    });
    after(async () => {
      // Taken down in order of use: the sockets, the processes that held them, then the database
      // and directory those processes were using.
      for (const socket of sockets) socket.socket.terminate();
      await Promise.all(processes.map(stopProcess));
      await database.dispose();
      await rm(dataDir, { recursive: true, force: true });
    });

    // Process 0 signs both people in, process 1 holds the teacher's socket and process 2 takes the
    // message, so the event has to cross from 2 to 1.
    test('a chat message sent on one process reaches a socket held by another', async () => {
      const student = await signInToken(at(0), 'student@quorvia.test', 'demo12345');
      const teacher = await signInToken(at(0), 'teacher@quorvia.test', 'demo12345');
      const channels = await send(at(0), '/v1/student/chat/channels', { headers: bearer(student) });
      const token = channels.body.data[0].token as string;
      const listener = await subscribe(processes[1], teacher, chatChannel(token));
      sockets.push(listener);

      const sent = await postForm(
        at(2),
        `/v1/student/chat/channels/${token}/messages`,
        { message: 'Heard across processes?', type: 'text' },
        bearer(student),
      );
      assert.equal(sent.status, 201, JSON.stringify(sent.body));
      const frame = await listener.next();
      assert.equal(frame.event, CHAT_MESSAGE_EVENT);
      assert.deepEqual(JSON.parse(String(frame.data)), { id: sent.body.data.id });
    });

    // Here process 0 registers the device, process 2 holds its socket and process 1 sends the
    // notification.
    test('a push over the dev stream reaches a device socket held by another process', async () => {
      const student = await signInToken(at(0), 'student@quorvia.test', 'demo12345');
      const issued = await send(at(0), '/dev/push/token', { method: 'POST' });
      const deviceToken = issued.body.data.token as string;
      const registered = await postForm(
        at(0),
        '/v1/student/notifications/refresh/device/token',
        { device_token: deviceToken },
        bearer(student),
      );
      assert.equal(registered.status, 200, JSON.stringify(registered.body));
      const device = await subscribe(processes[2], student, deviceChannel(deviceToken));
      sockets.push(device);

      const notified = await send(
        at(1),
        '/dev/notify',
        json('POST', {
          email: 'student@quorvia.test',
          role: 'student',
          title: 'Across',
          body: 'From another process',
        }),
      );
      assert.equal(notified.status, 200, JSON.stringify(notified.body));
      const frame = await device.next();
      assert.equal(frame.event, PUSH_MESSAGE_EVENT);
      assert.match(String(frame.data), /From another process/);
    });

    test('a session ended on one process is refused on the others at once', async () => {
      const user = await addUser(database.db, {
        role: 'student',
        email: 'moving@example.com',
        password: 'old-password',
      });
      // Two sessions of one user: `kept` makes the change and `ended` must lose access by it.
      const kept = await signInToken(at(0), user.email, 'old-password');
      const ended = await signInToken(at(0), user.email, 'old-password');
      // A hot route: each process checks the session once and keeps the grant for a while.
      const probe = (index: number) =>
        send(at(index), '/v1/student/chat/channels', { headers: bearer(ended) });
      // Two rounds per process: the first makes it check the session, the second is asked while
      // the grant is held.
      for (const index of [1, 2, 1, 2]) {
        const check = await probe(index);
        assert.equal(check.status, 200);
      }
      // Made on process 0, which has not been probed, so the refusal has to take effect on
      // processes that did not handle the change.
      const changed = await send(at(0), '/v1/student/account/update', {
        method: 'POST',
        body: multipart({
          _method: 'patch',
          old_password: 'old-password',
          password: 'new-password',
        }),
        headers: bearer(kept),
      });
      assert.equal(changed.status, 200, JSON.stringify(changed.body));
      // No pause before checking: the held grants must be gone by the time the change is answered.
      for (const index of [1, 2]) {
        const check = await probe(index);
        assert.equal(check.status, 401, `process ${index}`);
      }
    });

    test('a limit counts the attempts made on every process', async () => {
      // Failed sign-ins from one address, each for another login (so no account's own count
      // stops them first), spread over the processes.
      const { max } = defaultRateRules.signInPerIp;
      const statuses: number[] = [];
      // `<=` makes one attempt more than `max`. Were `max` 9, the ten attempts would fall 4, 3 and
      // 3, so no process would reach the limit on its own count.
      for (let attempt = 0; attempt <= max; attempt += 1) {
        const answer = await postForm(at(attempt), '/v1/auth/login', {
          login: `nobody-${attempt}@example.com`,
          password: 'wrong-password',
        });
        statuses.push(answer.status);
      }
      assert.ok(
        statuses.slice(0, max).every((status) => status !== 429),
        String(statuses),
      );
      assert.equal(statuses[max], 429, String(statuses));
    });

    test(`${BUYERS} buyers spread over the processes buy one hour once, and every directory sees it`, async () => {
      const { db } = database;
      const tutor = await addTutor(db, {
        first: 'Quillon',
        username: 'quillon',
        courseIds: [BUSINESS],
      });
      // Five days ahead at 10:00 UTC: in the future whatever the hour of the run, and on the UTC
      // date that the search below asks for.
      const startsAt = new Date(Date.now() + 5 * 86_400_000);
      startsAt.setUTCHours(10, 0, 0, 0);
      const slot = await addSlot(db, tutor.id, startsAt.toISOString());
      const packageId = await addPackage(db, {
        courseId: BUSINESS,
        sessions: 1,
        priceCents: 10_000,
      });
      const buyers: string[] = [];
      for (let index = 0; index < BUYERS; index += 1)
        buyers.push(await tokenFor(db, await addPerson(db, { role: 'student' })));

      const search = `/v1/teachers/search?keyword=quillon&free_days[]=${startsAt.toISOString().slice(0, 10)}`;
      const found = async (index: number) => {
        const { status, body } = await send(at(index), search, { headers: bearer(buyers[0]) });
        assert.equal(status, 200);
        return (body.data as { account: { username: string } }[]).map((t) => t.account.username);
      };
      // Runs the search on each process while the hour is free; without this, the empty results at
      // the end would prove nothing about cached ones.
      for (const index of [0, 1, 2]) assert.deepEqual(await found(index), ['quillon']);

      // All purchases start together; by index, the processes get 17, 17 and 16 of the 50.
      const answers = await Promise.all(
        buyers.map((token, index) =>
          send(
            at(index),
            `/v1/student/payments/packages/${packageId}/buy`,
            json(
              'POST',
              {
                gateway_id: 4,
                teacher_id: tutor.id,
                schedule_ids: slotRecords([slot]),
                promotion_code: null,
              },
              token,
            ),
          ),
        ),
      );
      const statuses = answers.map((answer) => answer.status);
      assert.equal(statuses.filter((status) => status === 200).length, 1, String(statuses));
      // Losing must look like a taken slot: a 429 or a server error among the rest fails the test.
      for (const answer of answers.filter((a) => a.status !== 200)) {
        assert.equal(answer.status, 422);
        assert.equal(answer.body.data.errors[0], paymentMessages.slotTaken);
      }
      // Counts sessions in the database itself, so a second booking that the answers did not
      // reveal would show.
      const holders = await db
        .selectFrom('lesson_sessions')
        .select('id')
        .where('slot_id', '=', slot)
        .execute();
      assert.equal(holders.length, 1);
      // The hour is gone from every process's cached search at once.
      for (const index of [0, 1, 2]) assert.deepEqual(await found(index), [], `process ${index}`);
    });
  },
);
