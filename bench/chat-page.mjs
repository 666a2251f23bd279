// What one read of a conversation's newest page costs at 1,000 and at 100,000 messages in the
// channel, on SQLite (and on PostgreSQL too when BENCH_DATABASE_URL names an empty database). The app runs
// in a child process (this file with --measure); each read goes through the whole route
// (session, membership, marking read, the count, the page) by Fastify's inject.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { startChild } from './lib/server-child.mjs';

const script = fileURLToPath(import.meta.url);
const serverDir = path.join(path.dirname(script), '..', 'server');
const SIZES = [1_000, 100_000];
const READS = Number(process.env.BENCH_READS || 2_000);
// "Costs the same": within a fifth, allowing for the noise of a shared machine.
const MAX_RATIO = 1.2;

async function signIn(app, login) {
  const answer = await app.inject({
    method: 'POST',
    url: '/v1/auth/login',
    payload: { login, password: app.config.demoPassword },
  });
  return answer.json().data.token;
}

/** Grows the demo conversation to `size` messages, in batches. */
async function growTo(db, channelId, size) {
  const { n } = await db
    .selectFrom('chat_messages')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('channel_id', '=', channelId)
    .executeTakeFirstOrThrow();
  const start = Date.parse('2029-01-01T00:00:00.000Z');
  for (let made = Number(n); made < size;) {
    const batch = Math.min(1_000, size - made);
    const rows = Array.from({ length: batch }, (_, index) => ({
      channel_id: channelId,
      sender: (made + index) % 2 ? 'teacher' : 'student',
      text: `Message number ${made + index}`,
      is_read: 1,
      created_at: new Date(start + (made + index) * 1000).toISOString(),
    }));
    await db.insertInto('chat_messages').values(rows).execute();
    made += batch;
  }
}

/** In the child: median microseconds per page read at each size, printed as one JSON line. */
async function measure(store) {
  const { buildApp } = await import(pathToFileURL(path.join(serverDir, 'src/app.ts')).href);
  const app = await buildApp({
    ...store,
    seed: true,
    logger: false,
    rateLimits: false,
    config: { webDist: path.join(tmpdir(), 'quorvia-bench-no-web') },
  });
  const token = await signIn(app, 'student@quorvia.test');
  const headers = { authorization: `Bearer ${token}` };
  const channels = await app.inject({ url: '/v1/student/chat/channels', headers });
  const channel = channels.json().data[0].token;
  const { id: channelId } = await app.db
    .selectFrom('chat_channels')
    .select('id')
    .where('token', '=', channel)
    .executeTakeFirstOrThrow();
  const url = `/v1/student/chat/channels/${channel}/messages`;
  const micros = {};
  for (const size of SIZES) {
    await growTo(app.db, channelId, size);
    // The teacher's newest message is unread, as when a student opens a conversation.
    await app.db
      .updateTable('chat_messages')
      .set({ is_read: 0 })
      .where('channel_id', '=', channelId)
      .where('sender', '=', 'teacher')
      .where('id', '=', (eb) =>
        eb
          .selectFrom('chat_messages')
          .select((m) => m.fn.max('id').as('id'))
          .where('channel_id', '=', channelId)
          .where('sender', '=', 'teacher'),
      )
      .execute();
    const times = [];
    // The first reads warm the JIT and the caches; only the later half is timed.
    for (let read = 0; read < 2 * READS; read += 1) {
      const began = process.hrtime.bigint();
      const answer = await app.inject({ url, headers });
      if (read >= READS) times.push(Number(process.hrtime.bigint() - began) / 1000);
      if (answer.statusCode !== 200) throw new Error(`page read answered ${answer.statusCode}`);
      if (read === 0 && answer.json().pagination.meta.page.total !== size)
        throw new Error(
          `the channel holds ${answer.json().pagination.meta.page.total}, not ${size}` +
            (store.databaseUrl ? ' (BENCH_DATABASE_URL must name an empty database)' : ''),
        );
    }
    times.sort((a, b) => a - b);
    micros[size] = times[Math.floor(times.length / 2)];
  }
  await app.close();
  process.stdout.write(`${JSON.stringify({ micros })}\n`);
  process.exit(0);
}

async function main() {
  const { verdict, writeResult } = await import('./lib/results.mjs');
  const work = mkdtempSync(path.join(tmpdir(), 'quorvia-bench-page-'));
  const stores = { sqlite: ['--measure', 'sqlite', path.join(work, 'bench.db')] };
  if (process.env.BENCH_DATABASE_URL)
    stores.postgres = ['--measure', 'postgres', process.env.BENCH_DATABASE_URL];
  const results = {};
  try {
    for (const [name, args] of Object.entries(stores)) {
      const { micros, child } = await startChild(script, args);
      child.kill();
      const ratio = micros[SIZES[1]] / micros[SIZES[0]];
      results[name] = { micros, ratio };
      console.log(
        `  ${name}: ${Math.round(micros[SIZES[0]])} µs at ${SIZES[0]} messages, ${Math.round(micros[SIZES[1]])} µs at ${SIZES[1]}: ratio ${ratio.toFixed(2)}`,
      );
    }
    const file = writeResult('chat-page', {
      reads: READS,
      sizes: SIZES,
      results,
      maxRatio: MAX_RATIO,
    });
    console.log(`Results: ${file}`);
    for (const [name, { ratio }] of Object.entries(results))
      verdict(
        ratio <= MAX_RATIO,
        `${name}: a chat page read at ${SIZES[1]} messages costs ${ratio.toFixed(2)}× its cost at ${SIZES[0]} (at most ${MAX_RATIO}×)`,
      );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

const [mode, kind, target] = process.argv.slice(2);
if (mode === '--measure')
  await measure(kind === 'postgres' ? { databaseUrl: target } : { database: target });
else await main();
