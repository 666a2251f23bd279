// The web build's initial JavaScript (what index.html loads before the first screen), raw and
// gzipped, against the budget.
import { defaultDist, ensureWebBuild } from '../scripts/web-build.mjs';
import { kib, verdict, writeResult } from './lib/results.mjs';
import { measureExport } from './lib/web-export.mjs';

const BUDGET_GZIP_BYTES = 270 * 1024;

await ensureWebBuild();
const { initial, onDemand } = measureExport(defaultDist);

for (const file of initial.files) {
  console.log(`  ${file.file}: ${kib(file.raw)} raw, ${kib(file.gzip)} gzipped`);
}
console.log(
  `Initial JS: ${kib(initial.raw)} raw, ${kib(initial.gzip)} gzipped (budget ${kib(BUDGET_GZIP_BYTES)})`,
);
console.log(`Loaded on demand: ${onDemand.chunks} chunks, ${kib(onDemand.gzip)} gzipped`);

const withinBudget = initial.gzip <= BUDGET_GZIP_BYTES;
const file = writeResult('web-bundle', {
  budgetGzipBytes: BUDGET_GZIP_BYTES,
  initial,
  onDemand,
  withinBudget,
});
verdict(
  withinBudget,
  `initial JS ${kib(initial.gzip)} gzipped of ${kib(BUDGET_GZIP_BYTES)} (${file})`,
);
