/*
 * Follows messages from a simulated speaker through an open session to the places where their
 * contents end up. Volumes, mutes, settings and statuses are read back from the device registry,
 * EQ bands and input gains from the session's streams. Each test sends one or more messages, waits
 * for them to settle and then looks at the result, including what was logged. Where a message must
 * leave something alone or clear it, an earlier message often stores a telling value first.
 */
import { firstValueFrom, take, toArray } from 'rxjs';

import { bytes } from '../jest/bytes';
import { loggedLines, sessionPerTest, settle } from '../jest/speakerSession';
import { createDevice, pairDevices, readDeviceData, type DeviceChanges } from '../registry';
import { newDevice } from '../jest/registryTestKit';
import type { EQBand } from './eqBand';
import { speakerMessage } from './framing';

const open = sessionPerTest();

/** The speaker says one message; the session applies it and the store reports it. */
async function speakerSays(command: number, subcommand: number, data: number[] = []) {
  open.speaker.sendNotification(speakerMessage(command, subcommand, data));
  // The tests read the store and streams right after this call, so the wait belongs here rather
  // than in each of them.
  await settle(50);
}

const stored = () => readDeviceData(open.speaker.id);

/** Everything a stream holds now, without waiting. */
function latest<T>(stream: { subscribe: (next: (value: T) => void) => { unsubscribe(): void } }) {
  // Subscribing and unsubscribing at once collects just what the stream hands over during the
  // subscribe call. A stream that has had no value gives an empty list, which is how the tests see
  // that nothing arrived.
  const values: T[] = [];
  stream.subscribe((value) => values.push(value)).unsubscribe();
  return values;
}

const band = (centerFrequency: number, q: number, gain: number): EQBand => ({
  centerFrequency,
  q,
  gain,
});

describe('the worked notifications', () => {
  test('a main page', async () => {
    // Sent as raw bytes, so length bytes and checksum are part of the test; `speakerSays` leaves
    // the framing to the simulated speaker.
    open.speaker.sendRawNotification(bytes('0E EA 0E 11 1E 00 14 00 19 01 0A 00 01 02 78'));
    await settle(50);
    expect(stored()).toMatchObject({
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
    });
  });

  test('a first master-EQ page', async () => {
    open.speaker.sendRawNotification(
      bytes('12 EA 12 03 55 02 00 50 07 03 03 D4 0E FE 13 74 14 00 44'),
    );
    await settle(50);
    const bands = open.session.masterEQBands.map(latest);
    expect(bands.slice(0, 3)).toEqual([
      [band(100, 0.7, 3)],
      [band(1000, 1.4, -2)],
      [band(5000, 2, 0)],
    ]);
    // The first page reaches only indexes 0 to 2, so the streams of the other three bands must
    // still be empty.
    expect(bands.slice(3)).toEqual([[], [], []]);
  });

  test('a Bluetooth status', async () => {
    open.speaker.sendRawNotification(bytes('0A EA 0A 01 55 02 02 00 01 01 66'));
    await settle(50);
    expect(stored()).toMatchObject({
      btConnectStatus: 'connected',
      twsLinkStatus: 'linked',
      playbackStatus: 'play',
      promptToneStatus: 'on',
      twsChannelStatus: 'left',
    });
  });
});

