/*
 * Checks the ring of kept frame lines and the switch that decides whether they are also printed.
 * Each test sets the build flag, logs through small formatters, then compares the console mock's
 * calls with what lines() returns. The flag is read whenever a line is logged, so setting it
 * before the first log call is enough.
 */
import { FrameLog, type FrameLineFormat } from './frameLog';

const globals = globalThis as { __DEV__?: boolean };
const development = globals.__DEV__;

afterEach(() => {
  globals.__DEV__ = development;
});

/**
 * The first byte of each frame a formatter was run on, which shows when text is built and in what
 * order.
 */
const formatted: number[] = [];
const byteLine: FrameLineFormat<string> = (bytes, label) => {
  formatted.push(bytes[0] ?? -1);
  return [`${label} ${Array.from(bytes).join('.')}`];
};

beforeEach(() => {
  formatted.length = 0;
});

describe('a release build', () => {
  beforeEach(() => {
    globals.__DEV__ = false;
  });

  test('keeps the last lines, oldest first, and builds no text until they are read', () => {
    const log = new FrameLog(3);
    // With three slots, frames 4 and 5 overwrite 1 and 2, so reading starts at the slot of frame 3
    // and wraps round.
    for (let n = 1; n <= 5; n++) log.log(byteLine, Uint8Array.of(n, 0), 'frame');
    expect(console.log).not.toHaveBeenCalled();
    expect(formatted).toEqual([]);

    expect(log.lines()).toEqual(['frame 3.0', 'frame 4.0', 'frame 5.0']);
    expect(formatted).toEqual([3, 4, 5]);
  });

  test('holds fewer lines than it can, in order, and forgets them when cleared', () => {
    const log = new FrameLog(4);
    log.log(byteLine, Uint8Array.of(7), 'a');
    log.log(byteLine, Uint8Array.of(8), 'b');
    expect(log.lines()).toEqual(['a 7', 'b 8']);
    log.clear();
    expect(log.lines()).toEqual([]);
    log.log(byteLine, Uint8Array.of(9), 'c');
    expect(log.lines()).toEqual(['c 9']);
  });

  test('prints from the moment printing is switched on, with every item, until switched off', () => {
    const log = new FrameLog(10);
    const error = new Error('write failed');
    // The error is an item of its own: the console gets the object itself, while lines() turns it
    // into "Error: write failed".
    const withError: FrameLineFormat<Error> = (bytes, failure) => [`failed ${bytes[0]}:`, failure];
    log.log(withError, Uint8Array.of(1), error);
    log.print(true);
    expect(log.printing).toBe(true);
    log.log(withError, Uint8Array.of(2), error);
    log.print(false);
    log.log(withError, Uint8Array.of(3), error);

    // Only the second line was logged while printing was on; switching it on does not print the
    // first one afterwards.
    expect(jest.mocked(console.log).mock.calls).toEqual([['failed 2:', error]]);
    expect(log.lines()).toEqual([
      'failed 1: Error: write failed',
      'failed 2: Error: write failed',
      'failed 3: Error: write failed',
    ]);
  });
});

test('a development build prints every line as it comes, and keeps it too', () => {
  globals.__DEV__ = true;
  const log = new FrameLog(2);
  log.log(byteLine, Uint8Array.of(5), 'received');
  expect(jest.mocked(console.log).mock.calls).toEqual([['received 5']]);
  expect(log.lines()).toEqual(['received 5']);

  // Switched back to what the build does, it prints again.
  log.print(false);
  // An explicit false wins over the development flag, so frame 6 is kept without being printed.
  log.log(byteLine, Uint8Array.of(6), 'received');
  log.print(undefined);
  log.log(byteLine, Uint8Array.of(7), 'received');
  expect(jest.mocked(console.log).mock.calls).toEqual([['received 5'], ['received 7']]);
});

test.each([0, -1, 1.5, Number.NaN])('refuses to keep %p lines', (capacity) => {
  expect(() => new FrameLog(capacity)).toThrow(RangeError);
});
