// Starts the API server (which also serves the web build) as a child process.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { repoRoot } from './web-build.mjs';

const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
const entry = path.join(repoRoot, 'server', 'src', 'main.ts');

/**
 * The server's runtime settings (`npm start -w server` passes the same). A larger young
 * generation: a request's objects all die young, but with many requests in flight every
 * collection copied the live ones, and collections came every few milliseconds under load
 * (under the chat benchmark's load, 10,700 sends a second against 6,900 without it, for about
 * 70 MB more memory).
 */
export const SERVER_NODE_FLAGS = ['--max-semi-space-size=64'];

/**
 * `env` is laid over this process's environment (a key set to undefined is removed);
 * `stdio` as for child_process.spawn.
 * @param {{ env?: Record<string, string | undefined>, stdio?: import('node:child_process').StdioOptions }} [options]
 * @returns {import('node:child_process').ChildProcess}
 */
export function spawnServer({ env = {}, stdio = 'inherit' } = {}) {
  const merged = { ...process.env, ...env };
  for (const [key, value] of Object.entries(merged)) if (value === undefined) delete merged[key];
  return spawn(tsx, [...SERVER_NODE_FLAGS, entry], { cwd: repoRoot, stdio, env: merged });
}
