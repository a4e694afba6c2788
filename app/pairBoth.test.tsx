/*
 * Runs the speaker screens of a linked left and right pair against two simulated speakers, and
 * checks whom a control reaches when the chooser stands at "Both" or at one side. Tests store and
 * link the pair first, then open the left speaker, pick a side, and work a slider, tile or switch.
 * The left speaker is the connected one whose screen is open; the right is the partner that may
 * refuse writes, drop or be out of reach. Results are read from the frames a speaker received, its
 * simulated state, the stored record and what the screen shows. Faults are switched on only after
 * the screens have opened, so that opening itself meets none.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appPerTest } from '../jest/appScenario';
import { newDevice } from '../jest/registryTestKit';
import { readerSlider, stepSlider } from '../jest/sliders';
import { showSpeakerScreens } from '../jest/speakerScreens';
import { wait } from '../jest/time';
import { createDevice, readDeviceData } from '../registry';
import type { SpeakerState } from '../simulator/speakerReports';
import type { VirtualSpeaker } from '../simulator/virtualSpeaker';
import { virtualWorld } from '../simulator/world';
import { colours } from '../ui/theme';

appPerTest();

const LEFT = 'C0:FF:EE:00:00:01';
const RIGHT = 'C0:FF:EE:00:00:02';
const BOTH_VOLUME = 'Bluetooth Volume of both speakers';

/**
 * A linked pair stored as each other's partners, the first left. `inRange: false` leaves the
 * partner stored but switched off.
 */
async function addPair(
  { left = {}, right = {} }: { left?: Partial<SpeakerState>; right?: Partial<SpeakerState> },
  inRange = true,
) {
  // Spread into both records below; "as const" keeps the literal type 'linked', which would
  // otherwise widen to string.
  const linked = { twsLinkStatus: 'linked' } as const;
  const leftSpeaker = virtualWorld.addSpeaker({ id: LEFT, state: left });
  await createDevice({
    ...newDevice(LEFT, 'Stage Left'),
    ...linked,
    pairedId: RIGHT,
    twsChannelStatus: 'left',
  });
  // The two records must name each other in pairedId and hold opposite channels: LEFT points to
  // RIGHT as 'left', RIGHT points back as 'right'.
  await createDevice({
    ...newDevice(RIGHT, 'Stage Right'),
    ...linked,
    pairedId: LEFT,
    twsChannelStatus: 'right',
  });
  // With inRange false the partner exists only as a stored record: nothing is added to the virtual
  // world, and the returned right is null. Tests that keep the default can therefore write right!
  // without a check.
  const rightSpeaker = inRange ? virtualWorld.addSpeaker({ id: RIGHT, state: right }) : null;
  if (rightSpeaker) leftSpeaker.linkWith(rightSpeaker);
  // A partner switched off: the first still holds the link it made.
  else leftSpeaker.set({ twsLinkStatus: 'linked', twsChannelStatus: 'left' });
  return { left: leftSpeaker, right: rightSpeaker };
}

/**
 * Opens the left speaker's screens and lets time pass, so that the tests can use the chooser and
 * sliders straight afterwards.
 */
async function openLeft() {
  await showSpeakerScreens(LEFT);
  await wait(1000, 300);
  await wait(1000, 300);
}

const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));

/** The channel-1 volumes written to the speaker, in order. */
const volumesSent = (speaker: VirtualSpeaker) =>
  speaker.received
    .filter(({ command, subcommand }) => command === 0x03 && subcommand === 0x02)
    .map(({ data }) => data[0]);

/**
 * The pair's volumes as text, such as "Left 26, Right 28, of 30". The query is told to include
 * elements hidden from accessibility, which it may otherwise pass over.
 */
const bothNumbers = () => screen.getByTestId('pair-volume-1', { includeHiddenElements: true });

