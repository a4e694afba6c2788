import assert from 'node:assert/strict';
import { test } from 'node:test';

import { frameTableLines } from './frameTable.mjs';

const row = (lines, label) => lines.find((line) => line[0] === label);

test('each cell is the median of the repeats with their range, and the verdict is the median’s', () => {
  const repeat = (p95) => ({ home: { fps: 60, p95FrameMs: p95, longestTaskMs: 0 } });
  const byRate = new Map([
    [1, { repeats: [repeat(16.7), repeat(33.3), repeat(18.1)], firstScreen: 420 }],
    [4, { repeats: [repeat(25), repeat(21), repeat(40)], firstScreen: 580 }],
  ]);
  const { lines } = frameTableLines(byRate);
  const p95 = row(lines, 'Home screen, 1,000 reports/s: 95th-percentile frame');
  assert.deepEqual(p95.slice(2, 6), [
    '18.1 (16.7–33.3)',
    '25.0 (21.0–40.0)',
    '≤ 20 ms',
    'yes 1×, NO 4×',
  ]);
  const first = row(lines, 'First screen: navigation to device list');
  assert.deepEqual(first.slice(2, 6), ['420', '580', '≤ 600 ms', 'yes 1×, yes 4×']);
  const printing = row(lines, 'Home screen, 1,000 reports/s, frame log printing: longest task');
  assert.deepEqual(printing.slice(2, 6), ['no figure', 'no figure', '—', 'n/a']);
});