describe('each handled message changes its fields', () => {
  // The main page has its master volume in the subcommand, so under command 0x11 the value 0x55
  // means volume 85, although under 0x01 and 0x03 it marks a whole page. The data then alternates
  // mute and volume: 1 mutes the master, 2 and 3 are input 1's volume and mute, and so on. A mute
  // byte other than 0 means muted, as the 7 for input 2 shows, and a volume of 255 is stored
  // without being limited.
  test.each<[string, number, number, number[], DeviceChanges]>([
    [
      'main page with subcommand 0x55 as volume',
      0x11,
      0x55,
      [1, 2, 3, 4, 5, 6, 7, 3, 1],
      {
        masterVolume: 0x55,
        masterMute: true,
        channel1Volume: 2,
        channel1Mute: true,
        channel2Volume: 4,
        channel2Mute: true,
        channel3Volume: 6,
        channel3Mute: true,
        subwooferSize: 'none',
        speakerUse: 'livePerformance',
      },
    ],
    ['connection status', 0x01, 0x01, [1], { btConnectStatus: 'connecting' }],
    ['link status', 0x01, 0x03, [1], { twsLinkStatus: 'linking' }],
    ['playback status', 0x01, 0x04, [3], { playbackStatus: 'previous' }],
    ['prompt tone status', 0x01, 0x05, [2], { promptToneStatus: 'off' }],
    ['channel status', 0x01, 0x06, [2], { twsChannelStatus: 'right' }],
    ['master volume', 0x03, 0x01, [0x28, 0x01], { masterVolume: 40, masterMute: true }],
    ['master volume unmuted', 0x03, 0x01, [0x28, 0x00], { masterVolume: 40, masterMute: false }],
    ['input 1 volume', 0x03, 0x02, [9, 0], { channel1Volume: 9, channel1Mute: false }],
    ['input 2 volume', 0x03, 0x03, [8, 7], { channel2Volume: 8, channel2Mute: true }],
    ['input 3 volume', 0x03, 0x04, [255, 0], { channel3Volume: 255, channel3Mute: false }],
    ['subwoofer size', 0x03, 0x05, [2], { subwooferSize: 'small' }],
    ['speaker use', 0x03, 0x07, [3], { speakerUse: 'user' }],
    [
      'a volume without its mute byte is unmuted',
      0x03,
      0x02,
      [9],
      { channel1Volume: 9, channel1Mute: false },
    ],
  ])('%s', async (_, command, subcommand, data, changes) => {
    await speakerSays(command, subcommand, data);
    // Only the listed fields are compared, so a case does not show that the message left the
    // others alone.
    expect(stored()).toMatchObject(changes);
  });

  test('messages without a row change nothing', async () => {
    // Puts known values into the record, so that the comparison below is made against something a
    // stray message could alter.
    await speakerSays(0x03, 0x01, [5, 0]);
    const before = stored();
    await speakerSays(0x00, 0x00, [1, 2, 3, 4]);
    await speakerSays(0x01, 0x02, [1]);
    await speakerSays(0x03, 0x06, [2]);
    await speakerSays(0x42, 0x01, [9, 9]);
    expect(stored()).toEqual(before);
  });
});

