// The web export and the one rule for when it is stale, shared by `npm start`, the e2e set-up and
// the benchmarks.
import { spawn } from 'node:child_process';
import {
  existsSync,
  readFileSync,
  readdirSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const defaultDist = path.join(repoRoot, 'dist');

// Everything Metro reads to build the web bundle.
const SOURCES = [
  'src',
  'assets',
  'contract',
  'index.ts',
  'app.json',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];
const STAMP = '.build-stamp.json';

function newestMtime(target) {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(target)) {
    if (entry === 'node_modules' || entry === '__tests__') continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

// EXPO_PUBLIC_* values are inlined at build time, so a build made with other values is stale too.
function buildEnv() {
  return Object.fromEntries(
    Object.entries(process.env)
      .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

function readStamp(dist) {
  try {
    return JSON.parse(readFileSync(path.join(dist, STAMP), 'utf8'));
  } catch {
    return null;
  }
}

/** Why the export in `dist` must be rebuilt, or null when it is current. */
export function staleReason(dist = defaultDist) {
  if (!existsSync(path.join(dist, 'index.html'))) return 'no web build yet';
  const stamp = readStamp(dist);
  if (!stamp) return 'web build has no stamp';
  if (JSON.stringify(stamp.env) !== JSON.stringify(buildEnv()))
    return 'EXPO_PUBLIC_* settings changed';
  const builtAt = statSync(path.join(dist, STAMP)).mtimeMs;
  const changed = SOURCES.find((source) => newestMtime(path.join(repoRoot, source)) > builtAt);
  return changed ? `${changed} changed since the last build` : null;
}

export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', cwd: repoRoot, ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`})`)),
    );
  });
}

/** Exports the web build of `projectDir` into `dist`. */
export async function exportWeb({
  projectDir = repoRoot,
  dist = defaultDist,
  stdio = 'inherit',
} = {}) {
  const expo = path.join(repoRoot, 'node_modules', '.bin', 'expo');
  await run(expo, ['export', '--platform', 'web', '--output-dir', dist], {
    cwd: projectDir,
    stdio,
  });
}

/** Exports the app's web build into `dist` and stamps it. */
export async function buildWeb({ dist = defaultDist } = {}) {
  // The build's own start time: a source saved during the export makes the next check rebuild.
  const startedAt = new Date();
  await exportWeb({ dist });
  const stampPath = path.join(dist, STAMP);
  writeFileSync(stampPath, JSON.stringify({ env: buildEnv() }, null, 2));
  utimesSync(stampPath, startedAt, startedAt);
}

/** Builds the app's web export when it is missing or stale; returns whether it built. */
export async function ensureWebBuild({ dist = defaultDist, log = console.log } = {}) {
  const reason = staleReason(dist);
  if (!reason) return false;
  log(`Exporting the web build (${reason})...`);
  await buildWeb({ dist });
  return true;
}
