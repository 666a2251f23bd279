// The scripts of a web export that its index.html loads, and the compile hint they carry.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The script addresses `index.html` loads. */
export function entryScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(([, src]) => src);
}

export function scriptFile(dist, src) {
  return path.join(dist, decodeURI(src.replace(/^\//, '').split('?')[0]));
}

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the scripts index.html loads as run whole at start, so the browser compiles them while
 * they download, off the main thread, instead of function by function as the first screen calls
 * them (a browser without the hint reads a comment). A source map beside a script moves down a
 * line with it.
 */
export function addCompileHints(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  for (const file of entryScripts(html).map((src) => scriptFile(dist, src))) {
    if (!existsSync(file)) continue;
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + code);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }
}