describe('the home volume of a linked pair in "Both"', () => {
  test('each step sends one volume to each speaker, and a speaker held at the top keeps its gap', async () => {
    const { left, right } = await addPair({
      left: { channel1Volume: 26 },
      right: { channel1Volume: 28 },
    });
    await openLeft();
    // The chooser starts on the speaker whose screen was opened, so a test of the pair has to
    // choose "Both" itself.
    expect(screen.getByRole('radio', { name: 'Left · Stage Left' })).toBeChecked();
    await choose('Both');
    await wait(0);
    expect(bothNumbers()).toHaveTextContent('Left 26, Right 28, of 30');

    for (let step = 0; step < 4; step++) {
      await stepSlider(BOTH_VOLUME, 'increment');
      await wait(200);
    }
    // Four steps up from 26 end exactly at the top, 30, so the left speaker is never held back.
    expect(volumesSent(left)).toEqual([27, 28, 29, 30]);
    // From 28 the right speaker reaches 30 at the second step. The last two steps still send it 30
    // again: one frame for each step, even when its volume cannot rise.
    expect(volumesSent(right!)).toEqual([29, 30, 30, 30]);

    for (let step = 0; step < 4; step++) {
      await stepSlider(BOTH_VOLUME, 'decrement');
      await wait(200);
    }
    // On the way down the gap of 2 decides the right speaker's volume, cut off at 30: left 29
    // would give 31, so 30 is sent; then 28 gives 30, 27 gives 29 and 26 gives 28. Lowering it at
    // once from 30 would have ended at 26 and lost the gap.
    expect(volumesSent(left).slice(4)).toEqual([29, 28, 27, 26]);
    expect(volumesSent(right!).slice(4)).toEqual([30, 30, 29, 28]);
    expect([left.state.channel1Volume, right!.state.channel1Volume]).toEqual([26, 28]);
    expect(bothNumbers()).toHaveTextContent('Left 26, Right 28, of 30');
  });

  test('a partner that refuses is named, and keeps its own volume shown', async () => {
    const { left, right } = await addPair({
      left: { channel1Volume: 20 },
      right: { channel1Volume: 25 },
    });
    await openLeft();
    await choose('Both');
    await wait(0);
    // Set once "Both" is chosen, so the step is the first change the partner refuses.
    right!.faults.failingWrites = true;
    await stepSlider(BOTH_VOLUME, 'increment');
    await wait(200);

    expect(screen.getByText('Right · Stage Right did not take the change.')).toBeOnTheScreen();
    expect(volumesSent(left)).toEqual([21]);
    expect(left.state.channel1Volume).toBe(21);
    // The stored record must stay at 25, not 26: a refused volume may not be saved as if the
    // partner had taken it.
    expect(readDeviceData(RIGHT)?.channel1Volume).toBe(25);
    expect(bothNumbers()).toHaveTextContent('Left 21, Right 25, of 30');
  });

  test('a partner out of reach leaves the connected speaker fully usable', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { left } = await addPair({ left: { channel1Volume: 20 } }, false);
    await openLeft();
    // The notice of a partner out of reach is expected only after this longer wait, not as soon as
    // the screen opens.
    await wait(8000, 300);
    expect(screen.getByText('Stage Right is out of reach.')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Right · Stage Right' })).toBeDisabled();

    // "Both" can still be chosen while the partner's own choice is disabled; the step then goes to
    // the left speaker and the screen says whom it missed.
    await choose('Both');
    await wait(0);
    await stepSlider(BOTH_VOLUME, 'increment');
    await wait(200);
    expect(
      screen.getByText('Right · Stage Right is out of reach: the change did not reach it.'),
    ).toBeOnTheScreen();
    expect(left.state.channel1Volume).toBe(21);

    await choose('Left · Stage Left');
    await wait(0);
    await stepSlider('Bluetooth Volume', 'increment');
    await wait(200);
    // The 21 was sent from the "Both" slider and the 22 from the left speaker's own, so the failed
    // partner write neither blocked nor repeated anything.
    expect(volumesSent(left)).toEqual([21, 22]);
    expect(readerSlider('Bluetooth Volume')).toBeEnabled();
  });
});

/**
 * The data of the 03 frames with one subcommand, in the order received. Each is spread into a
 * plain array so that it compares equal to a literal such as [[2]].
 */
const framesOf = (speaker: VirtualSpeaker, subcommand: number) =>
  speaker.received
    .filter((message) => message.command === 0x03 && message.subcommand === subcommand)
    .map(({ data }) => [...data]);

/** The settings tiles checked, the pair's chooser left aside. */
const checkedTiles = () =>
  screen
    .queryAllByRole('radio', { checked: true })
    .map((node) => node.props.accessibilityLabel as string)
    .filter((label) => label !== 'Both' && !label.includes(' · '));
const tile = (name: string) => screen.getByRole('radio', { name });
/**
 * A tile's fill is read apart from its checked state, because when the speakers disagree two tiles
 * are filled and neither is checked. The style is flattened first, as it may be a nested list.
 */
const filled = (name: string) => StyleSheet.flatten(tile(name).props.style).backgroundColor;

