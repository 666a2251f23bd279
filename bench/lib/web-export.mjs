// Reading a web export: the scripts its index.html loads, and their sizes.
import { readFileSync, readdirSync, statSync } from 'node:fs';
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

export function sizeOf(file) {
  const content = readFileSync(file);
  return { raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
}

/** Sizes of the initial scripts, and of the chunks loaded on demand, of the export in `dist`. */
export function measureExport(dist) {
  const initial = initialScripts(dist);
  const files = initial.map((file) => ({ file: path.relative(dist, file), ...sizeOf(file) }));
  const total = (list, key) => list.reduce((sum, entry) => sum + entry[key], 0);
  const lazy = allScripts(dist)
    .filter((file) => !initial.includes(file))
    .map((file) => ({ file: path.relative(dist, file), ...sizeOf(file) }));
  return {
    initial: { raw: total(files, 'raw'), gzip: total(files, 'gzip'), files },
    onDemand: { raw: total(lazy, 'raw'), gzip: total(lazy, 'gzip'), chunks: lazy.length },
  };
}
