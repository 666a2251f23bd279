// The web export and the one rule for when it is stale, shared by `npm start`, the e2e set-up and
// the benchmarks.
import { spawn } from 'node:child_process';
import {
  existsSync,
  readFileSync,
  readdirSync,
  renameSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

import { addCompileHints, entryScripts, scriptFile } from './export-scripts.mjs';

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
  // and how the export is finished after Metro
  'scripts/web-build.mjs',
  'scripts/export-scripts.mjs',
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

const FONT_FILE = /\.(woff2?|ttf|otf)$/i;
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|ico|ttf|otf|wasm)$/i;
// Below this an encoded copy saves less than a packet.
const MIN_COMPRESS_BYTES = 1024;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.')) return [];
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Lets the browser fetch what the first screen needs as soon as it reads the head: the scripts
 * index.html loads, and the fonts those scripts name.
 */
export function addPreloads(dist) {
  const indexPath = path.join(dist, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  if (html.includes('rel="preload"')) return;
  const scripts = entryScripts(html);
  const scriptText = scripts
    .map((src) => scriptFile(dist, src))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  const fonts = filesUnder(dist)
    .filter((file) => FONT_FILE.test(file))
    .map((file) => `/${path.relative(dist, file).split(path.sep).join('/')}`)
    .filter((href) => scriptText.includes(href));
  const links = [
    ...scripts.map((src) => `<link rel="preload" href="${src}" as="script" />`),
    ...fonts.map((href) => `<link rel="preload" href="${href}" as="font" crossorigin />`),
  ];
  if (!links.length) return;
  html = html.replace(/<head>/i, (head) => `${head}\n    ${links.join('\n    ')}`);
  writeFileSync(indexPath, html);
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const ENCODERS = [
  [
    '.br',
    (content) =>
      brotli(content, {
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
  ],
  ['.gz', (content) => gzipAsync(content, { level: 9 })],
];

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside each compressible file of `dist`, each
 * renamed into place whole after its asset is final. The server serves an encoded copy only while
 * it is at least as new as its asset, so an outdated one never goes out.
 */
export async function precompress(dist) {
  const files = filesUnder(dist).filter(
    (file) => COMPRESSIBLE.test(file) && statSync(file).size >= MIN_COMPRESS_BYTES,
  );
  await Promise.all(
    files.flatMap((file) =>
      ENCODERS.map(async ([extension, encode]) => {
        const content = readFileSync(file);
        const encoded = await encode(content);
        if (encoded.length >= content.length) return;
        const temporary = `${file}${extension}.${process.pid}.tmp`;
        writeFileSync(temporary, encoded);
        renameSync(temporary, `${file}${extension}`);
      }),
    ),
  );
}

/** Exports the web build of `projectDir` into `dist`, with preloads and encoded copies. */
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
  addPreloads(dist);
  addCompileHints(dist);
  await precompress(dist);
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
