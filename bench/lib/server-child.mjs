// The server benchmarks run the app and the bare route each in a child process of their own
// script (started with --serve-app or --serve-bare), so one's load never slows the other; a
// benchmark may seed its store first in a third (--seed, see `seedInChild`).
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { SERVER_NODE_FLAGS } from '../../scripts/server-process.mjs';

const serverDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'server');

/**
 * In a child: lets the parent read this process's CPU time (all its threads) and its event
 * loop's busy time (the main thread's, which bounds its throughput), written to stdout on SIGUSR2.
 */
export function reportCpuOnSignal() {
  // A plain exit on SIGTERM, so a CPU profile asked for with BENCH_CPU_PROFILE is written.
  process.on('SIGTERM', () => process.exit(0));
  process.on('SIGUSR2', () => {
    const { user, system } = process.cpuUsage();
    const loopMicros = Math.round(performance.eventLoopUtilization().active * 1000);
    process.stdout.write(`${JSON.stringify({ cpuMicros: user + system, loopMicros })}\n`);
  });
}

/**
 * Starts `script` (a benchmark's own file) with `args` in the server folder; resolves with the
 * first JSON line it prints, plus the child and a reader of its CPU time.
 */
export function startChild(script, args, env = {}) {
  // BENCH_CPU_PROFILE=<folder>: each server child writes a V8 CPU profile there when it ends.
  const profile = process.env.BENCH_CPU_PROFILE
    ? ['--cpu-prof', '--cpu-prof-dir', path.resolve(process.env.BENCH_CPU_PROFILE)]
    : [];
  // The server's own runtime settings, for the bare route as well: both run as the server does.
  const flags = [...profile, ...SERVER_NODE_FLAGS];
  const child = spawn(process.execPath, [...flags, '--import', 'tsx', script, ...args], {
    cwd: serverDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const waiting = [];
  let buffered = '';
  child.stdout.on('data', (chunk) => {
    buffered += chunk;
    const lines = buffered.split('\n');
    buffered = lines.pop();
    for (const line of lines) if (line.startsWith('{')) waiting.shift()?.(JSON.parse(line));
  });
  const nextLine = () => new Promise((resolve) => waiting.push(resolve));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`${args[0]} exited with ${code}`)));
    nextLine().then((ready) =>
      resolve({
        ...ready,
        child,
        /** `{ cpuMicros, loopMicros }` so far. */
        usage() {
          const answer = nextLine();
          child.kill('SIGUSR2');
          return answer;
        },
        async cpuMicros() {
          return (await this.usage()).cpuMicros;
        },
      }),
    );
  });
}

/**
 * In a child: the app on a seeded database (a SQLite file, or a `postgres://` address), without
 * the web build; `options` go to the app as they are.
 */
export async function seededApp(store, options = {}) {
  const { buildApp } = await import(pathToFileURL(path.join(serverDir, 'src/app.ts')).href);
  return buildApp({
    ...(store.startsWith('postgres') ? { databaseUrl: store } : { database: store }),
    seed: true,
    logger: false,
    config: { webDist: path.join(tmpdir(), 'quorvia-bench-no-web') },
    ...options,
  });
}

/**
 * Seeds `store` in a child of `script` (started with --seed) and waits for it to end, so the
 * server measured afterwards starts on a seeded database as a running service does, without
 * the seeding's leftovers in its heap (at 100,000 tutors they cost it a good part of its pace).
 */
export async function seedInChild(script, store, env = {}) {
  const seeding = await startChild(script, ['--seed', store], env);
  if (seeding.child.exitCode === null) await once(seeding.child, 'exit');
  if (seeding.child.exitCode !== 0)
    throw new Error(`seeding ${store} ended with ${seeding.child.exitCode}`);
}

/** In a child started by `seedInChild`: seeds the store, closes it and says so. */
export async function seedOnly(store) {
  const app = await seededApp(store);
  await app.close();
  process.stdout.write('{}\n');
}

/** A demo account's session token. */
export async function signIn(app, login) {
  const answer = await app.inject({
    method: 'POST',
    url: '/v1/auth/login',
    payload: { login, password: app.config.demoPassword },
  });
  return answer.json().data.token;
}

/** In a child: listens on a free loopback port and tells the parent, with `facts`, that it is up. */
export async function announceReady(app, facts = {}) {
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  reportCpuOnSignal();
  process.stdout.write(`${JSON.stringify({ address, ...facts })}\n`);
}

/** In a child: the bare route, one Fastify GET answering the JSON of `payloadFile`. */
export async function serveBareGet(payloadFile) {
  const { default: Fastify } = await import('fastify');
  const payload = JSON.parse(readFileSync(payloadFile, 'utf8'));
  const app = Fastify({ logger: false });
  app.get('/bare', async () => payload);
  await announceReady(app);
}
