import * as fc from 'fast-check';

import { crashReportsSent } from '../jest/fakeSentry';
import { sessionPerTest, settle } from '../jest/speakerSession';
import { readDeviceData, type DeviceData } from '../registry';
import type { EQBand } from './eqBand';
import { decodeMessage, encodeMessage, speakerMessage } from './framing';
import {
  btConnectStatuses,
  playbackStatuses,
  promptToneStatuses,
  speakerUses,
  subwooferSizes,
  twsChannelStatuses,
  twsLinkStatuses,
  type Vocabulary,
} from './vocabulary';

// `FUZZ_RUNS=1000000 npm run fuzz` runs the long campaign; the test command runs a modest one.
const runs = Number(process.env.FUZZ_RUNS ?? 300);

const open = sessionPerTest();

// Commands the speaker really sends, so that mutations land near handled messages.
const knownPairs: [number, number][] = [
  [0x11, 0x1e],
  [0x11, 0x55],
  [0x01, 0x55],
  [0x01, 0x01],
  [0x01, 0x03],
  [0x01, 0x04],
  [0x01, 0x05],
  [0x01, 0x06],
  ...[0x01, 0x02, 0x03, 0x04, 0x05, 0x07, 0x08, 0x09, 0x0a, 0x0b, 0x55].map(
    (sub): [number, number] => [0x03, sub],
  ),
];

const validNotification = fc
  .record({
    pair: fc.constantFrom(...knownPairs),
    data: fc.uint8Array({ maxLength: 14 }),
    short: fc.boolean(),
  })
  .map(({ pair: [command, subcommand], data, short }) =>
    encodeMessage(speakerMessage(command, subcommand, data)).subarray(short ? 3 : 2),
  );

const flipped = fc
  .tuple(validNotification, fc.nat(), fc.integer({ min: 1, max: 255 }))
  .map(([bytes, at, mask]) => {
    const copy = Uint8Array.from(bytes);
    const index = at % copy.length;
    copy[index] = (copy[index] ?? 0) ^ mask;
    return copy;
  });

const relengthed = fc
  .tuple(validNotification, fc.integer({ min: 0, max: 255 }))
  .map(([bytes, length]) => Uint8Array.of(length, ...bytes.subarray(1)));

const truncated = fc
  .tuple(validNotification, fc.nat())
  .map(([bytes, cut]) => bytes.subarray(0, cut % (bytes.length + 1)));

const concatenated = fc
  .tuple(validNotification, validNotification)
  .map(([a, b]) => Uint8Array.of(...a, ...b));

const notification = fc.oneof(
  fc.uint8Array({ maxLength: 40 }),
  validNotification,
  flipped,
  relengthed,
  truncated,
  concatenated,
);

const words: [keyof DeviceData, Vocabulary<string>][] = [
  ['btConnectStatus', btConnectStatuses],
  ['twsLinkStatus', twsLinkStatuses],
  ['playbackStatus', playbackStatuses],
  ['promptToneStatus', promptToneStatuses],
  ['twsChannelStatus', twsChannelStatuses],
  ['subwooferSize', subwooferSizes],
  ['speakerUse', speakerUses],
];
const levels = ['masterVolume', 'channel1Volume', 'channel2Volume', 'channel3Volume'] as const;
const flags = ['masterMute', 'channel1Mute', 'channel2Mute', 'channel3Mute'] as const;

function expectSoundRecord(device: DeviceData | undefined) {
  if (!device) throw new Error('the stored speaker is gone');
  for (const [field, vocabulary] of words) {
    const value = device[field];
    if (value !== undefined && vocabulary.code(value) === undefined) {
      throw new Error(`${field} holds ${String(value)}`);
    }
  }
  for (const field of levels) {
    const value = device[field];
    if (value !== undefined && !(Number.isInteger(value) && value >= 0 && value <= 255)) {
      throw new Error(`${field} holds ${String(value)}`);
    }
  }
  for (const field of flags) {
    const value = device[field];
    if (value !== undefined && typeof value !== 'boolean') {
      throw new Error(`${field} holds ${String(value)}`);
    }
  }
}

const undecodable = (bytes: Uint8Array) => {
  try {
    decodeMessage(bytes);
    return false;
  } catch {
    return true;
  }
};

const isFiniteBand = (band: EQBand) =>
  [band.centerFrequency, band.q, band.gain].every(Number.isFinite);

test(
  'any notification leaves the record and the EQ streams sound, and only undecodable ones are reported',
  async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const bands: EQBand[] = [];
    const gains: number[] = [];
    const subscriptions = [
      ...open.session.masterEQBands.map((stream) => stream.subscribe((band) => bands.push(band))),
      ...open.session.channelGain.flatMap((input) =>
        [input.low, input.medium, input.high].map((stream) =>
          stream.subscribe((gain) => gains.push(gain)),
        ),
      ),
    ];

    await fc.assert(
      fc.asyncProperty(fc.array(notification, { minLength: 1, maxLength: 8 }), async (batch) => {
        crashReportsSent.length = 0;
        bands.length = 0;
        gains.length = 0;
        for (const bytes of batch) open.speaker.sendRawNotification(bytes);
        await settle(10 * batch.length + 20);

        expect(crashReportsSent).toHaveLength(batch.filter(undecodable).length);
        expectSoundRecord(readDeviceData(open.speaker.id));
        expect(bands.every(isFiniteBand)).toBe(true);
        expect(gains.every((gain) => Number.isInteger(gain) && gain >= -128 && gain <= 127)).toBe(
          true,
        );
      }),
      { numRuns: runs },
    );
    subscriptions.forEach((subscription) => subscription.unsubscribe());
  },
  // A long campaign takes its time; the default run finishes in a few seconds.
  runs > 1000 ? 24 * 60 * 60 * 1000 : 60_000,
);