describe('codes without a value word', () => {
  test('a main page falls back to "large" and "musicPlayback" and says so', async () => {
    // The subcommand here is decimal 10, the master volume. The last two data bytes, 7 and 9, are
    // the size and use codes that have no word.
    await speakerSays(0x11, 10, [0, 10, 0, 10, 0, 10, 0, 7, 9]);
    expect(stored()).toMatchObject({ subwooferSize: 'large', speakerUse: 'musicPlayback' });
    expect(loggedLines()).toEqual(
      expect.arrayContaining([
        'unrecognised subwoofer size: 7 - reverting to large',
        'unrecognised speaker usage: 9 - reverting to musicPlayback',
      ]),
    );
  });

  test('a single size or use setting out of range changes nothing and logs nothing', async () => {
    // 'medium' and 'dj' differ from the main page's fallbacks, so falling back to 'large' or
    // 'musicPlayback' here would be noticed.
    await speakerSays(0x03, 0x05, [1]);
    await speakerSays(0x03, 0x07, [2]);
    // Forgets the lines logged so far, so that the check at the end covers just the two
    // out-of-range settings.
    jest.mocked(console.log).mockClear();
    await speakerSays(0x03, 0x05, [7]);
    await speakerSays(0x03, 0x07, [4]);
    expect(stored()).toMatchObject({ subwooferSize: 'medium', speakerUse: 'dj' });
    expect(loggedLines().filter((line) => line.startsWith('unrecognised'))).toEqual([]);
  });

  test('a status code is logged at error level and left out; the others apply', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Stores 'linking' first. The unknown link code 5 in the next message must leave it standing
    // while the four other statuses change.
    await speakerSays(0x01, 0x03, [1]);
    await speakerSays(0x01, 0x55, [2, 5, 1, 2, 0]);
    expect(stored()).toMatchObject({
      btConnectStatus: 'connected',
      twsLinkStatus: 'linking',
      playbackStatus: 'pause',
      promptToneStatus: 'off',
      twsChannelStatus: 'stereo',
    });
    // Comparing the whole call list also shows that the four known codes caused no error line.
    expect(error.mock.calls).toEqual([['unexpected link status code: 5']]);
  });

  test.each([
    [0x01, 'unexpected connection status code: 3'],
    [0x04, 'unexpected play status code: 5'],
    [0x05, 'unexpected prompts status code: 3'],
    [0x06, 'unexpected channel status code: 3'],
  ])('single status 0x01/%p', async (subcommand, text) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Playback needs a higher code than the rest because 3 is a valid word there ('previous').
    await speakerSays(0x01, subcommand, [subcommand === 0x04 ? 5 : 3]);
    expect(error.mock.calls).toEqual([[text]]);
  });

  test('a short status message treats its missing codes as unknown', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Two of five codes are sent. Playback, prompt tone and channel are each reported on their
    // own, which makes three errors, and the channel comes last.
    await speakerSays(0x01, 0x55, [2, 0]);
    expect(stored()).toMatchObject({ btConnectStatus: 'connected', twsLinkStatus: 'unlinked' });
    expect(error).toHaveBeenCalledTimes(3);
    expect(error).toHaveBeenLastCalledWith('unexpected channel status code: missing');
  });

  test('a short main page clears missing volumes and falls back for missing codes', async () => {
    // Gives input 3 a volume of 5, so the undefined expected below shows that the short page
    // cleared it.
    await speakerSays(0x03, 0x04, [5, 0]);
    // 30 is the master volume, 0 its mute and 20 input 1's volume; everything after that is
    // missing. A missing volume becomes undefined, a missing mute reads as unmuted, and a missing
    // size code takes the same fallback as an unknown one.
    await speakerSays(0x11, 30, [0, 20]);
    expect(stored()).toMatchObject({
      masterVolume: 30,
      channel1Volume: 20,
      channel3Volume: undefined,
      channel3Mute: false,
      subwooferSize: 'large',
    });
    expect(loggedLines()).toContain('unrecognised subwoofer size: missing - reverting to large');
  });
});

test('prompt-tone code 0 clears the status', async () => {
  // Without a stored 'on' the clearing could not be told from a status that was never set. The
  // decoded change carries null for code 0, and the record then reads back undefined.
  await speakerSays(0x01, 0x05, [1]);
  expect(stored()?.promptToneStatus).toBe('on');
  await speakerSays(0x01, 0x05, [0]);
  expect(stored()?.promptToneStatus).toBeUndefined();
});

test('a speaker that reports itself unlinked dissolves its stored pair', async () => {
  // The partner has to be in the registry before it can be paired, and it sends nothing itself:
  // its record must change purely through the other speaker's report.
  await createDevice(newDevice('partner'));
  pairDevices(open.speaker.id, 'partner');
  await settle(50);
  // The second data byte is the link code, and 0 means unlinked. Both records must lose their
  // `pairedId`, and the partner's link status is set as well.
  await speakerSays(0x01, 0x55, [2, 0, 0, 1, 0]);
  expect(stored()?.pairedId).toBeUndefined();
  expect(readDeviceData('partner')).toMatchObject({
    pairedId: undefined,
    twsLinkStatus: 'unlinked',
  });
});

