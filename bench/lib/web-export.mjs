// Reading a web export: the scripts its index.html loads, and their sizes.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** Paths (inside `dist`) of the scripts that index.html loads itself, in order. */
export function initialScripts(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(([, src]) =>
    path.join(dist, decodeURI(src.replace(/^\//, '').split('?')[0])),
  );
}

function allScripts(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) return allScripts(full);
    return entry.endsWith('.js') ? [full] : [];
  });
}

// The server sends the build's encoded copy when there is one, else the file itself.
const servedSize = (file, extension, raw) =>
  existsSync(file + extension) ? statSync(file + extension).size : raw;

export function sizeOf(file) {
  const content = readFileSync(file);
  return {
    raw: content.length,
    gzip: gzipSync(content, { level: 9 }).length,
    servedBrotli: servedSize(file, '.br', content.length),
    servedGzip: servedSize(file, '.gz', content.length),
  };
}

/** Sizes of the initial scripts, and of the chunks loaded on demand, of the export in `dist`. */
export function measureExport(dist) {
  const initial = initialScripts(dist);
  const files = initial.map((file) => ({ file: path.relative(dist, file), ...sizeOf(file) }));
  const lazy = allScripts(dist)
    .filter((file) => !initial.includes(file))
    .map((file) => ({ file: path.relative(dist, file), ...sizeOf(file) }));
  const totals = (list) =>
    Object.fromEntries(
      ['raw', 'gzip', 'servedBrotli', 'servedGzip'].map((key) => [
        key,
        list.reduce((sum, entry) => sum + entry[key], 0),
      ]),
    );
  return {
    initial: { ...totals(files), files },
    onDemand: { ...totals(lazy), chunks: lazy.length },
  };
}
