import { createStore } from 'tinybase';

import { manualFrames } from '../jest/frames';
import { LATEST_REPORT_MS } from '../core/frames';
import { WatchReports, type TableChanges } from './watchReports';

jest.useFakeTimers();

/** Each report as row id to its sorted cell ids. */
function watch(reports: WatchReports, tableId = 'speakers') {
  const heard: Record<string, string[]>[] = [];
  reports.add(
    tableId,
    (changes: TableChanges) =>
      heard.push(Object.fromEntries([...changes].map(([row, cells]) => [row, [...cells].sort()]))),
    false,
  );
  return heard;
}

test('the commits of one frame, each in its own task, reach a watcher as one report at the frame', () => {
  const frames = manualFrames();
  const store = createStore();
  const reports = new WatchReports(store);
  const heard = watch(reports);

  store.setCell('speakers', 'a', 'volume', 1);
  jest.advanceTimersByTime(1);
  store.setCell('speakers', 'a', 'mute', true);
  jest.advanceTimersByTime(1);
  store.transaction(() => {
    store.setCell('speakers', 'a', 'volume', 2);
    store.setCell('speakers', 'b', 'name', 'Right');
  });
  store.setCell('presets', 'flat', 'bands', '[]');
  jest.advanceTimersByTime(1);
  expect(heard).toEqual([]);

  frames.draw();
  expect(heard).toEqual([{ a: ['mute', 'volume'], b: ['name'] }]);
  // The frame took the place of the latest time: nothing is told twice.
  jest.advanceTimersByTime(LATEST_REPORT_MS);
  expect(heard).toHaveLength(1);
});

test('without frames (a hidden page) the changes are told at the latest time, and once', () => {
  const frames = manualFrames();
  const store = createStore();
  const heard = watch(new WatchReports(store));

  store.setCell('speakers', 'a', 'volume', 1);
  jest.advanceTimersByTime(LATEST_REPORT_MS - 1);
  expect(heard).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(heard).toEqual([{ a: ['volume'] }]);
  expect(frames.waiting).toBe(0);
  frames.draw();
  expect(heard).toHaveLength(1);
});

test('where the platform has no frames at all, the changes are told in the next turn', () => {
  const { requestAnimationFrame: frame } = globalThis;
  // @ts-expect-error: a platform without frames, as Node is
  delete globalThis.requestAnimationFrame;
  try {
    const store = createStore();
    const heard = watch(new WatchReports(store));
    store.setCell('speakers', 'a', 'volume', 1);
    expect(heard).toEqual([]);
    jest.advanceTimersByTime(0);
    expect(heard).toEqual([{ a: ['volume'] }]);
  } finally {
    globalThis.requestAnimationFrame = frame;
  }
});

test('over many frames every changed field is told, in the report of its own frame', () => {
  const frames = manualFrames();
  const store = createStore();
  const heard = watch(new WatchReports(store));
  const cells = ['volume', 'mute', 'use', 'sub', 'name'];
  // A fixed pseudo-random sequence, so a failure can be replayed.
  let seed = 17;
  const random = (below: number) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % below;
  };

  const expected: Record<string, string[]>[] = [];
  for (let frame = 0; frame < 200; frame++) {
    const changed: Record<string, Set<string>> = {};
    const commits = random(6);
    for (let commit = 0; commit < commits; commit++) {
      const row = random(2) === 0 ? 'a' : 'b';
      const cell = cells[random(cells.length)] ?? 'volume';
      // Every commit writes a value the cell has never held, so each one is a change.
      store.setCell('speakers', row, cell, frame * 10 + commit);
      (changed[row] ??= new Set()).add(cell);
      jest.advanceTimersByTime(random(3));
    }
    if (commits > 0) {
      expected.push(
        Object.fromEntries(
          Object.entries(changed)
            .sort(([x], [y]) => x.localeCompare(y))
            .map(([row, ids]) => [row, [...ids].sort()]),
        ),
      );
    }
    frames.draw();
  }
  const sortedRows = heard.map((report) =>
    Object.fromEntries(Object.entries(report).sort(([x], [y]) => x.localeCompare(y))),
  );
  expect(sortedRows).toEqual(expected);
});

test('a watcher removed during a report hears nothing more, and one added during it waits for the next', () => {
  const frames = manualFrames();
  const store = createStore();
  const reports = new WatchReports(store);
  const heard: string[] = [];
  let removeSecond = () => undefined as void;
  reports.add(
    'speakers',
    () => {
      heard.push('first');
      reports.add('speakers', (changes, initial) => heard.push(`added: ${initial}`), true);
      removeSecond();
    },
    false,
  );
  removeSecond = reports.add('speakers', () => heard.push('second'), false);

  store.setCell('speakers', 'a', 'volume', 1);
  frames.draw();
  expect(heard).toEqual(['first']);
  frames.draw();
  expect(heard).toEqual(['first', 'added: true']);
  expect(reports.size).toBe(2);
});
