/*
 * Runs the speaker's home screen inside the app's navigation against simulated speakers. A test
 * sets up what a speaker holds and what the phone has stored about it, opens the screen, acts as a
 * user or as the speaker would, and then compares the commands received, the speaker's state, the
 * stored record and what is drawn. Speaker state and stored record are set apart on purpose, since
 * many cases turn on the two disagreeing. The waits matter: connection, reports and handovers
 * happen over time, and a check made too early sees the old screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { appPerTest, lastAlert, press } from '../../jest/appScenario';
import { newDevice } from '../../jest/registryTestKit';
import { platformSlider, readerSlider, sliderValue, stepSlider } from '../../jest/sliders';
import { topNavigation as navigation, showSpeakerScreens } from '../../jest/speakerScreens';
import { wait as waitThenSettle } from '../../jest/time';
import { createDevice, readDeviceData, updateDeviceData, type NewDevice } from '../../registry';
import type { SpeakerOptions, VirtualSpeaker } from '../../simulator/virtualSpeaker';
import { virtualWorld } from '../../simulator/world';
import { colours } from '../../ui/theme';
import { SPEAKER_LINKED_MESSAGE } from './deviceHomeRules';

appPerTest();

// The home screen asks its speaker afresh after each step: a longer settle.
const wait = (milliseconds: number) => waitThenSettle(milliseconds, 300);

/** Opens the speaker from the list, as its row does, and lets it connect and report. */
async function openSpeaker(id: string) {
  await showSpeakerScreens(id);
  await wait(1000);
}

/**
 * The options shape the simulated speaker itself, while the stored part overrides what the phone
 * remembers of it.
 */
type Speaker = { options?: SpeakerOptions; stored?: Partial<NewDevice> };

/** A virtual speaker in range and its stored record. */
async function addSpeaker(id: string, name: string, { options, stored }: Speaker = {}) {
  const speaker = virtualWorld.addSpeaker({ id, ...options });
  // The stored values are spread last, so they win over the defaults of newDevice.
  await createDevice({ ...newDevice(id, name), ...stored });
  return speaker;
}

/**
 * Tests with a single speaker use this id as well, whatever side that speaker plays.
 */
const LEFT = 'C0:FF:EE:00:00:01';
const RIGHT = 'C0:FF:EE:00:00:02';

/** Two speakers linked as a pair, the first left, and stored as each other's partners. */
async function addPair(leftOptions: SpeakerOptions = {}, leftName = 'Stage Left') {
  // The const assertion keeps "linked" as a literal type; as a plain string it would not fit the
  // stored record.
  const link = { twsLinkStatus: 'linked' } as const;
  const left = await addSpeaker(LEFT, leftName, {
    options: leftOptions,
    stored: { ...link, pairedId: RIGHT, twsChannelStatus: 'left' },
  });
  const right = await addSpeaker(RIGHT, 'Stage Right', {
    stored: { ...link, pairedId: LEFT, twsChannelStatus: 'right' },
  });
  // The records above are only the phone's side of the pair; this links the simulated speakers
  // themselves.
  left.linkWith(right);
  return { left, right };
}

/**
 * Gives the data of each matching message as a plain list, in the order received. Comparing the
 * whole result therefore checks how many commands were sent as well as what they held.
 */
const sentTo = (speaker: VirtualSpeaker, command: number, subcommand: number) =>
  speaker.received
    .filter((message) => message.command === command && message.subcommand === subcommand)
    .map((message) => [...message.data]);

const title = () => screen.getByRole('heading');
/** The pair mark beside the title, drawn apart so that a long name cannot push it out. */
const pairMark = () => screen.queryByText('(Pair)', { includeHiddenElements: true });
/**
 * With no match these give an empty list and do not throw, so a test can count them.
 */
