/*
 * Runs the mixer screen against a simulated speaker and checks both directions: which frames the
 * controls send, and what the screen shows when the speaker reports or refuses something. Each
 * test opens its own session through `openMixer`, acts by accessible names, lets time pass with
 * `wait`, then reads the screen, the speaker's state or its received frames. Opening sends
 * requests of its own, so tests that look at later frames first skip those already received. The
 * session and the virtual world are shared through module state and are closed or reset around
 * each test.
 */
import { act, screen } from '@testing-library/react-native';

import {
  dragTo,
  framesReceived,
  isOn,
  press,
  showMixer,
  sliderValue,
  toggle,
} from '../../../jest/mixerTesting';
import { readerSlider, stepSlider } from '../../../jest/sliders';
import { openSession, type OpenSession } from '../../../jest/speakerSession';
import { wait } from '../../../jest/time';
import { readDeviceData, type NewDevice } from '../../../registry';
import type { SpeakerState } from '../../../simulator/speakerReports';
import type { VirtualSpeaker } from '../../../simulator/virtualSpeaker';
import { virtualWorld } from '../../../simulator/world';

/**
 * Each refused control shows this same sentence, so a test with several refusals has to count
 * matches; `getByText` throws on more than one.
 */
const REFUSED = 'The speaker did not take the change.';

// A phone plays through the speaker, paused; all volumes at 20 but the master's 30.
const speakerState: Partial<SpeakerState> = {
  btConnectStatus: 'connected',
  playbackStatus: 'pause',
  promptToneStatus: 'on',
  masterVolume: 30,
};

/**
 * Held at module level so that `afterEach` can close the session even when a test fails midway.
 */
let open: OpenSession | undefined;

/**
 * `state` overrides the speaker's defaults above, while `stored` fills what the app has saved
 * about it; giving them different values shows which one a control reads. `open` is assigned
 * before the screen is shown, so a failure while showing still leaves a session to close.
 */
async function openMixer(state: Partial<SpeakerState> = {}, stored: Partial<NewDevice> = {}) {
  open = await openSession({ state: { ...speakerState, ...state }, stored });
  await showMixer(open.session);
  return open;
}

// The fake clock must be in place before a session opens, or timers started by the session would
// run on real time.
beforeEach(() => {
  jest.useFakeTimers();
  virtualWorld.reset();
});

// The session closes before real timers return, so its teardown still meets the clock it was
// started under.
afterEach(() => {
  open?.session.close();
  open = undefined;
  jest.useRealTimers();
});

describe('opening', () => {
  test('with nothing stored: one main page, one status and one input-EQ page request', async () => {
    const { speaker } = await openMixer();
    expect(framesReceived(speaker)).toEqual([
      'AA 80 06 EA 06 11 55 00 6C EF',
      'AA 80 06 EA 06 01 55 00 5C EF',
      'AA 80 07 EA 07 03 55 01 00 60 EF',
    ]);
    expect(sliderValue('Master Volume')).toBe(30);
    expect(sliderValue('Input 3 Volume')).toBe(20);
  });

  // The stored volumes differ from one another and from the speaker's 30 and 20, so a control
  // reading the wrong field or the wrong source shows a wrong number.
  test('with every value stored: only the input-EQ page, whose gains are never stored', async () => {
    const stored: Partial<NewDevice> = {
      btConnectStatus: 'connected',
      twsLinkStatus: 'unlinked',
      playbackStatus: 'pause',
      promptToneStatus: 'on',
      twsChannelStatus: 'stereo',
      masterVolume: 11,
      masterMute: false,
      channel1Volume: 12,
      channel1Mute: false,
      channel2Volume: 13,
      channel2Mute: true,
      channel3Volume: 14,
      channel3Mute: false,
    };
    const { speaker } = await openMixer({}, stored);
    expect(framesReceived(speaker)).toEqual(['AA 80 07 EA 07 03 55 01 00 60 EF']);
    // The stored values show, not the speaker's, which nobody asked for.
    expect(sliderValue('Master Volume')).toBe(11);
    expect(isOn('Mute Input 2')).toBe(true);
  });
});

