import { frameLog, FRAME_LOG_LINES } from '../core/frameLog';
import { bytes } from '../jest/bytes';
import { sessionPerTest, settle } from '../jest/speakerSession';
import { after } from '../jest/virtualSpeakerTesting';
import { speakerMessage } from './framing';

const open = sessionPerTest();

const globals = globalThis as { __DEV__?: boolean };
const development = globals.__DEV__;

afterEach(() => {
  globals.__DEV__ = development;
  frameLog.print(undefined);
  frameLog.clear();
});

/** The log's calls so far, each with its items as they were given. */
const loggedCalls = () => jest.mocked(console.log).mock.calls;

/**
 * A write taken, a main page with an unknown subwoofer size, a notification with a bad
 * checksum and a write refused: every kind of line a frame gets.
 */
async function everyFrameLine() {
  jest.mocked(console.log).mockClear();
  await after(100, open.session.getMainPage());
  open.speaker.sendRawNotification(bytes('0E EA 0E 11 1E 00 14 00 19 01 0A 00 07 02 7E'));
  open.speaker.sendRawNotification(bytes('0A EA 0A 01 55 02 00 00 01 00 64'));
  await settle(50);
  open.speaker.faults.failingWrites = true;
  await after(100, open.session.getMainPage());
}

// As the app has always logged them.
const frameLines = [
  ['sending EA061155006C'],
  ['sent EA061155006C'],
  // The speaker's answer, as it frames it (with the trailing EF).
  ['received EA0E111E00140014001400000079EF'],
  ['received EA0E111E00140019010A0007027E'],
  ['unrecognised subwoofer size: 7 - reverting to large'],
  ['received EA0A0155020000010064'],
  ['buf: ', '0aea0a0155020000010064'],
  ['bad checksum (expected 0x63, got 0x64)'],
  ['sending EA061155006C'],
  ['error on sending EA061155006C:', expect.anything()],
];

const asText = (items: readonly unknown[]) => items.map(String).join(' ');

test('a development build prints every frame line as it always has', async () => {
  globals.__DEV__ = true;
  await everyFrameLine();
  expect(loggedCalls()).toEqual(frameLines);
});

describe('a release build', () => {
  beforeEach(() => {
    globals.__DEV__ = false;
  });

  test('prints no frame line, and keeps each with its text', async () => {
    await everyFrameLine();
    expect(loggedCalls()).toEqual([]);
    expect(frameLog.lines()).toEqual([
      ...frameLines.slice(0, -1).map(asText),
      expect.stringMatching(/^error on sending EA061155006C: \S/),
    ]);
  });

  test('prints them, word for word, once printing is switched on', async () => {
    frameLog.print(true);
    await everyFrameLine();
    expect(loggedCalls()).toEqual(frameLines);
  });

  test('keeps only the latest lines', async () => {
    const reports = FRAME_LOG_LINES + 100;
    for (let n = 0; n < reports; n++) {
      open.speaker.sendNotification(speakerMessage(0x03, 0x01, [n % 100, 0]));
    }
    await settle(2000);
    const kept = frameLog.lines();
    expect(kept).toHaveLength(FRAME_LOG_LINES);
    // The first hundred went: the hundred and first (volume 0) is kept first, the last
    // (volume 99, 0x63) last; the speaker sends the trailing EF.
    expect(kept[0]).toBe('received EA07030100000BEF');
    expect(kept.at(-1)).toBe('received EA07030163006EEF');
    expect(open.record.masterVolume).toBe(99);
  });
});