const pictures = () => screen.queryAllByRole('image', { name: /^Speaker / });
const swatches = () => screen.queryAllByRole('button', { name: /^Colour of / });
/** The top-level stack: the list and the connection screen with its speaker. */
const topRoutes = () =>
  navigation.getRootState()?.routes.map((route) => [route.name, route.params ?? null]);

test.each<[string, Partial<NewDevice>]>([
  [
    'even with all stored',
    {
      channel1Volume: 20,
      channel1Mute: false,
      twsLinkStatus: 'unlinked',
      twsChannelStatus: 'stereo',
    },
  ],
  // The parts that read the volume, the mute and the link ask with the screen, not again.
  ['once each with nothing stored', {}],
])('first show asks for the main page and then the Bluetooth status, %s', async (_name, stored) => {
  const speaker = await addSpeaker(LEFT, 'Stage Left', { stored });
  await openSpeaker(LEFT);
  // The whole list of messages is compared, so a repeated request, an extra one or a changed order
  // fails the test.
  expect(speaker.received.map(({ command, subcommand }) => [command, subcommand])).toEqual([
    [0x11, 0x55],
    [0x01, 0x55],
  ]);
});

test('dragging the volume from 12 to 20 sends one command, volume 20 with mute off', async () => {
  // The speaker starts muted, so that the unmuting done by the new volume can be seen.
  const speaker = await addSpeaker(LEFT, 'Stage Left', {
    options: { state: { channel1Volume: 12, channel1Mute: true } },
  });
  await openSpeaker(LEFT);
  const slider = platformSlider('Bluetooth Volume');
  expect(slider.props.value).toBe(12);

  // These are the events of the native slider for a finger going down, moving and letting go.
  await fireEvent(slider, 'RNCSliderSlidingStart', { nativeEvent: { value: 12 } });
  // Eight changes are reported on the way from 13 to 20, and none of them may send a command.
  for (let value = 13; value <= 20; value++) {
    await fireEvent(slider, 'RNCSliderValueChange', { nativeEvent: { value } });
  }
  await fireEvent(slider, 'RNCSliderSlidingComplete', { nativeEvent: { value: 20 } });
  await wait(200);

  // The first value is the volume and the second the mute, with 0 for off. One entry means that
  // only the release was sent.
  expect(sentTo(speaker, 0x03, 0x02)).toEqual([[20, 0x00]]);
  expect(speaker.state).toMatchObject({ channel1Volume: 20, channel1Mute: false });
  expect(readDeviceData(LEFT)).toMatchObject({ channel1Volume: 20, channel1Mute: false });
  expect(sliderValue('Bluetooth Volume')).toBe(20);
});

test('a screen reader steps the volume: each step sends what a release at that value sends', async () => {
  // Starting at 29 puts the top of the range one step away.
  const speaker = await addSpeaker(LEFT, 'Stage Left', {
    options: { state: { channel1Volume: 29, channel1Mute: true } },
  });
  await openSpeaker(LEFT);
  const volume = 'Bluetooth Volume';
  expect(readerSlider(volume)).toHaveAccessibilityValue({
    min: 0,
    max: 30,
    now: 29,
    text: 'volume 29 of 30, muted',
  });

  await stepSlider(volume, 'increment');
  await wait(200);
  // 30 is the top: nothing more is sent.
  await stepSlider(volume, 'increment');
  // Three steps with no wait of the test's own between them must still give three commands, not
  // one for the final value.
  await stepSlider(volume, 'decrement', 3);
  await wait(200);

  // Five steps were made and four commands went out: 30, then 29, 28 and 27 on the way down. The
  // second step up had nowhere to go.
  expect(sentTo(speaker, 0x03, 0x02)).toEqual([
    [30, 0x00],
    [29, 0x00],
    [28, 0x00],
    [27, 0x00],
  ]);
  expect(speaker.state).toMatchObject({ channel1Volume: 27, channel1Mute: false });
  expect(readerSlider(volume)).toHaveAccessibilityValue({ now: 27, text: 'volume 27 of 30' });
});

