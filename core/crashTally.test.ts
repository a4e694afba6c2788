/*
 * Drives a tally with made-up failures and reads what reached the fake crash-report client, so the
 * path through reportCrash is covered too. Kinds and counts are checked by exact text and by
 * running totals, which hold only if the list of sent reports is empty when a test starts.
 */
import { crashReportsSent } from '../jest/fakeSentry';
import { crashKind, openCrashTally, RepeatedCrashes } from './crashTally';
import { scrubText } from './scrubText';

const sent = () =>
  crashReportsSent.map((error) => `${(error as Error).name}: ${(error as Error).message}`);

test('the first failure of each kind goes at once, and each kind that repeated one count at the end', () => {
  const tally = openCrashTally();
  for (let index = 0; index < 5; index++) {
    tally.report(new Error(`invalid message length: 06ea070${index}`));
  }
  tally.report(new Error('incomplete message data (3 of 7 bytes): 03ea07'));
  // With 3, 7, 4 and 9 all turned into "#", this is the same kind as the line before, so it is
  // only counted.
  tally.report(new Error('incomplete message data (4 of 9 bytes): 04ea0901'));
  tally.report(new TypeError('invalid message length: 0102'));
  expect(sent()).toEqual([
    'Error: invalid message length: 06ea0700',
    'Error: incomplete message data (3 of 7 bytes): 03ea07',
    'TypeError: invalid message length: 0102',
  ]);

  // Five failures of the first kind make one report and a count of 4; the TypeError never
  // repeated, so it gets no count.
  tally.end();
  expect(sent().slice(3)).toEqual([
    'RepeatedCrashes: 4 more in this connection like "Error: invalid message length"',
    'RepeatedCrashes: 1 more in this connection like "Error: incomplete message data (# of # bytes)"',
  ]);
  // Once the connection is over there is nothing to count into: each goes at once.
  tally.end();
  tally.report(new Error('invalid message length: 06ea0799'));
  tally.report(new Error('invalid message length: 06ea0799'));
  expect(crashReportsSent).toHaveLength(7);
});

test('past eight kinds, failures of new kinds are counted together', () => {
  const tally = openCrashTally();
  for (let kind = 0; kind < 12; kind++) {
    // Letters keep the 12 kinds apart, where bare numbers would all become "#". Eight are sent and
    // 4 counted together.
    tally.report(new Error(`unknown code ${'x'.repeat(kind)}`));
  }
  expect(crashReportsSent).toHaveLength(8);
  tally.end();
  expect(sent().slice(8)).toEqual(['RepeatedCrashes: 4 more in this connection of other kinds']);
});

test.each<[unknown, string]>([
  [new Error('invalid message length: 03ea07102056583237'), 'Error: invalid message length'],
  [new Error('not Base64: "Be!FER407w=="'), 'Error: not Base64'],
  [new Error('Device c0ffee000001 was disconnected'), 'Error: Device <address> was disconnected'],
  [new RangeError('timed out after 3000 ms'), 'RangeError: timed out after # ms'],
  ['lost', 'string: lost'],
])('the kind of %p is %p', (error, kind) => {
  expect(crashKind(error)).toBe(kind);
});

// Without the commas, the seven digits would be scrubbed as bytes.
test('a count of a million reads as one after scrubbing', () => {
  const { message } = new RepeatedCrashes(1_234_567, 'Error: not Base64');
  expect(scrubText(message)).toBe('1,234,567 more in this connection like "Error: not Base64"');
});