describe('a partner whose connection drops', () => {
  test('is sought again on its own while the connected speaker stays usable', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { left, right } = await addPair({
      left: { channel1Volume: 20 },
      right: { channel1Volume: 25 },
    });
    await openLeft();
    right!.goAway(3000);
    await wait(100);
    expect(screen.getByText('Stage Right: reconnecting…')).toBeOnTheScreen();
    // The notice without a name must not appear: only the partner is being sought, and the
    // screen's own speaker is still connected.
    expect(screen.queryByText('Reconnecting…')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Right · Stage Right' })).toBeDisabled();
    await stepSlider('Bluetooth Volume', 'increment');
    await wait(200);
    expect(volumesSent(left)).toEqual([21]);

    // Back within the reconnect rules' attempts: "Both" reaches it again.
    await wait(8000, 300);
    expect(screen.queryByText('Stage Right: reconnecting…')).toBeNull();
    await choose('Both');
    await wait(0);
    await stepSlider(BOTH_VOLUME, 'increment');
    await wait(200);
    // The left speaker took 21 alone and 22 with the pair. The right one has a single frame, 26,
    // one above its own 25: nothing was sent to it for the step made while it was away.
    expect([volumesSent(left), volumesSent(right!)]).toEqual([[21, 22], [26]]);
  });
});