describe('the volume shows what the speaker holds', () => {
  // Hidden elements are included because queries otherwise skip what a screen reader is not shown.
  const number = () => screen.getByTestId('home-volume-number', { includeHiddenElements: true });
  const mutedMark = () => screen.queryByText('Muted', { includeHiddenElements: true });
  const trackColour = () => platformSlider('Bluetooth Volume').props.minimumTrackTintColor;

  test('a muted input is marked until the speaker has taken a new volume; the number follows the drag', async () => {
    const speaker = await addSpeaker(LEFT, 'Stage Left', {
      options: { state: { channel1Volume: 12, channel1Mute: true } },
    });
    await openSpeaker(LEFT);
    expect(number()).toHaveTextContent('12', { exact: true });
    expect(mutedMark()).toBeOnTheScreen();
    // Kept to be compared with the colour after muting again; the test asks only that it differs
    // from the accent colour, not for a particular grey.
    const greyed = trackColour();
    expect(greyed).not.toBe(colours.accent);

    const slider = platformSlider('Bluetooth Volume');
    // The drag begins here and is not released until much later, so everything in between happens
    // under the finger.
    await fireEvent(slider, 'RNCSliderSlidingStart', { nativeEvent: { value: 12 } });
    await fireEvent(slider, 'RNCSliderValueChange', { nativeEvent: { value: 17 } });
    expect(number()).toHaveTextContent('17', { exact: true });
    // A report from the speaker moves the thumb, and the number with it.
    await act(() => speaker.changeLocally({ channel1Volume: 14 }));
    await wait(100);
    expect(number()).toHaveTextContent('14', { exact: true });
    // The drag goes on after the speaker's report, and the number follows the finger again.
    await fireEvent(slider, 'RNCSliderValueChange', { nativeEvent: { value: 20 } });
    expect(number()).toHaveTextContent('20', { exact: true });
    // The number shows 20 already, but the speaker still holds its mute until the release sends
    // the new volume, so the mark must stay.
    expect(mutedMark()).toBeOnTheScreen();
    expect(sentTo(speaker, 0x03, 0x02)).toEqual([]);

    await fireEvent(slider, 'RNCSliderSlidingComplete', { nativeEvent: { value: 20 } });
    await wait(200);
    expect(sentTo(speaker, 0x03, 0x02)).toEqual([[20, 0x00]]);
    expect(mutedMark()).toBeNull();
    expect(trackColour()).toBe(colours.accent);
    expect(number()).toHaveTextContent('20', { exact: true });

    // Muted on the speaker itself.
    await act(() => speaker.changeLocally({ channel1Mute: true }));
    await wait(100);
    expect(mutedMark()).toBeOnTheScreen();
    expect(trackColour()).toBe(greyed);
    expect(readerSlider('Bluetooth Volume')).toHaveAccessibilityValue({
      text: 'volume 20 of 30, muted',
    });
  });

  test('a new volume the speaker does not take keeps the mark and brings the number back', async () => {
    const speaker = await addSpeaker(LEFT, 'Stage Left', {
      options: { state: { channel1Volume: 12, channel1Mute: true } },
    });
    await openSpeaker(LEFT);
    // Writes fail only from here on; set earlier, this would also hit the requests made while the
    // screen opens.
    speaker.faults.failingWrites = true;
    await stepSlider('Bluetooth Volume', 'increment');
    await wait(200);
    expect(screen.getByText('The speaker did not take the change.')).toBeOnTheScreen();
    // The step aimed at 13, and the refused write brings the number back to what the speaker
    // holds.
    expect(number()).toHaveTextContent('12', { exact: true });
    expect(mutedMark()).toBeOnTheScreen();
    expect(readDeviceData(LEFT)).toMatchObject({ channel1Volume: 12, channel1Mute: true });
  });
});

