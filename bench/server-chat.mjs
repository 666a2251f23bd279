// Throughput of sending a chat message (multipart form in, stored message out, realtime event to
// an open conversation) against a bare Fastify route that reads the same form and answers the
// same record, measured in the same run. Each server runs in its own process (this file, started
// with --serve-app or --serve-bare); the load comes from autocannon here. Beside requests per
// second it prints each server's CPU time per answered request (all its threads) and its event
// loop's busy time per request (what bounds one process's throughput; other threads' work, such
// as the collector's helpers and the checkpoint thread, is not in it), which a busy machine
// disturbs less than throughput, and how many of the sends reached the listening conversation.
// It runs on SQLite, and on PostgreSQL as well when BENCH_DATABASE_URL names an empty database.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { announceReady, seededApp, signIn, startChild } from './lib/server-child.mjs';

const script = fileURLToPath(import.meta.url);
const TARGET_RATIO = 0.8;
const SECONDS = Number(process.env.BENCH_SECONDS || 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS || 3);
const CONNECTIONS = 20;
// Two load threads, so the measuring side is not what limits the bare route.
const WORKERS = 2;
const BOUNDARY = '----quorvia-bench-boundary';
const FORM_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;
const FORM_BODY = [
  `--${BOUNDARY}`,
  'Content-Disposition: form-data; name="message"',
  '',
  'Could we look at the presentation slides again next time?',
  `--${BOUNDARY}`,
  'Content-Disposition: form-data; name="type"',
  '',
  'text',
  `--${BOUNDARY}--`,
  '',
].join('\r\n');

/** A child process: the app on a seeded database, listening on a free port. */
async function serveApp(store) {
  // One user's sends are capped per minute; the load is one user, so the cap is lifted.
  const app = await seededApp(store, { rateLimits: false });
  const studentToken = await signIn(app, 'student@quorvia.test');
  const teacherToken = await signIn(app, 'teacher@quorvia.test');
  const channels = await app.inject({
    url: '/v1/student/chat/channels',
    headers: { authorization: `Bearer ${studentToken}` },
  });
  await announceReady(app, {
    studentToken,
    teacherToken,
    pusherKey: app.config.pusher.key,
    channel: channels.json().data[0].token,
  });
}

/** A child process: one Fastify route reading the same form and answering the same record. */
async function serveBare(payloadFile) {
  const { default: Fastify } = await import('fastify');
  const { default: multipart } = await import('@fastify/multipart');
  const payload = JSON.parse(readFileSync(payloadFile, 'utf8'));
  const app = Fastify({ logger: false });
  await app.register(multipart);
  app.post('/bare', async (request, reply) => {
    const fields = {};
    for await (const part of request.parts())
      if (part.type === 'field') fields[part.fieldname] = part.value;
    if (typeof fields.message !== 'string') throw new Error('form not read');
    reply.code(201);
    return payload;
  });
  await announceReady(app);
}

/** The teacher's open conversation: a realtime socket subscribed to the channel, counting events. */
async function listenToChannel(app) {
  const { default: WebSocket } = await import('ws');
  const wsUrl = `${app.address.replace('http', 'ws')}/app/${app.pusherKey}?protocol=7&client=bench&version=1`;
  const socket = new WebSocket(wsUrl);
  const channel = `private-chat-channel.${app.channel}`;
  let events = 0;
  await new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.on('message', async (raw) => {
      const frame = JSON.parse(raw.toString());
      if (frame.event === 'pusher:connection_established') {
        const { socket_id } = JSON.parse(frame.data);
        const answer = await fetch(`${app.address}/broadcasting/auth`, {
          method: 'POST',
          headers: {
            authorization: `Bearer ${app.teacherToken}`,
            'content-type': 'application/x-www-form-urlencoded',
          },
          body: new URLSearchParams({ socket_id, channel_name: channel }).toString(),
        });
        const { auth } = await answer.json();
        socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel, auth } }));
      } else if (frame.event === 'pusher_internal:subscription_succeeded') resolve();
      else if (frame.event === 'chat-message.sent') events += 1;
    });
  });
  return {
    events: () => events,
    close: () => socket.terminate(),
  };
}

const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';

/** Requests per second, and the server's CPU microseconds per answered request. */
async function measure(autocannon, server, url, headers) {
  const before = await server.usage();
  const result = await autocannon({
    url,
    method: 'POST',
    connections: CONNECTIONS,
    workers: WORKERS,
    duration: SECONDS,
    // Both sides are asked as a browser asks, so the app's answer compression is paid for here.
    headers: { 'accept-encoding': BROWSER_ENCODINGS, ...headers, 'content-type': FORM_TYPE },
    body: FORM_BODY,
  });
  const after = await server.usage();
  const cpu = after.cpuMicros - before.cpuMicros;
  const loop = after.loopMicros - before.loopMicros;
  if (result.non2xx || result.errors)
    throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return {
    rate: result.requests.average,
    cpuPerRequest: cpu / result.requests.total,
    loopPerRequest: loop / result.requests.total,
    total: result.requests.total,
  };
}

