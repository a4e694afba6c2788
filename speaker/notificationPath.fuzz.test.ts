import { fromByteArray } from 'base64-js';
import * as fc from 'fast-check';
import type { Observable } from 'rxjs';

import { crashReportsSent } from '../jest/fakeSentry';
import { notificationTextPerTest } from '../jest/notificationText';
import { sessionPerTest, settle } from '../jest/speakerSession';
import { readDeviceData, registryStore, type DeviceData } from '../registry';
import {
  inputEQPage,
  mainPage,
  masterEQPages,
  settingReports,
  statusReport,
  type SpeakerState,
} from '../simulator/speakerReports';
import {
  channelStatuses,
  connectStatuses,
  inputBands,
  linkStatuses,
  playbackStatuses,
  promptToneStatuses,
  speakerUses,
  subwooferSizes,
} from '../simulator/vocabulary';
import { encodeMessage, speakerMessage, type SpeakerMessage } from './framing';

// `FUZZ_RUNS=1000000 npm run fuzz` runs the long campaign; the test command runs a modest one.
const runs = Number(process.env.FUZZ_RUNS ?? 300);

const text = notificationTextPerTest();
const open = sessionPerTest();

// ---- The rules, written out here so that the app's own decoder is judged, not consulted ----

/**
 * Whether a notification breaks the frame rules, so the app must report it and apply nothing.
 * Long form: L EA N command subcommand data… checksum, where N (the data length + 5) is also
 * the checksum's offset; the short form leaves out L. The mark EA, the checksum (which may even
 * be missing) and anything after it (the trailing EF) are not rules of a notification.
 */