describe('the title', () => {
  // The style may be a nested list, so it is flattened before the size is read.
  const sizeOf = (text: ReturnType<typeof screen.getByText>) =>
    StyleSheet.flatten(text.props.style).fontSize;

  // An unlinked name of 11 characters is drawn at 19, one of 12 at 15 and one of 30 at 12, so the
  // first two rows sit on either side of a step.
  test.each([
    // name, linked, type size; a long name is cut short on screen, never its mark
    ['Stage Left1', false, 19],
    ['Main Stage 1', false, 15],
    ['Front of House L', true, 12],
    ['Front of House Main Left Array', true, 12],
    ['Front of House Main Left Array', false, 12],
  ])('%p, linked %p, in type size %p', async (name, linked, size) => {
    if (linked) await addPair({}, name);
    else await addSpeaker(LEFT, name);
    await openSpeaker(LEFT);

    const heading = `${name}${linked ? ' (Pair)' : ''}`;
    // The accessible name includes the pair mark, while the heading's own text holds the name
    // alone.
    expect(title()).toHaveAccessibleName(heading);
    expect(title()).toHaveTextContent(name, { exact: true });
    expect(title()).toHaveProp('numberOfLines', 1);
    expect(sizeOf(title())).toBe(size);
    const mark = pairMark();
    // A missing mark makes the expression null, which fails against the size instead of throwing
    // inside sizeOf.
    if (linked) expect(mark && sizeOf(mark)).toBe(size);
    else expect(mark).toBeNull();
  });

  test('stored names that draw nothing are shown and read out as "Unknown Device"', async () => {
    // An earlier version stored advertised names as they came, zero-width ones too.
    await addPair({}, '\u200b\u200d\ufeff');
    // The ordinary space between the two invisible characters does not make this a name either.
    updateDeviceData(RIGHT, { displayName: '\u2060 \u200e' });
    await openSpeaker(LEFT);
    expect(title()).toHaveAccessibleName('Unknown Device (Pair)');
    expect(title()).toHaveTextContent('Unknown Device', { exact: true });
    expect(sizeOf(title())).toBe(12);
    expect(pictures().map((picture) => picture.props.accessibilityLabel)).toEqual([
      'Speaker Unknown Device, Left',
      'Speaker Unknown Device, Right',
    ]);
    expect(swatches()).toHaveLength(2);
    // Both swatches carry the same name here, so a query for a single match would throw.
    expect(screen.getAllByRole('button', { name: 'Colour of Unknown Device' })).toHaveLength(2);
    await press('EQ');
    await wait(1000);
    expect(screen.getByRole('button', { name: 'Back to Unknown Device' })).toBeOnTheScreen();
  });

  test('a linked speaker: two pictures, two swatches and "Unlink"', async () => {
    await addPair({}, 'Front of House L');
    await openSpeaker(LEFT);
    expect(pictures()).toHaveLength(2);
    // Each picture says which side its speaker plays (its name says it to a screen reader).
    const caption = (side: string) => screen.getByText(side, { includeHiddenElements: true });
    expect(caption('Left')).toBeOnTheScreen();
    expect(caption('Right')).toBeOnTheScreen();
    expect(swatches()).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Unlink' })).toBeOnTheScreen();
  });
});

