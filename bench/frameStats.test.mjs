// Run by npm test beside the browser tests; alone: node --test bench/frameStats.test.mjs
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { frameSummary, reportsShown } from './frameStats.mjs';

// Values cycle 0..3 every 4 ms report, as a flood's do.
const reports = Array.from({ length: 12 }, (_, i) => ({ at: 10 * i, value: i % 4 }));
const frame = (at, value) => ({ at, value: String(value) });

test('a screen keeping up: each report counts from its arrival to the frame that showed it', () => {
  const shown = reports.map((report) => frame(report.at + 5, report.value));
  const { latencies, shownCount } = reportsShown(reports, shown);
  assert.equal(shownCount, 12);
  assert.deepEqual(latencies, Array(12).fill(5));
});

test('a frame showing a later report also shows the ones it skipped over', () => {
  // The frame at 36 shows report 3; reports 0 to 2 were overwritten before any frame.
  const { latencies, shownCount } = reportsShown(reports, [frame(36, 3)]);
  assert.equal(shownCount, 4);
  assert.deepEqual(latencies, [36, 26, 16, 6]);
});

test('a screen that fell behind is matched to the earliest report it can be showing', () => {
  // At 100 the screen shows value 1: reports 1, 5 and 9 carry it; only report 1 follows on.
  const { latencies, shownCount } = reportsShown(reports, [frame(100, 1)]);
  assert.equal(shownCount, 2);
  assert.deepEqual(latencies, [100, 90]);
  // A value no report sent before the frame carries does not move the count.
  assert.equal(reportsShown(reports, [frame(15, 3)]).shownCount, 0);
  // Frames after `until` do not count.
  assert.equal(reportsShown(reports, [frame(36, 3), frame(90, 1)], 50).shownCount, 4);
});

test('after the last report, its value on screen is the last report', () => {
  // Report 11 carries 3, as reports 3 and 7 do; the frame comes after every report is out.
  const { latencies, shownCount } = reportsShown(reports, [frame(36, 3), frame(120, 3)]);
  assert.equal(shownCount, 12);
  assert.deepEqual(latencies.slice(4), [80, 70, 60, 50, 40, 30, 20, 10]);
  // A screen still working through its queue shows the last value only in passing.
  const behind = reportsShown(reports, [frame(120, 3), frame(125, 0)]);
  assert.equal(behind.shownCount, 5);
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