function breaksFrameRules(notification: Uint8Array): boolean {
  const short = notification[0] === 0xea;
  // The short form's own length byte stands in for the missing L.
  const frame = short ? [notification[1], ...notification] : [...notification];
  const [first, , n] = frame;
  if (first === undefined || n === undefined) return true;
  return (
    frame.length < 6 || // L, EA, N, command, subcommand and a checksum at the least
    n < 5 || // N counts the five header bytes
    first < n || // the first length byte covers N
    frame.length < n // the data ends before the checksum's offset
  );
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/** Standard Base64, with padding: what a characteristic's value must be. */
const isBase64 = (value: string) => BASE64.test(value);

// ---- Notifications for robustness: valid, random, mutated, and values that are not Base64 ----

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

const frameBytes = fc.oneof(
  fc.uint8Array({ maxLength: 40 }),
  validNotification,
  flipped,
  relengthed,
  truncated,
  concatenated,
);

const notBase64Characters = ['!', '-', '_', '.', ' ', '\n', '*', 'é', '\u0000', '😀', '='];

// Near misses: the Base64 of a notification with a character put in, replaced or taken out
// (replaced by nothing), or in the URL-safe alphabet; and any text.
const notBase64 = fc
  .oneof(
    fc
      .record({
        bytes: frameBytes,
        at: fc.nat(),
        character: fc.constantFrom('', ...notBase64Characters),
        replace: fc.boolean(),
      })
      .map(({ bytes, at, character, replace }) => {
        const value = fromByteArray(bytes);
        const index = at % (value.length + 1);
        return value.slice(0, index) + character + value.slice(replace ? index + 1 : index);
      }),
    frameBytes.map((bytes) => fromByteArray(bytes).replace(/\+/g, '-').replace(/\//g, '_')),
    fc.string({ unit: 'binary', maxLength: 40 }),
  )
  .filter((value) => !isBase64(value));

type Notification = { bytes: Uint8Array } | { text: string };

const notification: fc.Arbitrary<Notification> = fc.oneof(
  { weight: 4, arbitrary: frameBytes.map((bytes) => ({ bytes })) },
  { weight: 1, arbitrary: notBase64.map((value) => ({ text: value })) },
);

/** What the app must not apply: frames that break the rules and values that are not Base64. */
const refused: fc.Arbitrary<Notification> = fc.oneof(
  frameBytes.filter(breaksFrameRules).map((bytes) => ({ bytes })),
  notBase64.map((value) => ({ text: value })),
);

const mustBeReported = (item: Notification) =>
  'text' in item ? true : breaksFrameRules(item.bytes);

// ---- The model: a speaker state, reported as the virtual speaker reports it ----

const byte = fc.integer({ min: 0, max: 255 });
const signedByte = fc.integer({ min: -128, max: 127 });

const speakerState: fc.Arbitrary<SpeakerState> = fc.record({
  btConnectStatus: fc.constantFrom(...connectStatuses),
  twsLinkStatus: fc.constantFrom(...linkStatuses),
  playbackStatus: fc.constantFrom(...playbackStatuses),
  promptToneStatus: fc.constantFrom(...promptToneStatuses),
  twsChannelStatus: fc.constantFrom(...channelStatuses),
  masterVolume: byte,
  masterMute: fc.boolean(),
  channel1Volume: byte,
  channel1Mute: fc.boolean(),
  channel2Volume: byte,
  channel2Mute: fc.boolean(),
  channel3Volume: byte,
  channel3Mute: fc.boolean(),
  subwooferSize: fc.constantFrom(...subwooferSizes),
  speakerUse: fc.constantFrom(...speakerUses),
  inputEQ: fc.array(fc.record({ low: signedByte, medium: signedByte, high: signedByte }), {
    minLength: 3,
    maxLength: 3,
  }),
  // Every value a band's wire form holds: whole Hz from 20, q in tenths, whole dB.
  masterEQ: fc.array(
    fc.record({
      centerFrequency: fc.integer({ min: 20, max: 20 + 0xffff }),
      q: byte.map((tenths) => tenths / 10),
      gain: signedByte,
    }),
    { minLength: 6, maxLength: 6 },
  ),
});

/** The stored fields that a speaker's state fills. */
const recordFields = [
  'btConnectStatus',
  'twsLinkStatus',
  'playbackStatus',
  'promptToneStatus',
  'twsChannelStatus',
  'masterVolume',
  'masterMute',
  'channel1Volume',
  'channel1Mute',
  'channel2Volume',
  'channel2Mute',
  'channel3Volume',
  'channel3Mute',
  'subwooferSize',
  'speakerUse',
] as const satisfies readonly (keyof SpeakerState & keyof DeviceData)[];

/**
 * Reports that together carry every setting of the state: each setting in the report the
 * speaker sends for it alone or in the page that holds it, as `byPage` says, each page once.
 */
function reportsOf(state: SpeakerState, byPage: readonly boolean[]): SpeakerMessage[] {
  const status = statusReport(state);
  const main = mainPage(state);
  const inputs = inputEQPage(state);
  const [firstBands, lastBands] = masterEQPages(state);
  if (!firstBands || !lastBands) throw new Error('the master EQ comes in two pages');
  const pageOf = (key: string) => {
    if (key.endsWith('Status')) return status;
    if (key.startsWith('input')) return inputs;
    if (/^band[0-2]$/.test(key)) return firstBands;
    return key.startsWith('band') ? lastBands : main;
  };
  const reports = new Set<SpeakerMessage>();
  [...settingReports(state)].forEach(([key, own], index) => {
    reports.add(byPage[index] ? pageOf(key) : own);
  });
  return [...reports];
}

/** A state, its reports in a random order, and things to refuse among them. */
const reportedState = speakerState.chain((state) => {
  const settings = settingReports(state).size;
  return fc
    .record({
      byPage: fc.array(fc.boolean(), { minLength: settings, maxLength: settings }),
      form: fc.constantFrom('long' as const, 'short' as const),
      badChecksums: fc.boolean(),
      refused: fc.array(fc.tuple(refused, fc.nat()), { maxLength: 3 }),
    })
    .chain(({ byPage, ...rest }) => {
      const reports = reportsOf(state, byPage);
      return fc
        .shuffledSubarray(reports, { minLength: reports.length })
        .map((shuffled) => ({ state, reports: shuffled, ...rest }));
    });
});

// ---- What the app shows of the speaker: its record, as the watch reports it, and the EQ streams ----

const latest = <T>(stream: Observable<T>): T | undefined => {
  let value: T | undefined;
  stream.subscribe((next) => (value = next)).unsubscribe();
  return value;
};

type Watched = Partial<Record<keyof DeviceData, unknown>>;

function differences(state: SpeakerState, watched: Watched): string[] {
  const stored = readDeviceData(open.speaker.id);
  if (!stored) return ['the stored speaker is gone'];
  const found: string[] = [];
  const compare = (what: string, actual: unknown, wanted: unknown) => {
    if (actual !== wanted) found.push(`${what}: ${String(actual)}, not ${String(wanted)}`);
  };
  for (const field of recordFields) {
    compare(field, stored[field] ?? null, state[field]);
    compare(`${field} as watched`, watched[field] ?? null, state[field]);
  }
  open.session.channelGain.forEach((gains, input) => {
    for (const band of inputBands) {
      compare(`input ${input + 1} ${band}`, latest(gains[band]), state.inputEQ[input]?.[band]);
    }
  });
  open.session.masterEQBands.forEach((stream, index) => {
    const band = latest(stream);
    const wanted = state.masterEQ[index];
    for (const part of ['centerFrequency', 'q', 'gain'] as const) {
      compare(`band ${index} ${part}`, band?.[part], wanted?.[part]);
    }
  });
  return found;
}

// ---- The campaign ----

// The console's spies keep every call and the speaker every notification it sent, for the
// whole test: a long campaign would run out of memory. No check reads them across runs.
const FORGET_EVERY = 2000;

function forgetRecorded() {
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    jest.mocked(console[level]).mockClear();
  }
  open.speaker.sent.length = 0;
}

/** The session warns of each failure it hands on, undecodable or on the link, on its own. */
const failuresWarned = () =>
  jest
    .mocked(console.warn)
    .mock.calls.filter((args) => args.length === 1 && args[0] instanceof Error).length;

function send(item: Notification) {
  if ('text' in item) text.send(open.speaker, item.text);
  else open.speaker.sendRawNotification(item.bytes);
}

/** Lets every notification sent so far arrive, and the store's watch report after them. */
async function deliver(count: number) {
  const { notifyDelayMs, connectionIntervalMs } = open.speaker.timing;
  // A connection event carries one notification at the least; the store tells its watchers
  // within 50 ms of a commit.
  await settle(notifyDelayMs + connectionIntervalMs * count + 60);
  if (text.pending > 0) throw new Error(`${text.pending} texts did not arrive`);
}

test(
  "after any notifications, a speaker's reports set the record and the EQ streams to its state",
  async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const watched: Watched = { ...readDeviceData(open.speaker.id) };
    const unwatch = registryStore.watchRecord(open.record, (record, fields) => {
      for (const field of fields) watched[field] = record[field];
    });
    let run = 0;

    await fc.assert(
      fc.asyncProperty(
        fc.array(notification, { maxLength: 8 }),
        reportedState,
        async (noise, { state, reports, form, badChecksums, refused }) => {
          if (++run % FORGET_EVERY === 0) forgetRecorded();
          jest.mocked(console.warn).mockClear();
          const speaker = open.speaker;
          speaker.notificationForm = form;
          speaker.faults.badChecksums = badChecksums;
          // Whatever the noise did, the speaker's reports of its state follow it, with
          // notifications to refuse among them.
          const order: (SpeakerMessage | Notification)[] = [...reports];
          for (const [item, at] of refused) order.splice(at % (order.length + 1), 0, item);
          noise.forEach(send);
          for (const item of order) {
            if ('command' in item) speaker.sendNotification(item);
            else send(item);
          }
          await deliver(noise.length + order.length);

          expect(differences(state, watched)).toEqual([]);
          // Each went to the crash tally; which of them it sent at once, it decides by kind.
          expect(failuresWarned()).toBe(noise.filter(mustBeReported).length + refused.length);
        },
      ),
      { numRuns: runs },
    );
    unwatch();
  },
  // A long campaign takes its time; the default run finishes in a few seconds.
  runs > 1000 ? 24 * 60 * 60 * 1000 : 60_000,
);

// The Base64 decoder reads a stray character as zero bits
// (https://github.com/beatgammit/base64-js/issues/47): this value, 05 E0 05 11 1E 34 EF with its
// third character spoilt, would be applied as a main page were the text not checked first.
test('a notification value with a character outside Base64 is refused, not applied', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const before = readDeviceData(open.speaker.id);
  text.send(open.speaker, 'Be!FER407w==');
  await deliver(1);
  expect(readDeviceData(open.speaker.id)).toEqual(before);
  expect(crashReportsSent).toHaveLength(1);
});