describe('the secondary speaker check', () => {
  test('the right-hand speaker of a stored pair hands over to its partner, the primary', async () => {
    const { left } = await addPair();
    await openSpeaker(RIGHT);
    // The second wait covers the handover: the screen of the right speaker opens first, and only
    // then does the left one's take over and connect.
    await wait(1000);

    // The partner's screen takes the place of the first one. Were it put on top, the stack would
    // hold three routes and going back would lead to the secondary speaker again.
    expect(topRoutes()).toEqual([
      ['ListDevices', null],
      ['ViewDevice', { id: LEFT }],
    ]);
    expect(left.connection).not.toBeNull();
    expect(title()).toHaveAccessibleName('Stage Left (Pair)');
    // The speaker handed over from is connected again, as the partner of the pair.
    expect(screen.getByRole('radio', { name: 'Right · Stage Right' })).toBeEnabled();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test('a right-hand speaker without a stored partner: "Speaker Linked", and "Ok" goes to the list', async () => {
    // The speaker reports that it is linked and on the right, but the phone's record names no
    // partner, so there is nobody to hand over to.
    const speaker = await addSpeaker(LEFT, 'Stage Right', {
      options: { state: { twsLinkStatus: 'linked', twsChannelStatus: 'right' } },
    });
    await openSpeaker(LEFT);

    expect(Alert.alert).toHaveBeenCalledTimes(1);
    const [alertTitle, message, buttons] = jest.mocked(Alert.alert).mock.calls[0]!;
    expect([alertTitle, message]).toEqual(['Speaker Linked', SPEAKER_LINKED_MESSAGE]);
    expect(buttons?.map((button) => button.text)).toEqual(['Ok']);

    // Alert.alert is a mock and draws nothing, so the button's handler is called directly.
    await act(() => buttons?.[0]?.onPress?.());
    await wait(1000);
    expect(screen.getByText('the list')).toBeOnTheScreen();
    expect(speaker.connection).toBeNull();
  });

  test('a speaker that turns into the right-hand one while in view is handed over too', async () => {
    const { left, right } = await addPair();
    await openSpeaker(LEFT);
    expect(title()).toHaveAccessibleName('Stage Left (Pair)');

    // The pair swaps sides on the speakers' own controls, and the phone last saw the other
    // speaker as the left one.
    right.changeLocally({ twsChannelStatus: 'left' });
    updateDeviceData(RIGHT, { twsChannelStatus: 'left' });
    await act(() => left.changeLocally({ twsChannelStatus: 'right' }));
    await wait(1000);
    // The roles are reversed from the first test: the screen of LEFT has given way to that of
    // RIGHT.
    expect(topRoutes()).toEqual([
      ['ListDevices', null],
      ['ViewDevice', { id: RIGHT }],
    ]);
    expect(title()).toHaveAccessibleName('Stage Right (Pair)');
  });

  test("the partner's screen does not hand straight back while its stored record is stale", async () => {
    const { left, right } = await addPair();
    await openSpeaker(LEFT);

    // The pair swaps sides on the speakers, and the phone still holds the partner as the right one.
    right.changeLocally({ twsChannelStatus: 'left' });
    // Unlike in the test before, the stored record of RIGHT still says that it plays the right
    // side. A screen that trusted the record before the speaker had reported would send the user
    // back to LEFT.
    await act(() => left.changeLocally({ twsChannelStatus: 'right' }));
    // Long enough for a second handover to happen, which would show in the routes below.
    await wait(3000);

    expect(topRoutes()).toEqual([
      ['ListDevices', null],
      ['ViewDevice', { id: RIGHT }],
    ]);
    expect(right.connection).not.toBeNull();
    expect(title()).toHaveAccessibleName('Stage Right (Pair)');
  });
});

/**
 * Presses "Unlink" and answers the question with "Unlink": the speaker hears 01/03/00 once, both
 * records lose the pair, the list shows.
 */
async function unlinksOnce(speaker: VirtualSpeaker) {
  await press('Unlink');
  // The first press only opens the question; the command goes out after this answer.
  await lastAlert().pressButton('Unlink');
  await wait(1000);
  // The exact list proves that the command was sent once, also when an earlier try had failed.
  expect(sentTo(speaker, 0x01, 0x03)).toEqual([[0x00]]);
  expect(readDeviceData(LEFT)).toMatchObject({ pairedId: undefined, twsLinkStatus: 'unlinked' });
  expect(readDeviceData(RIGHT)).toMatchObject({ pairedId: undefined, twsLinkStatus: 'unlinked' });
  expect(screen.getByText('the list')).toBeOnTheScreen();
}

test('"Unlink" sends 01/03/00, clears the pairing on both records and returns to the list', async () => {
  // The speaker takes the command and does nothing, so only the screen dissolves the pair.
  const { left } = await addPair({ faults: { ignoreLinkCommand: true } });
  await openSpeaker(LEFT);

  await unlinksOnce(left);
  expect(left.connection).toBeNull();
});

test('an unlink the speaker does not take keeps the pair, says so and may be tried again', async () => {
  const { left } = await addPair({ faults: { ignoreLinkCommand: true } });
  await openSpeaker(LEFT);

  // The speaker is connected by now, so only the unlink command meets the failure.
  left.faults.failingWrites = true;
  await press('Unlink');
  await lastAlert().pressButton('Unlink');
  await wait(1000);
  // The first alert was the question and the second reports the failure, which is why the second
  // call is looked at below.
  expect(Alert.alert).toHaveBeenCalledTimes(2);
  const [alertTitle, message, buttons] = jest.mocked(Alert.alert).mock.calls[1]!;
  expect([alertTitle, message]).toEqual([
    'Unable to Unlink',
    'The speaker did not take the change.',
  ]);
  expect(buttons?.map((button) => button.text)).toEqual(['Ok']);
  await act(() => buttons?.[0]?.onPress?.());
  // Both records must keep the pair, as clearing them before the speaker took the command would
  // leave the phone and the speakers in disagreement.
  expect(readDeviceData(LEFT)).toMatchObject({ pairedId: RIGHT, twsLinkStatus: 'linked' });
  expect(readDeviceData(RIGHT)).toMatchObject({ pairedId: LEFT, twsLinkStatus: 'linked' });
  expect(title()).toHaveAccessibleName('Stage Left (Pair)');
  expect(left.connection).not.toBeNull();

  // The refused write never reached the speaker, so it hears the command once.
  left.faults.failingWrites = false;
  // The same steps now succeed without opening the screen again, so the failed try left the button
  // usable.
  await unlinksOnce(left);
});

describe('"Unlink" asks first', () => {
  test.each([
    ['with its partner stored', true, 'Unlink "Stage Left" and "Stage Right"?'],
    ['without a stored partner', false, 'Unlink "Stage Left" from its stereo partner?'],
  ])('%s: "Cancel" sends nothing and keeps the pair', async (_name, stored, question) => {
    // Both cases show a linked speaker. In the second the link is known only from the speaker's
    // report, so the question cannot name a partner.
    const speaker = stored
      ? (await addPair({ faults: { ignoreLinkCommand: true } })).left
      : await addSpeaker(LEFT, 'Stage Left', {
          options: { state: { twsLinkStatus: 'linked', twsChannelStatus: 'left' } },
        });
    await openSpeaker(LEFT);
    // Kept whole, so that the comparison after "Cancel" notices a change to any stored value.
    const before = readDeviceData(LEFT);

    await press('Unlink');
    const asked = lastAlert();
    expect([asked.title, asked.message]).toEqual(['Unlink Speakers', question]);
    const [, , buttons] = jest.mocked(Alert.alert).mock.calls[0]!;
    // The order and styles count too: "Cancel" comes first, and "Unlink" is marked as destructive.
    expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Unlink', 'destructive'],
    ]);
    await asked.pressButton('Cancel');
    await wait(1000);

    expect(sentTo(speaker, 0x01, 0x03)).toEqual([]);
    expect(readDeviceData(LEFT)).toEqual(before);
    expect(screen.getByRole('button', { name: 'Unlink' })).toBeOnTheScreen();
    expect(speaker.connection).not.toBeNull();
  });
});