/** One store's run: the app on it and the bare route, in alternating rounds. */
async function measureStore(name, store) {
  const { default: autocannon } = await import('autocannon');
  const { median, verdict, writeResult } = await import('./lib/results.mjs');
  const work = mkdtempSync(path.join(tmpdir(), 'quorvia-bench-chat-'));
  const children = [];
  let listener;
  try {
    console.log(`On ${name}:`);
    const app = await startChild(script, ['--serve-app', store ?? path.join(work, 'bench.db')]);
    children.push(app.child);
    const sendUrl = `${app.address}/v1/student/chat/channels/${app.channel}/messages`;
    const headers = { authorization: `Bearer ${app.studentToken}`, accept: 'application/json' };
    const sample = await fetch(sendUrl, {
      method: 'POST',
      headers: { ...headers, 'content-type': FORM_TYPE },
      body: FORM_BODY,
    });
    if (sample.status !== 201) throw new Error(`send answered ${sample.status}`);
    const payloadFile = path.join(work, 'message.json');
    writeFileSync(payloadFile, await sample.text());
    const bare = await startChild(script, ['--serve-bare', payloadFile]);
    children.push(bare.child);
    // Every stored message is one event: in-flight sends when a load stops count too.
    const storedMessages = async () => {
      const page = await fetch(sendUrl, { headers });
      return (await page.json()).pagination.meta.page.total;
    };
    listener = await listenToChannel(app);
    const storedBefore = await storedMessages();

    const sent = { count: 0 };
    const targets = {
      bare: () => measure(autocannon, bare, `${bare.address}/bare`, {}),
      send: async () => {
        const result = await measure(autocannon, app, sendUrl, headers);
        sent.count += result.total;
        return result;
      },
    };
    const samples = { bare: [], send: [] };
    for (const name of ['bare', 'send']) await targets[name]();
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const name of round % 2 ? ['send', 'bare'] : ['bare', 'send']) {
        const result = await targets[name]();
        samples[name].push({
          rate: result.rate,
          cpuPerRequest: result.cpuPerRequest,
          loopPerRequest: result.loopPerRequest,
        });
        console.log(
          `  round ${round + 1} ${name}: ${Math.round(result.rate)} req/s, ${Math.round(result.cpuPerRequest)} µs CPU and ${Math.round(result.loopPerRequest)} µs of the event loop per request`,
        );
      }
    }
    // Events still on their way when the load stops.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const rate = (name) => median(samples[name].map((entry) => entry.rate));
    const cpu = (name) => median(samples[name].map((entry) => entry.cpuPerRequest));
    const loop = (name) => median(samples[name].map((entry) => entry.loopPerRequest));
    const ratio = rate('send') / rate('bare');
    const cpuRatio = cpu('bare') / cpu('send');
    const stored = (await storedMessages()) - storedBefore;
    const delivered = listener.events() / stored;
    const file = writeResult(name === 'sqlite' ? 'server-chat' : `server-chat-${name}`, {
      connections: CONNECTIONS,
      workers: WORKERS,
      secondsPerRun: SECONDS,
      requestsPerSecond: { bare: rate('bare'), send: rate('send') },
      cpuMicrosPerRequest: { bare: cpu('bare'), send: cpu('send') },
      eventLoopMicrosPerRequest: { bare: loop('bare'), send: loop('send') },
      ratio,
      cpuRatio,
      eventsDelivered: { stored, answered: sent.count, events: listener.events() },
      target: TARGET_RATIO,
      samples,
    });
    console.log(`Results: ${file}`);
    const percent = (value) => `${(value * 100).toFixed(0)}%`;
    console.log(
      `  realtime events reached the open conversation for ${percent(delivered)} of the sends`,
    );
    const line = `${name}: chat send at ${percent(ratio)} of a bare Fastify route's throughput; CPU per request at ${percent(cpuRatio)} of the bare route's efficiency`;
    // The budget holds for the default store; PostgreSQL's figure is printed beside it.
    if (name === 'sqlite')
      verdict(ratio >= TARGET_RATIO, `${line} (target ${percent(TARGET_RATIO)})`);
    else console.log(line);
  } finally {
    listener?.close();
    for (const child of children) child.kill();
    rmSync(work, { recursive: true, force: true });
  }
}

/** SQLite, and PostgreSQL too when BENCH_DATABASE_URL names an empty database. */
async function main() {
  await measureStore('sqlite');
  if (process.env.BENCH_DATABASE_URL)
    await measureStore('postgres', process.env.BENCH_DATABASE_URL);
}

const [mode, file] = process.argv.slice(2);
if (mode === '--serve-app') await serveApp(file);
else if (mode === '--serve-bare') await serveBare(file);
else await main();
