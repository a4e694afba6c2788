// Only the start-up figures, at one CPU throttling rate: the first screen's time and a
// speaker's first open against a later one, the median of each over several fresh contexts.
//
//   node bench/startupFigures.mjs [BUILD_DIR] [--rate 4] [--runs 5]
//
// Without BUILD_DIR the browser app is built into a temporary folder first.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { buildWeb, timesToDeviceList } from './browserFigures.mjs';
import { firstOpenFigures } from './firstOpen.mjs';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { rate: { type: 'string', default: '4' }, runs: { type: 'string', default: '5' } },
});
const rate = Number(values.rate);
const runs = Number(values.runs);
const built = positionals[0] === undefined;
const outDir = positionals[0] ?? mkdtempSync(join(tmpdir(), 'evarno-startup-'));

try {
  if (built) buildWeb(outDir);
  const { times, problems } = await timesToDeviceList(outDir, runs, { throttle: rate });
  const sorted = [...times].sort((a, b) => a - b);
  const open = await firstOpenFigures(outDir, rate, runs);
  const ms = (value) => value.toFixed(0);
  process.stdout.write(
    [
      `CPU throttled ${rate}×, ${runs} fresh contexts each:`,
      `first screen: median ${ms(sorted[sorted.length >> 1])} ms (${sorted.map(ms).join(', ')})`,
      `speaker's first open: median ${ms(open.firstMs)} ms (${open.runs.map((run) => ms(run.first.ms)).join(', ')}), ` +
        `longest task ${ms(open.longestTaskMs)} ms (${open.runs.map((run) => ms(run.first.longestTaskMs)).join(', ')})`,
      `later open: median ${ms(open.laterMs)} ms (${open.runs.map((run) => ms(run.later.ms)).join(', ')}), ` +
        `longest task ${ms(open.laterLongestTaskMs)} ms`,
      `first open slower by: median ${ms(open.extraMs)} ms`,
      ...[...problems, ...open.problems].map((problem) => `page error: ${problem}`),
      '',
    ].join('\n'),
  );
} finally {
  if (built) rmSync(outDir, { recursive: true, force: true });
}