test("a colour chosen for the partner goes into the partner's record, not the speaker's", async () => {
  await addPair();
  await openSpeaker(LEFT);

  // The partner's swatch is pressed on the screen of LEFT, so the chooser must remember whose
  // colour it is changing.
  await press('Colour of Stage Right');
  expect(screen.getByText('Select Color')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('radio', { name: 'Blue' }));
  // Choosing marks the disc and leaves the chooser open; "Done" closes it.
  expect(screen.getByRole('radio', { name: 'Blue' })).toBeChecked();
  await press('Done');
  expect(screen.queryByText('Select Color')).toBeNull();

  // The radio button is found by its spoken name, while the record holds the hex value.
  expect(readDeviceData(RIGHT)?.selectedColour).toBe('#1e90ff');
  expect(readDeviceData(LEFT)?.selectedColour).toBeUndefined();
});

test('a colour chosen for the speaker itself goes into its own record', async () => {
  await addSpeaker(LEFT, 'Stage Left');
  await openSpeaker(LEFT);

  await press('Colour of Stage Left');
  await fireEvent.press(screen.getByRole('radio', { name: 'Pink' }));
  // A tap outside the card closes the chooser.
  await press('Close');
  expect(screen.queryByText('Select Color')).toBeNull();
  // The colour was stored although "Done" was not pressed, so closing the chooser does not undo a
  // choice.
  expect(readDeviceData(LEFT)?.selectedColour).toBe('#ffb7c5');
});