// In the table, states holds the left speaker's start and then the right's, and tap pairs a tile's
// label with the byte it must send. Tapping "DJ" has to send [2] under subcommand 07 and leave
// speakerUse at 'dj', the row's word.
describe('the settings screens of a pair', () => {
  test.each([
    {
      screenTile: 'Speaker Use',
      subcommand: 0x07,
      states: [{ speakerUse: 'musicPlayback' }, { speakerUse: 'livePerformance' }],
      leftTile: 'EQ Off',
      rightTile: 'Live Performance',
      tap: ['DJ', 2],
      field: 'speakerUse',
      word: 'dj',
    },
    {
      screenTile: 'Sub',
      subcommand: 0x05,
      states: [{ subwooferSize: 'large' }, { subwooferSize: 'small' }],
      leftTile: 'Large 18+',
      rightTile: 'Small 12',
      tap: ['None', 3],
      field: 'subwooferSize',
      word: 'none',
    },
  ] as const)(
    '$screenTile in "Both": a tap goes to each, and a refusing partner keeps its own shown',
    async ({ screenTile, subcommand, states, leftTile, rightTile, tap, field, word }) => {
      const { left, right } = await addPair({ left: states[0], right: states[1] });
      await openLeft();
      await choose('Both');
      await fireEvent.press(screen.getByRole('button', { name: screenTile }));
      await wait(500);
      // The two speakers disagree: each one's value is drawn, none is the pair's.
      expect([filled(leftTile), filled(rightTile)]).toEqual([colours.accent, colours.accent]);
      // No tile counts as checked while the values differ, so a screen reader is not told that the
      // pair shares one.
      expect(checkedTiles()).toEqual([]);

      await fireEvent.press(tile(tap[0]));
      await wait(300);
      expect([framesOf(left, subcommand), framesOf(right!, subcommand)]).toEqual([
        [[tap[1]]],
        [[tap[1]]],
      ]);
      // Both speakers now hold the tapped value, so its tile is checked again as the pair's.
      expect(tile(tap[0])).toBeChecked();

      right!.faults.failingWrites = true;
      await fireEvent.press(tile(rightTile));
      await wait(300);
      expect(screen.getByText('Right · Stage Right did not take the change.')).toBeOnTheScreen();
      // The connected speaker took the right-hand one's value; the partner kept the tapped one.
      const partnerBefore: Partial<Record<typeof field, string>> = states[1];
      const stored: Partial<Record<typeof field, string>> | undefined = readDeviceData(RIGHT);
      expect([left.state[field], stored?.[field]]).toEqual([partnerBefore[field], word]);
      // The pair disagrees once more. In the first row the left speaker has moved on to "Live
      // Performance" while the right stays on "DJ", and both tiles are filled.
      expect([filled(rightTile), filled(tap[0])]).toEqual([colours.accent, colours.accent]);
    },
  );

  test('"Right" shows the partner\'s own values and sets the partner alone', async () => {
    const { left, right } = await addPair({
      left: { speakerUse: 'musicPlayback' },
      right: { speakerUse: 'livePerformance' },
    });
    await openLeft();
    await choose('Right · Stage Right');
    await fireEvent.press(screen.getByRole('button', { name: 'Speaker Use' }));
    await wait(500);
    // Just one tile is checked, the partner's; the left speaker's 'musicPlayback' does not show.
    // The side chosen on the home screen still holds on the settings screen.
    expect(checkedTiles()).toEqual(['Live Performance']);
    await fireEvent.press(tile('DJ'));
    await wait(300);
    // The left speaker must get no frame at all for this setting, not merely keep its value.
    expect([framesOf(left, 0x07), framesOf(right!, 0x07)]).toEqual([[], [[2]]]);
    expect(right!.state.speakerUse).toBe('dj');
  });

  test('an EQ upload in "Both" sets the six bands on each speaker', async () => {
    const { left, right } = await addPair({
      left: { speakerUse: 'user' },
      right: { speakerUse: 'user' },
    });
    await openLeft();
    await choose('Both');
    await fireEvent.press(screen.getByRole('button', { name: 'EQ' }));
    await wait(1000);
    await fireEvent.press(screen.getByRole('button', { name: 'Load to Speaker' }));
    await wait(1000);
    // The first byte of each frame is the band's index, so this checks that all six go out once
    // and in order; the next line compares the whole frames.
    expect(framesOf(left, 0x0b).map(([index]) => index)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(framesOf(right!, 0x0b)).toEqual(framesOf(left, 0x0b));
  });
});

/** The mixer of the connected speaker in "Both", its first answers in. */
async function openBothMixer() {
  await openLeft();
  await choose('Both');
  await fireEvent.press(screen.getByRole('button', { name: 'Mixer' }));
  await wait(1000);
}

const highAt = (high: number) => ({ low: 0, medium: 0, high });
/**
 * Uses queryByRole, which gives null when nothing matches, so a switch that is off yields false
 * instead of throwing.
 */
const muteSwitchOn = (name: string) =>
  screen.queryByRole('switch', { name, checked: true }) !== null;

describe('the mixer of a pair in "Both"', () => {
  // Input 2 is strip 2 (volume frames 03 03); its high band goes out as 03 09 [2, gain].
  const controls = [
    {
      control: 'a mute',
      subcommand: 0x03,
      // A mute frame carries the volume and then the mute flag. With volumes 10 and 14 the pair
      // must get [10, 1] and [14, 1]; sending the left one's frame to both would overwrite the
      // partner's volume.
      act: () => fireEvent.press(screen.getByRole('switch', { name: 'Mute Input 2' })),
      // Each speaker keeps its own volume under the mute.
      frames: [[[10, 1]], [[14, 1]]],
      held: (speaker: VirtualSpeaker) => speaker.state.channel2Mute,
      before: false,
      after: true,
      shown: () => muteSwitchOn('Mute Input 2'),
    },
    {
      control: 'an input EQ step',
      subcommand: 0x09,
      act: () => stepSlider('Input 2 High', 'increment'),
      frames: [[[2, 4]], [[2, 4]]],
      // The list counts from 0, so input 2 is at index 1.
      held: (speaker: VirtualSpeaker) => speaker.state.inputEQ[1]?.high,
      before: 3,
      after: 4,
      shown: () => readerSlider('Input 2 High').props.accessibilityValue?.now as unknown,
    },
  ] as const;
  // The volumes differ so that a mix-up between the speakers shows in the mute frames. The high
  // band is 3 on both, so one step up sends the same [2, 4] to each.
  const pairState = {
    left: { channel2Volume: 10, inputEQ: [highAt(0), highAt(3), highAt(0)] },
    right: { channel2Volume: 14, inputEQ: [highAt(0), highAt(3), highAt(0)] },
  };

  test.each(controls)(
    '$control sends one frame to each speaker',
    async ({ subcommand, act, frames, held, after }) => {
      const { left, right } = await addPair(pairState);
      await openBothMixer();
      await act();
      await wait(300);
      expect([framesOf(left, subcommand), framesOf(right!, subcommand)]).toEqual(frames);
      expect([held(left), held(right!)]).toEqual([after, after]);
      expect(screen.queryByText(/did not take the change/)).toBeNull();
    },
  );

  test.each(controls)(
    '$control the partner refuses names the partner, and the first speaker keeps it',
    async ({ subcommand, act, frames, held, before, after, shown }) => {
      const { left, right } = await addPair(pairState);
      await openBothMixer();
      right!.faults.failingWrites = true;
      await act();
      await wait(300);
      expect(screen.getByText('Right · Stage Right did not take the change.')).toBeOnTheScreen();
      expect(framesOf(left, subcommand)).toEqual(frames[0]);
      // The refusing partner stays at its earlier value, unmuted or at gain 3, while the left
      // speaker has the new one.
      expect([held(left), held(right!)]).toEqual([after, before]);
      // With the two apart, the control shows the connected speaker's value: the mute on, or a
      // gain of 4.
      expect(shown()).toBe(after);
    },
  );
});