describe('EQ streams', () => {
  test('a new subscriber gets only the latest band', async () => {
    await speakerSays(0x03, 0x0b, [2, 0x00, 0x50, 0x07, 0x03]);
    // Same band index with new values: 0x03D4 is 980, plus 20 gives 1000 Hz, and 0xFE is -2 dB.
    // The 100 Hz band sent before must not be replayed.
    await speakerSays(0x03, 0x0b, [2, 0x03, 0xd4, 0x0e, 0xfe]);
    expect(latest(open.session.masterEQBands[2]!)).toEqual([band(1000, 1.4, -2)]);
  });

  test('a band index out of range changes no stream', async () => {
    // Indexes run from 0 to 5, so 6 is the first one past the end.
    await speakerSays(0x03, 0x0b, [6, 0x00, 0x50, 0x07, 0x03]);
    expect(open.session.masterEQBands.map(latest)).toEqual([[], [], [], [], [], []]);
  });

  // Code 2 marks the first band page and 1 the gain page; the other codes tried here all count as
  // the second band page. The bands differ only in their gains 3, 4 and 5, which show where each
  // one landed.
  test.each([3, 0, 9])('an EQ page with code %p fills bands 3 to 5', async (code) => {
    await speakerSays(0x03, 0x55, [code, 0, 0x50, 7, 3, 0, 0x50, 7, 4, 0, 0x50, 7, 5]);
    expect(open.session.masterEQBands.map((stream) => latest(stream)[0]?.gain)).toEqual([
      undefined,
      undefined,
      undefined,
      3,
      4,
      5,
    ]);
  });

  test('the input-EQ page fills the nine gains in order, as signed bytes', async () => {
    // The gains run input by input, and within an input low, medium, high. 0xFA and 0x80 at the
    // two ends check the sign: 250 − 256 = -6 and 128 − 256 = -128.
    await speakerSays(0x03, 0x55, [1, 0xfa, 1, 2, 3, 4, 5, 6, 7, 0x80]);
    const gains = open.session.channelGain.map((input) =>
      [input.low, input.medium, input.high].map((stream) => latest(stream)[0]),
    );
    expect(gains).toEqual([
      [-6, 1, 2],
      [3, 4, 5],
      [6, 7, -128],
    ]);
  });

  test('a single input gain arrives on its stream; an unknown band code is ignored', async () => {
    // Subscribes before anything is sent, so this covers delivery to a waiting subscriber, whereas
    // `latest` reads a value that is already held.
    const later = firstValueFrom(open.session.channelGain[1]!.medium.pipe(take(1), toArray()));
    // Subcommand 0x09 addresses input 2, which is index 1 in `channelGain`, and band code 1 is
    // medium.
    await speakerSays(0x03, 0x09, [1, 0xfa]);
    await speakerSays(0x03, 0x09, [3, 0x05]);
    await expect(later).resolves.toEqual([-6]);
    // Band code 3 must not spill into a neighbouring stream, so low and high of all three inputs
    // have to be empty.
    expect(
      open.session.channelGain.flatMap((input) => [input.low, input.high].map(latest)),
    ).toEqual([[], [], [], [], [], []]);
  });

  test('EQ messages too short for their layout are ignored', async () => {
    // Each message stops early: 3 of the 12 band bytes, 2 of the 4 for a single band, then 2 of
    // the 9 gains. A short page is dropped whole, so not even the first gain, which did arrive,
    // reaches its stream.
    await speakerSays(0x03, 0x55, [2, 0, 0x50, 7]);
    await speakerSays(0x03, 0x0b, [0, 0, 0x50]);
    await speakerSays(0x03, 0x55, [1, 1, 2]);
    expect(open.session.masterEQBands.map(latest)).toEqual([[], [], [], [], [], []]);
    expect(latest(open.session.channelGain[0]!.low)).toEqual([]);
  });
});
