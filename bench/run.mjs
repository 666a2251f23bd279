// `npm run bench`: runs every benchmark script in this folder, one after another, and fails when
// any of them missed its budget. A new benchmark is a new bench/<name>.mjs file.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const scripts = readdirSync(here)
  .filter((name) => name.endsWith('.mjs') && name !== 'run.mjs')
  .sort();

const failed = [];
for (const script of scripts) {
  console.log(`\n== ${script}`);
  const { status } = spawnSync(process.execPath, [path.join(here, script)], { stdio: 'inherit' });
  if (status !== 0) failed.push(script);
}
console.log(
  failed.length ? `\nMissed or failed: ${failed.join(', ')}` : '\nAll benchmarks within budget.',
);
process.exitCode = failed.length ? 1 : 0;