describe('each control sends exactly its frame once', () => {
  // The actions are functions because the controls exist only after `openMixer` has run inside the
  // test. Values appear in hexadecimal: volume 25 is 19, and −6 dB is FA, its two's complement
  // byte. The mute frames carry the current volume too, as 1E for the master's 30. The byte before
  // EF is the low byte of the sum from the fifth byte on, 07+03+01+19+00 = 24 in the first row, so
  // it changes with any edited value.
  test.each<[string, () => Promise<unknown>, string]>([
    ['master volume to 25', () => dragTo('Master Volume', 25), 'AA 80 07 EA 07 03 01 19 00 24 EF'],
    ['master mute', () => toggle('Mute Master'), 'AA 80 07 EA 07 03 01 1E 01 2A EF'],
    [
      'Bluetooth volume to 12',
      () => dragTo('Bluetooth Volume', 12),
      'AA 80 07 EA 07 03 02 0C 00 18 EF',
    ],
    ['input 2 mute', () => toggle('Mute Input 2'), 'AA 80 07 EA 07 03 03 14 01 22 EF'],
    ['input 3 volume to 7', () => dragTo('Input 3 Volume', 7), 'AA 80 07 EA 07 03 04 07 00 15 EF'],
    [
      'Bluetooth low to −6 dB',
      () => dragTo('Bluetooth Low', -6),
      'AA 80 07 EA 07 03 08 00 FA 0C EF',
    ],
    [
      'input 2 medium to +4 dB',
      () => dragTo('Input 2 Medium', 4),
      'AA 80 07 EA 07 03 09 01 04 18 EF',
    ],
    ['input 3 high to +6 dB', () => dragTo('Input 3 High', 6), 'AA 80 07 EA 07 03 0A 02 06 1C EF'],
    [
      'input 2 low a screen reader step up',
      () => stepSlider('Input 2 Low', 'increment'),
      'AA 80 07 EA 07 03 09 00 01 14 EF',
    ],
    ['play', () => press('Play'), 'AA 80 06 EA 06 01 04 00 0B EF'],
    ['previous', () => press('Previous track'), 'AA 80 06 EA 06 01 04 03 0E EF'],
    ['next', () => press('Next track'), 'AA 80 06 EA 06 01 04 02 0D EF'],
    ['stop', () => press('Stop'), 'AA 80 06 EA 06 01 04 04 0F EF'],
    ['pair a phone', () => press('Pair a Phone'), 'AA 80 06 EA 06 01 01 01 09 EF'],
    ['disconnect the source', () => press('Disconnect Source'), 'AA 80 06 EA 06 01 01 00 08 EF'],
    [
      'voice prompts off',
      async () => {
        // The switch is mounted only with the panel, so the panel opens first; as just one frame
        // is expected, opening it must send nothing.
        await press('About this speaker');
        await toggle('Voice prompts');
      },
      'AA 80 06 EA 06 01 05 02 0E EF',
    ],
  ])('%s', async (_name, use, frame) => {
    const { speaker } = await openMixer();
    // Counts the requests sent while opening, so that the comparison below starts after them.
    const before = speaker.received.length;
    await use();
    // Long enough for a repeated or late frame to arrive, which the exact list comparison would
    // then catch.
    await wait(500);
    expect(framesReceived(speaker, before)).toEqual([frame]);
  });
});

