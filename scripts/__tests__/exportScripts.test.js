/*
 * Runs addCompileHints on a tiny web export written to a fresh temporary directory, then reads the
 * files back from disk. The page there loads js/entry.js and never names js/later.js, which is
 * what separates a script to mark from a chunk to leave alone. Each test gets its own directory,
 * because marking rewrites files in place.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { addCompileHints } from '../export-scripts.mjs';

const HINT = '//# allFunctionsCalledOnLoad\n';

describe('compile hints of the web export', () => {
  let dist;
  const write = (file, text) => {
    mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    writeFileSync(path.join(dist, file), text);
  };
  const read = (file) => readFileSync(path.join(dist, file), 'utf8');

  beforeEach(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'quorvia-web-build-'));
    write(
      'index.html',
      '<html><head></head><body><script src="/js/entry.js" defer></script></body></html>',
    );
    write('js/entry.js', 'var start=1;\n//# sourceMappingURL=entry.js.map');
    write('js/entry.js.map', JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA' }));
    write('js/later.js', 'var later=1;');
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('marks the scripts the page loads once, however often it runs, and leaves later chunks', () => {
    addCompileHints(dist);
    addCompileHints(dist);
    expect(read('js/entry.js')).toBe(`${HINT}var start=1;\n//# sourceMappingURL=entry.js.map`);
    expect(read('js/later.js')).toBe('var later=1;');
  });

  it('moves the source map of a marked script down the added line', () => {
    addCompileHints(dist);
    addCompileHints(dist);
    // A semicolon in mappings ends one generated line, so the single one leaves the hint's line
    // unmapped and puts AAAA on line two.
    expect(JSON.parse(read('js/entry.js.map')).mappings).toBe(';AAAA');
  });
});
