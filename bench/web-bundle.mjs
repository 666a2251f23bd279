// The web build's initial JavaScript (what index.html loads before the first screen): raw,
// gzipped, and as the server sends it (the build's brotli and gzip copies), against the budgets.
import { defaultDist, ensureWebBuild } from '../scripts/web-build.mjs';
import { kib, verdict, writeResult } from './lib/results.mjs';
import { measureExport } from './lib/web-export.mjs';

const BUDGET_GZIP_BYTES = 270 * 1024;
// What a browser that takes brotli (every current one) downloads.
const BUDGET_SERVED_BYTES = 230 * 1024;

function describe(sizes) {
  return (
    `${kib(sizes.raw)} raw, ${kib(sizes.gzip)} gzipped; served ${kib(sizes.servedBrotli)} brotli, ` +
    `${kib(sizes.servedGzip)} gzip`
  );
}

await ensureWebBuild();
const { initial, onDemand } = measureExport(defaultDist);

for (const file of initial.files) {
  console.log(`  ${file.file}: ${describe(file)}`);
}
console.log(`Initial JS: ${describe(initial)}`);
console.log(`Loaded on demand: ${onDemand.chunks} chunks, ${describe(onDemand)}`);

const withinBudget =
  initial.gzip <= BUDGET_GZIP_BYTES && initial.servedBrotli <= BUDGET_SERVED_BYTES;
const file = writeResult('web-bundle', {
  budgetGzipBytes: BUDGET_GZIP_BYTES,
  budgetServedBytes: BUDGET_SERVED_BYTES,
  initial,
  onDemand,
  withinBudget,
});
verdict(
  withinBudget,
  `initial JS ${kib(initial.gzip)} gzipped of ${kib(BUDGET_GZIP_BYTES)}, ` +
    `${kib(initial.servedBrotli)} served as brotli of ${kib(BUDGET_SERVED_BYTES)} (${file})`,
);
