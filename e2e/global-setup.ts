// Brings the web build up to date, then runs the real server on a free port with a database of its
// own; the tests reach it through E2E_BASE_URL. The returned function stops it again.
import { mkdirSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { spawnServer } from '../scripts/server-process.mjs';
import { defaultDist, ensureWebBuild, repoRoot } from '../scripts/web-build.mjs';

const START_TIMEOUT_MS = 60_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilServing(url: string, exited: () => string | null): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    const exit = exited();
    if (exit) throw new Error(`the server stopped before it served (${exit})`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the server did not answer at ${url} within ${START_TIMEOUT_MS / 1000} s`);
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  await ensureWebBuild();

  const workDir = mkdtempSync(path.join(tmpdir(), 'quorvia-e2e-'));
  const logDir = path.join(repoRoot, 'test-results');
  mkdirSync(logDir, { recursive: true });
  const logFile = path.join(logDir, 'e2e-server.log');
  const log = openSync(logFile, 'w');

  const port = await freePort();
  const baseURL = `http://127.0.0.1:${port}`;
  const server = spawnServer({
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE: path.join(workDir, 'e2e.db'),
      DATABASE_URL: undefined,
      // The flows make many accounts and sign-ins from this one address; the per-address limits
      // have tests of their own (server/test/rateLimits.test.ts), the per-account ones stay on.
      RATE_LIMIT: 'off',
      WEB_DIST: defaultDist,
    },
    stdio: ['ignore', log, log],
  });
  let exit: string | null = null;
  server.on('exit', (code, signal) => {
    exit = signal ?? `exit ${code}`;
  });

  try {
    await waitUntilServing(`${baseURL}/`, () => exit);
  } catch (error) {
    server.kill('SIGKILL');
    rmSync(workDir, { recursive: true, force: true });
    const output = readFileSync(logFile, 'utf8');
    throw new Error(`${(error as Error).message}\n--- server output ---\n${output}`);
  }
  process.env.E2E_BASE_URL = baseURL;
  // Run-wide locks of the flows live here, so they go with the run.
  process.env.E2E_WORK_DIR = workDir;

  return async () => {
    if (!exit) {
      const stopped = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGTERM');
      const timer = setTimeout(() => server.kill('SIGKILL'), 5_000);
      await stopped;
      clearTimeout(timer);
    }
    rmSync(workDir, { recursive: true, force: true });
  };
}
