import { bytes } from '../jest/bytes';
import { decodeMessage, speakerMessage } from './framing';
import { decodeReport, readLinkStatus, type Report } from './incoming';

/** A message as bytes: command, subcommand, then its data. */
const messageOf = (hex: string) => {
  const [command = 0, subcommand = 0, ...data] = bytes(hex);
  return speakerMessage(command, subcommand, data);
};
const reportOf = (hex: string) => decodeReport(messageOf(hex));

const settings = (changes: object): Report => ({
  change: { kind: 'settings', changes },
  notes: [],
});
const statuses = (changes: object): Report => ({
  change: { kind: 'statuses', changes },
  notes: [],
});

test('a worked notification decodes as a main page', () => {
  const notification = bytes('0E EA 0E 11 1E 00 14 00 19 01 0A 00 01 02 78');
  expect(decodeReport(decodeMessage(notification)).change).toMatchObject({
    kind: 'settings',
    changes: { masterVolume: 30, subwooferSize: 'medium', speakerUse: 'dj' },
  });
});

describe('a report decodes to its changes without touching any store', () => {
  test.each<[string, string, Report]>([
    [
      'a main page',
      '11 1E 00 14 00 19 01 0A 00 01 02',
      settings({
        masterVolume: 30,
        masterMute: false,
        channel1Volume: 20,
        channel1Mute: false,
        channel2Volume: 25,
        channel2Mute: true,
        channel3Volume: 10,
        channel3Mute: false,
        subwooferSize: 'medium',
        speakerUse: 'dj',
      }),
    ],
    [
      'a whole Bluetooth status',
      '01 55 02 02 00 01 01',
      statuses({
        btConnectStatus: 'connected',
        twsLinkStatus: 'linked',
        playbackStatus: 'play',
        promptToneStatus: 'on',
        twsChannelStatus: 'left',
      }),
    ],
    ['a single link status', '01 03 01', statuses({ twsLinkStatus: 'linking' })],
    ['prompt-tone code 0, which clears', '01 05 00', statuses({ promptToneStatus: null })],
    ['input 2 volume', '03 03 08 01', settings({ channel2Volume: 8, channel2Mute: true })],
    ['a speaker use', '03 07 03', settings({ speakerUse: 'user' })],
    [
      'one master-EQ band',
      '03 0B 02 03 D4 0E FE',
      {
        change: {
          kind: 'masterEQ',
          bands: [[2, { centerFrequency: 1000, q: 1.4, gain: -2 }]],
        },
        notes: [],
      },
    ],
    [
      'one input gain, as a signed byte',
      '03 09 01 FA',
      {
        change: { kind: 'inputGains', gains: [{ input: 2, band: 'medium', gain: -6 }] },
        notes: [],
      },
    ],
    ['an unlisted message', '42 01 09 09', { notes: [] }],
    ['an out-of-range subwoofer setting', '03 05 07', { notes: [] }],
    ['a band index past the sixth', '03 0B 06 00 50 07 03', { notes: [] }],
    ['an EQ page too short for its bands', '03 55 02 00 50 07', { notes: [] }],
  ])('%s', (_, frame, expected) => {
    expect(reportOf(frame)).toEqual(expected);
  });
});

test('the first master-EQ page gives bands 1 to 3, the input-EQ page nine gains', () => {
  const bandPage = reportOf('03 55 02 00 50 07 03 03 D4 0E FE 13 74 14 00');
  expect(bandPage.change).toEqual({
    kind: 'masterEQ',
    bands: [
      [0, { centerFrequency: 100, q: 0.7, gain: 3 }],
      [1, { centerFrequency: 1000, q: 1.4, gain: -2 }],
      [2, { centerFrequency: 5000, q: 2, gain: 0 }],
    ],
  });
  const gainPage = reportOf('03 55 01 FA 01 02 03 04 05 06 07 80');
  expect(
    gainPage.change?.kind === 'inputGains' && gainPage.change.gains.map((g) => g.gain),
  ).toEqual([-6, 1, 2, 3, 4, 5, 6, 7, -128]);
});

test('codes without a word are noted at their level and left out', () => {
  expect(reportOf('01 55 02 05 01 02 00')).toEqual({
    change: {
      kind: 'statuses',
      changes: {
        btConnectStatus: 'connected',
        playbackStatus: 'pause',
        promptToneStatus: 'off',
        twsChannelStatus: 'stereo',
      },
    },
    notes: [{ level: 'error', text: 'unexpected link status code: 5' }],
  });
  expect(reportOf('11 0A 00 0A 00 0A 00 0A 00 07 09').notes).toEqual([
    { level: 'log', text: 'unrecognised subwoofer size: 7 - reverting to large' },
    { level: 'log', text: 'unrecognised speaker usage: 9 - reverting to musicPlayback' },
  ]);
});

test.each([
  ['linked on the left', '01 55 02 02 00 01 01', { link: 'linked', channel: 'left' }],
  ['unlinked', '01 55 02 00 00 01 00', { link: 'unlinked', channel: 'stereo' }],
  ['an unknown channel code', '01 55 02 02 00 01 07', { channel: undefined, channelCode: 7 }],
])('the link procedures read the link status: %s', (_, frame, expected) => {
  expect(readLinkStatus(messageOf(frame))).toMatchObject(expected);
});

test('only a whole Bluetooth status carries a link status', () => {
  expect(readLinkStatus(messageOf('01 03 02'))).toBeUndefined();
});
