// File serving during a flood of sign-ins: the time to fetch a file of the web build, one request
// after another, while many clients sign in at once, against the same fetches on the idle server.
// Password hashing runs in worker threads of its own, so it must not take the threads that read
// files. The app runs in a child process of this script (--serve-app); the load comes from here.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { startChild } from './lib/server-child.mjs';

const script = fileURLToPath(import.meta.url);
const serverDir = path.join(path.dirname(script), '..', 'server');
const ACCOUNTS = 40;
const PASSWORD = 'flood-password';
const SIGN_INS_AT_ONCE = Number(process.env.BENCH_SIGN_INS || 48);
const FETCHES = Number(process.env.BENCH_FETCHES || 200);
// Budget: a file fetch during the flood takes at most this many times the idle one (median),
// with a floor for the noise of a busy machine.
const MAX_SLOWDOWN = 5;
const FLOOR_MS = 20;

/** A child process: the app on a fresh database with many accounts and a web build to serve. */
async function serveApp(work) {
  const { buildApp } = await import(pathToFileURL(path.join(serverDir, 'src/app.ts')).href);
  const { hashPassword } = await import(
    pathToFileURL(path.join(serverDir, 'src/auth/passwords.ts')).href
  );
  const { insertUser } = await import(
    pathToFileURL(path.join(serverDir, 'src/db/queries/users.ts')).href
  );
  const webDist = path.join(work, 'web');
  mkdirSync(path.join(webDist, 'assets'), { recursive: true });
  writeFileSync(path.join(webDist, 'index.html'), '<!doctype html><title>bench</title>');
  writeFileSync(
    path.join(webDist, 'assets', 'font-0123456789abcdef.ttf'),
    Buffer.alloc(64 * 1024, 7),
  );
  const app = await buildApp({
    database: path.join(work, 'bench.db'),
    logger: false,
    rateLimits: false,
    config: { webDist, dataDir: path.join(work, 'files') },
  });
  const hash = await hashPassword(PASSWORD);
  const stamp = new Date().toISOString();
  for (let i = 0; i < ACCOUNTS; i += 1) {
    const email = `flood-${i}@example.com`;
    await insertUser(app.db, {
      role: 'student',
      first_name: 'Flood',
      last_name: String(i),
      email,
      email_lower: email,
      password_hash: hash,
      status: 'active',
      is_active: 1,
      referral_code: `FLOOD${String(i).padStart(3, '0')}`,
      created_at: stamp,
      updated_at: stamp,
    });
  }
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  process.stdout.write(`${JSON.stringify({ address })}\n`);
}

// A server that lets files wait for the hashing ends the sample early rather than never.
const SAMPLE_LIMIT_MS = 15_000;

async function fetchTimes(address, count) {
  const times = [];
  const until = performance.now() + SAMPLE_LIMIT_MS;
  for (let i = 0; i < count && performance.now() < until; i += 1) {
    const started = performance.now();
    const answer = await fetch(`${address}/assets/font-0123456789abcdef.ttf`);
    await answer.arrayBuffer();
    if (answer.status !== 200) throw new Error(`file fetch answered ${answer.status}`);
    times.push(performance.now() - started);
  }
  return times;
}

/** Keeps `SIGN_INS_AT_ONCE` sign-ins running, each account in turn, until stopped. */
function flood(address) {
  let running = true;
  let signIns = 0;
  let next = 0;
  const lane = async () => {
    while (running) {
      const login = `flood-${(next += 1) % ACCOUNTS}@example.com`;
      const answer = await fetch(`${address}/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ login, password: PASSWORD }),
      });
      await answer.arrayBuffer();
      if (answer.status === 200) signIns += 1;
    }
  };
  const lanes = Array.from({ length: SIGN_INS_AT_ONCE }, lane);
  return {
    async stop() {
      running = false;
      await Promise.all(lanes);
      return signIns;
    },
  };
}

async function main() {
  const { median, verdict, writeResult } = await import('./lib/results.mjs');
  const work = mkdtempSync(path.join(tmpdir(), 'quorvia-bench-flood-'));
  const app = await startChild(script, ['--serve-app', work]);
  try {
    await fetchTimes(app.address, 20);
    const idle = median(await fetchTimes(app.address, FETCHES));
    const load = flood(app.address);
    // Let the sign-ins pile up before measuring.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const startedAt = performance.now();
    const busy = median(await fetchTimes(app.address, FETCHES));
    const signIns = await load.stop();
    const seconds = (performance.now() - startedAt) / 1000;
    const budget = Math.max(FLOOR_MS, idle * MAX_SLOWDOWN);
    console.log(`file fetch, idle server:   median ${idle.toFixed(2)} ms`);
    console.log(
      `file fetch, sign-in flood: median ${busy.toFixed(2)} ms (${(signIns / seconds).toFixed(0)} sign-ins/s, ${SIGN_INS_AT_ONCE} at once)`,
    );
    const file = writeResult('server-sign-in-flood', {
      idleMedianMs: idle,
      floodMedianMs: busy,
      signInsPerSecond: signIns / seconds,
      budgetMs: budget,
    });
    verdict(
      busy <= budget,
      `${busy.toFixed(2)} ms ≤ ${budget.toFixed(2)} ms during the flood (${file})`,
    );
  } finally {
    app.child.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--serve-app') await serveApp(process.argv[3]);
else await main();