describe("the header's right item follows the link status", () => {
  test('"Stereo Link" while unlinked, opening the link screen', async () => {
    await addSpeaker(LEFT, 'Stage Left');
    await openSpeaker(LEFT);
    expect(screen.queryByRole('button', { name: 'Unlink' })).toBeNull();
    await press('Stereo Link');
    await wait(1000);
    expect(navigation.getCurrentRoute()?.name).toBe('LinkSpeakers');
  });

  test('nothing while linking, then "Unlink" once linked, single without a stored partner', async () => {
    // While the link is being made neither action fits, so both buttons must be absent.
    const speaker = await addSpeaker(LEFT, 'Stage Left', {
      options: { state: { twsLinkStatus: 'linking' } },
    });
    await openSpeaker(LEFT);
    expect(screen.queryByRole('button', { name: 'Stereo Link' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Unlink' })).toBeNull();

    // The speaker reports the finished link by itself, and the header has to follow without the
    // screen being opened again.
    await act(() => speaker.changeLocally({ twsLinkStatus: 'linked', twsChannelStatus: 'left' }));
    await wait(200);
    expect(screen.getByRole('button', { name: 'Unlink' })).toBeOnTheScreen();
    // "Unlink" depends on the link status alone, but the pair mark and the second picture need a
    // stored partner, which this record lacks.
    expect(title()).toHaveAccessibleName('Stage Left');
    expect(pairMark()).toBeNull();
    expect(pictures()).toHaveLength(1);
    expect(swatches()).toHaveLength(1);
  });
});

// Each row gives the button's label and the route it must lead to; the two often differ, as with
// "Sub" and "SubwooferType".
test.each([
  ['Speaker Use', 'SpeakerUseMode'],
  ['Sub', 'SubwooferType'],
  ['EQ', 'SixBandEq'],
  ['Mixer', 'Mixer'],
])('"%s" opens %s', async (button, route) => {
  await addSpeaker(LEFT, 'Stage Left');
  await openSpeaker(LEFT);
  await press(button);
  await wait(1000);
  // Only the route in front is checked, not the contents of the screen it opens.
  expect(navigation.getCurrentRoute()?.name).toBe(route);
});

test('the left item closes the session and goes back to the list', async () => {
  const speaker = await addSpeaker(LEFT, 'Stage Left');
  await openSpeaker(LEFT);
  await press('Back to speaker list');
  await wait(1000);
  expect(screen.getByText('the list')).toBeOnTheScreen();
  // Leaving the screen must also end the connection, not merely hide it.
  expect(speaker.connection).toBeNull();
});