describe('what the speaker reports moves the controls', () => {
  test('volumes, mutes and gains, a gain beyond ±6 dB as it is', async () => {
    const { speaker } = await openMixer({
      inputEQ: [
        { low: 2, medium: 0, high: 0 },
        { low: 0, medium: 0, high: 0 },
        { low: 0, medium: 0, high: -3 },
      ],
    });
    expect(screen.getByText('+2 dB')).toBeOnTheScreen();
    expect(sliderValue('Input 3 High')).toBe(-3);

    // The change comes from outside React, so `act` is needed for the updates it causes to be
    // applied before the checks.
    await act(async () => {
      speaker.changeLocally({
        masterMute: true,
        channel2Volume: 9,
        inputEQ: [
          { low: 2, medium: 0, high: 0 },
          { low: 0, medium: 0, high: 0 },
          { low: 0, medium: 0, high: -9 },
        ],
      });
    });
    await wait(200);
    expect(isOn('Mute Master')).toBe(true);
    expect(sliderValue('Input 2 Volume')).toBe(9);
    expect(sliderValue('Input 3 High')).toBe(-9);
    expect(screen.getByText('-9 dB')).toBeOnTheScreen();
    // The range stays at ±6 while `now` is −9: a screen reader is told the real gain, not one
    // clamped to the slider's end.
    expect(readerSlider('Input 3 High').props.accessibilityValue).toEqual({
      min: -6,
      max: 6,
      now: -9,
      text: 'minus 9 decibels',
    });
  });

  // The last column holds two texts, read about 100 ms and 600 ms after the press. "Next track" is
  // thus a passing status that gives way to "Playing", and without a source "Play" leaves the
  // status at "Stopped".
  test.each<[string, Partial<SpeakerState>, string, string[]]>([
    // speaker, button pressed, what shows at once and once the speaker has moved on
    ['with a source, paused', {}, 'Play', ['Playing', 'Playing']],
    ['with a source, playing', { playbackStatus: 'play' }, 'Next track', ['Next track', 'Playing']],
    [
      'without a source',
      { btConnectStatus: 'disconnected', playbackStatus: 'stop' },
      'Play',
      ['Stopped', 'Stopped'],
    ],
  ])('playback %s: the status shown is the one reported', async (_name, state, button, shown) => {
    await openMixer(state);
    await press(button);
    await wait(100);
    expect(screen.getByText(shown[0] ?? '')).toBeOnTheScreen();
    await wait(500);
    expect(screen.getByText(shown[1] ?? '')).toBeOnTheScreen();
    // The middle button offers what the reported status allows.
    const playing = shown[1] === 'Playing';
    expect(screen.getByRole('button', { name: playing ? 'Pause' : 'Play' })).toBeOnTheScreen();
  });
});

describe("the Bluetooth input's source", () => {
  const source = (word: string) => screen.getByLabelText(`Source: ${word}`);
  // The sentence contains the speaker's name, so tests looking for it must store "Stage Left" as
  // `displayName`; otherwise a check that the hint is absent would pass for the wrong reason.
  const HINT = 'Pairing mode is on: on the phone, open Bluetooth settings and choose Stage Left.';
  // Uses `queryByText`, which returns null when nothing matches, so the hint's absence can be
  // checked too.
  const hint = () => screen.queryByText(HINT);

  test('shows what the speaker reports: disconnected, then pairing mode until a phone has paired', async () => {
    const { speaker } = await openMixer({}, { displayName: 'Stage Left' });
    expect(source('Connected')).toBeOnTheScreen();

    await press('Disconnect Source');
    await wait(100);
    expect(source('Not connected')).toBeOnTheScreen();
    // Without a source the speaker has stopped.
    expect(screen.getByText('Stopped')).toBeOnTheScreen();
    expect(hint()).toBeNull();

    await press('Pair a Phone');
    await wait(100);
    expect(source('Connecting…')).toBeOnTheScreen();
    expect(hint()).toBeOnTheScreen();
    // Outlasts the simulator's usual pairing delay, so the phone has connected by the next line.
    await wait(2000);
    expect(speaker.state.btConnectStatus).toBe('connected');
    expect(source('Connected')).toBeOnTheScreen();
    expect(hint()).toBeNull();
  });

  test.each<[string, (speaker: VirtualSpeaker) => Promise<unknown>, string]>([
    [
      'the speaker gives up waiting',
      (speaker) => act(async () => speaker.changeLocally({ btConnectStatus: 'disconnected' })),
      'Not connected',
    ],
    ['"Disconnect Source" is pressed', () => press('Disconnect Source'), 'Not connected'],
  ])('the pairing hint goes when %s', async (_name, end, shown) => {
    const { speaker } = await openMixer(
      { btConnectStatus: 'disconnected' },
      { displayName: 'Stage Left' },
    );
    // Set before pairing starts. With a minute's delay pairing can't complete within the test's
    // second or so, which leaves `end` as the only cause for the hint to go.
    speaker.speakerTiming.pairDelayMs = 60_000;
    await press('Pair a Phone');
    await wait(1000);
    expect(hint()).toBeOnTheScreen();
    await end(speaker);
    await wait(100);
    expect(source(shown)).toBeOnTheScreen();
    expect(hint()).toBeNull();
  });

  test('a pair command the speaker does not take says so, and no hint shows', async () => {
    const { speaker } = await openMixer({}, { displayName: 'Stage Left' });
    // Switched on only after opening, since the opening requests have to get through.
    speaker.faults.failingWrites = true;
    await press('Pair a Phone');
    await wait(200);
    expect(screen.getByText(REFUSED)).toBeOnTheScreen();
    expect(hint()).toBeNull();
    expect(source('Connected')).toBeOnTheScreen();
  });
});

