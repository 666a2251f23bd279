// Starts the API server (which also serves the web build) as a child process.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { repoRoot } from './web-build.mjs';

const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
const entry = path.join(repoRoot, 'server', 'src', 'main.ts');

/**
 * `env` is laid over this process's environment (a key set to undefined is removed);
 * `stdio` as for child_process.spawn.
 * @param {{ env?: Record<string, string | undefined>, stdio?: import('node:child_process').StdioOptions }} [options]
 * @returns {import('node:child_process').ChildProcess}
 */
export function spawnServer({ env = {}, stdio = 'inherit' } = {}) {
  const merged = { ...process.env, ...env };
  for (const [key, value] of Object.entries(merged)) if (value === undefined) delete merged[key];
  return spawn(tsx, [entry], { cwd: repoRoot, stdio, env: merged });
}
