// Where benchmark results go: one JSON file per benchmark under bench/results/ (not committed).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../../scripts/web-build.mjs';

export const resultsDir = path.join(repoRoot, 'bench', 'results');

export function writeResult(name, result) {
  mkdirSync(resultsDir, { recursive: true });
  const file = path.join(resultsDir, `${name}.json`);
  writeFileSync(
    file,
    `${JSON.stringify({ measuredAt: new Date().toISOString(), ...result }, null, 2)}\n`,
  );
  return file;
}

export const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Prints the verdict and sets a failing exit code when a budget is missed. */
export function verdict(withinBudget, line) {
  console.log(`${withinBudget ? 'PASS' : 'OVER BUDGET'}: ${line}`);
  if (!withinBudget) process.exitCode = 1;
}