test('a write the speaker does not take: each control shows what the speaker holds, and says so', async () => {
  // A high gain of 1 on each input makes the fallback recognisable: after the refused drag to 5
  // the slider must return to 1, not to a default of 0.
  const { speaker } = await openMixer({
    inputEQ: [0, 1, 2].map(() => ({ low: 0, medium: 0, high: 1 })),
  });
  speaker.faults.failingWrites = true;

  await toggle('Mute Input 2');
  await dragTo('Input 3 High', 5);
  await dragTo('Master Volume', 3);
  await press('Play');
  await wait(200);
  expect(isOn('Mute Input 2')).toBe(false);
  expect(sliderValue('Input 3 High')).toBe(1);
  expect(sliderValue('Master Volume')).toBe(30);
  expect(screen.getByText('Paused')).toBeOnTheScreen();
  // One notice for each of the four refused actions above: mute, gain, volume and play.
  expect(screen.getAllByText(REFUSED)).toHaveLength(4);
  // The refused values must not reach the saved data either, or the next opening would show them
  // without asking the speaker.
  expect(readDeviceData(speaker.id)).toMatchObject({ masterVolume: 30, channel2Mute: false });
  // The first three frames are the opening requests, as nothing was stored; the refused writes add
  // none.
  expect(speaker.received.slice(3)).toEqual([]);

  // The notices go away by themselves, with no further press.
  await wait(3000);
  expect(screen.queryByText(REFUSED)).toBeNull();
});

describe('about this speaker', () => {
  test('the stored identity, the link and channel, and prompts as reported', async () => {
    const { speaker } = await openMixer(
      { twsLinkStatus: 'linked', twsChannelStatus: 'left' },
      {
        displayName: 'Stage Left',
        productName: 'VX27',
        firmwareVersion: '2.3',
        firmwareReleaseDate: '2023-3-15',
      },
    );
    await press('About this speaker');
    // Each row is found by its joined caption and value, so a value beside the wrong caption
    // fails.
    for (const line of [
      'Name: Stage Left',
      'Product: VX27',
      'Firmware: 2.3',
      'Released: 2023-3-15',
      'Stereo link: Linked as a stereo pair',
      'Channel: Left',
      'Audio source: Connected',
    ]) {
      expect(screen.getByLabelText(line)).toBeOnTheScreen();
    }
    expect(isOn('Voice prompts')).toBe(true);

    await toggle('Voice prompts');
    await wait(200);
    // Checks the speaker's own state before the screen, so the switch is compared with a change
    // that really arrived.
    expect(speaker.state.promptToneStatus).toBe('off');
    expect(isOn('Voice prompts')).toBe(false);
    expect(screen.getByText('Off')).toBeOnTheScreen();
  });

  // The name is three zero-width characters. It isn't empty, and `trim` would remove only the last
  // of them, so a plain blank check would let it through as a name.
  test('a stored name that draws nothing is named "Unknown Device"', async () => {
    await openMixer({}, { displayName: '\u200b\u200d\ufeff' });
    await press('About this speaker');
    expect(screen.getByLabelText('Name: Unknown Device')).toBeOnTheScreen();
  });

  test('prompts the speaker reports as no value: "Unknown", and the switch stays still', async () => {
    const { speaker } = await openMixer({ promptToneStatus: null });
    await press('About this speaker');
    expect(screen.getByText('Unknown')).toBeOnTheScreen();
    const before = speaker.received.length;
    // The switch is disabled while the status is unknown, so this press must leave the count of
    // received frames unchanged.
    await toggle('Voice prompts');
    await wait(200);
    expect(speaker.received.length).toBe(before);

    // A first real report brings the row out of "Unknown". The text matters here, because the
    // switch also counts as not on while the status is unknown.
    await act(async () => speaker.changeLocally({ promptToneStatus: 'off' }));
    await wait(200);
    expect(screen.getByText('Off')).toBeOnTheScreen();
    expect(isOn('Voice prompts')).toBe(false);
  });
});
