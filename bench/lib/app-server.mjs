// The real server (API and web build) on a temporary database and a free loopback port, for the
// benchmarks that drive the app in Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { spawnServer } from '../../scripts/server-process.mjs';
import { defaultDist } from '../../scripts/web-build.mjs';

export const DEMO_STUDENT = { login: 'student@quorvia.test', password: 'demo12345' };
export const DEMO_TEACHER = { login: 'teacher@quorvia.test', password: 'demo12345' };

// BENCH_DIST points the browser benchmarks at another export, so a run need not rebuild the
// shared dist/ while something else is serving it.
export const webDist = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : defaultDist;

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitForServer(base, child) {
  const deadline = Date.now() + 180_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${base}/v1/teachers/tom-tutor`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error('the server did not start within 3 minutes');
}

/**
 * Starts the server on a fresh database with the demo accounts and the rate limit off; `env` is
 * laid over that. Resolves once it answers, to its base address and a `stop` that also removes
 * the database.
 */
export async function startAppServer({ name, env = {} }) {
  const dataDir = mkdtempSync(path.join(tmpdir(), `quorvia-${name}-`));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = spawnServer({
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE: path.join(dataDir, 'bench.db'),
      DATABASE_URL: undefined,
      WEB_DIST: webDist,
      RATE_LIMIT: 'off',
      NODE_ENV: 'development',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = async () => {
    if (server.exitCode === null && server.signalCode === null) {
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitForServer(base, server);
  } catch (error) {
    await stop();
    throw error;
  }
  return { base, stop };
}

/** The session token of `account` (without the "Bearer " the API's header wants). */
export async function signIn(base, account) {
  const form = new FormData();
  form.append('login', account.login);
  form.append('password', account.password);
  const response = await fetch(`${base}/v1/auth/login`, {
    method: 'POST',
    headers: { Accept: 'application/json' },
    body: form,
  });
  if (!response.ok) throw new Error(`sign-in of ${account.login} refused: ${response.status}`);
  return (await response.json()).data.token;
}
