/*
 * Checks when watchers of ReportedValues hear of a report and which keys they are told. Values are
 * set first, then either a frame is drawn by hand or LATEST_REPORT_MS passes, which delivers the
 * report even without a frame. Each watcher keeps its own count of what it has heard, so several
 * watch the same values to show that they do not disturb one another.
 */
import { LATEST_REPORT_MS } from '../core/frames';
import { manualFrames } from '../jest/frames';
import { ReportedValues } from './reportedValues';

jest.useFakeTimers();

function watched(values: ReportedValues<string, number>) {
  const heard: string[][] = [];
  const watch = values.watch((changed) => heard.push([...changed].sort()));
  return { heard, watch };
}

test('the reports of one frame reach each watcher once, at the frame, naming every key', () => {
  const frames = manualFrames();
  const values = new ReportedValues<string, number>();
  const first = watched(values);
  const second = watched(values);

  // Three reports of two keys: '1.low' ends as number 2 and '2.high' as number 3. Both are above
  // the 0 the watchers start from, so each key is named once.
  values.set('1.low', 2);
  values.set('1.low', 3);
  values.set('2.high', -4);
  expect(first.heard).toEqual([]);
  expect(values.get('1.low')).toBe(3);

  frames.draw();
  expect(first.heard).toEqual([['1.low', '2.high']]);
  expect(second.heard).toEqual([['1.low', '2.high']]);
  jest.advanceTimersByTime(LATEST_REPORT_MS);
  expect(first.heard).toHaveLength(1);
});

test('a report of the value already held is told all the same', () => {
  manualFrames();
  const values = new ReportedValues<string, number>();
  // Nobody watches yet, so this report is stored without a number and schedules no frame; the
  // later watcher does not hear of it.
  values.set('3.medium', 1);
  const { heard } = watched(values);
  values.set('3.medium', 1);
  jest.advanceTimersByTime(LATEST_REPORT_MS);
  expect(heard).toEqual([['3.medium']]);
});

test('what a watcher takes early is not told again at the frame; other watchers still hear it', () => {
  const frames = manualFrames();
  const values = new ReportedValues<string, number>();
  const taker = watched(values);
  const other = watched(values);

  values.set('1.high', 5);
  expect([...taker.watch.take()]).toEqual(['1.high']);
  expect([...taker.watch.take()]).toEqual([]);
  // The taker has already heard report 1, the latest, so the flush passes it over; the other still
  // stands at 0.
  frames.draw();
  expect(taker.heard).toEqual([]);
  expect(other.heard).toEqual([['1.high']]);
});

test('a removed watcher hears nothing more, also when an earlier watcher of the frame removes it', () => {
  const frames = manualFrames();
  const values = new ReportedValues<string, number>();
  const heard: string[] = [];
  const held: { later?: { remove(): void } } = {};
  values.watch(() => {
    heard.push('first');
    held.later?.remove();
  });
  // Held in an object because the first callback needs a watch that exists only after it is
  // registered.
  held.later = values.watch(() => heard.push('second'));

  values.set('2.low', 0);
  frames.draw();
  expect(heard).toEqual(['first']);
});

test('one failing watcher does not keep the others uninformed, and its failure surfaces', () => {
  const frames = manualFrames();
  const values = new ReportedValues<string, number>();
  values.watch(() => {
    throw new Error('watcher broke');
  });
  const { heard } = watched(values);
  values.set('1.low', 1);
  // The failing watcher comes first in the flush, so the second hears only because the error is
  // kept back until all have been told.
  expect(() => frames.draw()).toThrow('watcher broke');
  expect(heard).toEqual([['1.low']]);
});
