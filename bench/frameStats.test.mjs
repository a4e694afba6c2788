// Run by npm test beside the browser tests; alone: node --test bench/frameStats.test.mjs
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { frameSummary, reportsShown } from './frameStats.mjs';

// A report every 10 ms.
const reports = Array.from({ length: 12 }, (_, i) => ({ at: 10 * i, value: i % 4 }));
const frame = (at, index) => ({ at, index });

test('a screen keeping up: each report counts from its arrival to the frame that showed it', () => {
  const reached = reports.map((report, index) => frame(report.at + 5, index));
  const { latencies, shownCount } = reportsShown(reports, reached);
  assert.equal(shownCount, 12);
  assert.deepEqual(latencies, Array(12).fill(5));
});

test('a frame showing a later report also shows the ones it skipped over', () => {
  // The frame at 36 shows report 3; reports 0 to 2 were overwritten before any frame.
  const { latencies, shownCount } = reportsShown(reports, [frame(36, 3)]);
  assert.equal(shownCount, 4);
  assert.deepEqual(latencies, [36, 26, 16, 6]);
});

test('a screen that fell behind counts each report from its arrival to the frame that reached it', () => {
  const { latencies, shownCount } = reportsShown(reports, [frame(36, 1), frame(100, 5)]);
  assert.equal(shownCount, 6);
  assert.deepEqual(latencies, [36, 26, 80, 70, 60, 50]);
  // Frames after `until` do not count.
  assert.equal(reportsShown(reports, [frame(36, 3), frame(90, 8)], 50).shownCount, 4);
  // Reports never reached are left out of the latencies, for the caller to count.
  assert.equal(reportsShown(reports, [frame(36, 3)]).latencies.length, 4);
});

test('frame summary: median rate, 95th-percentile frame and the longest task', () => {
  const frames = [...Array(94).fill(16), ...Array(6).fill(100)];
  const summary = frameSummary({ windowMs: 2000, frames, longTasks: [{ duration: 70 }] });
  assert.equal(summary.fps, 1000 / 16);
  assert.equal(summary.p95FrameMs, 100);
  assert.equal(summary.longestTaskMs, 70);
  // Five slow frames in a hundred are within the 95th percentile's allowance.
  const fewSlow = frameSummary({
    windowMs: 0,
    frames: [16, ...frames.slice(0, -1)],
    longTasks: [],
  });
  assert.equal(fewSlow.p95FrameMs, 16);
  assert.equal(fewSlow.longestTaskMs, 0);
});
