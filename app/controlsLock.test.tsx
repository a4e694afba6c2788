/*
 * Runs the app against virtual speakers and checks what the controls lock holds back. Most tests
 * note how many messages a speaker has received, use a control, and compare the list afterwards,
 * while the lock notice shows that the tap or drag was refused and not lost. A table of controls
 * feeds one parametrised test; the rest cover a recall to several speakers, the two ways to
 * unlock, and the stored setting after a restart. Timers are faked, so holds and waits are exact.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appPerTest, closeApp, openSpeaker, press, startApp, wait } from '../jest/appScenario';
import { newDevice } from '../jest/registryTestKit';
import { platformSlider, readerSlider, stepSlider } from '../jest/sliders';
import { fridayClubScene } from '../jest/sceneFixtures';
import { createDevice, createScene, readAppSetting, registryStore } from '../registry';
import { RecordStore } from '../registry/recordStore';
import { openRegistryDisk } from '../jest/memoryPersistence';
import type { VirtualSpeaker } from '../simulator/virtualSpeaker';
import { virtualWorld } from '../simulator/world';
import { CONTROLS_LOCKED_SETTING, LOCKED_NOTICE, setControlsLocked } from '../ui/controlsLock';

appPerTest();

const ID = 'C0:FF:EE:00:00:01';

/** A speaker in "Custom", so that every EQ control is live, opened on its home screen. */
async function openSpeakerHome(): Promise<VirtualSpeaker> {
  // The virtual speaker and the registry record share one id, which ties the listed "Stage Left"
  // to the speaker whose messages are counted. The scene must be stored too, since the Scenes rows
  // look for "Friday club".
  const speaker = virtualWorld.addSpeaker({ id: ID, state: { speakerUse: 'user' } });
  await createDevice(newDevice(ID, 'Stage Left'));
  createScene(fridayClubScene);
  const view = await startApp();
  await openSpeaker('Stage Left');
  // The view is put on the speaker object itself, though the declared return type hides it; the
  // restart test casts to get it back for closeApp.
  return Object.assign(speaker, { view });
}

/** A drag of the platform's slider, as a finger gives it, released at `value`. */
async function drag(name: string, value: number) {
  // Looked up once, so that the start, change and complete events of one drag reach the same
  // element.
  const slider = platformSlider(name);
  const nativeEvent = { value };
  await fireEvent(slider, 'RNCSliderSlidingStart', { nativeEvent });
  await fireEvent(slider, 'RNCSliderValueChange', { nativeEvent });
  await fireEvent(slider, 'RNCSliderSlidingComplete', { nativeEvent });
}

/**
 * These helpers return functions because the table below is built while the file loads, before
 * anything is rendered; the query has to wait until the test calls it.
 */
const tap = (role: 'button' | 'radio' | 'switch', name: string) => () =>
  fireEvent.press(screen.getByRole(role, { name }));
const dragTo = (name: string, value: number) => () => drag(name, value);
const stepUp = (name: string) => () => stepSlider(name, 'increment');

/**
 * The first entry is also the tile to press to reach the screen, the second serves only the test's
 * title, and the third is run once the lock is on.
 */
type Control = [screen: string, control: string, act: () => Promise<unknown>];

// Every control of the speaker's screens that changes the speaker or a stored choice; the
// screens themselves still open, to look.
const controls: Control[] = [
  ['Home', 'Stereo Link', tap('button', 'Stereo Link')],
  ['Home', 'own colour', tap('button', 'Colour of Stage Left')],
  ['Home', 'volume drag', dragTo('Bluetooth Volume', 5)],
  ['Home', 'volume step', stepUp('Bluetooth Volume')],
  ['Speaker Use', 'DJ tile', tap('radio', 'DJ')],
  ['Speaker Use', 'Custom tile (current)', tap('radio', 'Custom')],
  ['Sub', 'None tile', tap('radio', 'None')],
  ['EQ', 'Load to Speaker', tap('button', 'Load to Speaker')],
  ['EQ', 'FLATTEN', tap('button', 'FLATTEN')],
  ['EQ', 'Gain drag', dragTo('Gain', 6)],
  ['EQ', 'Center Frequency step', stepUp('Center Frequency')],
  ['EQ', 'Q Value drag', dragTo('Q Value', 0.5)],
  ['EQ', 'mode button', tap('radio', 'DJ')],
  ['EQ', 'Load presets', tap('button', 'Load')],
  ['EQ', 'Save preset', tap('button', 'Save')],
  ['Mixer', 'master volume', dragTo('Master Volume', 10)],
  ['Mixer', 'input volume step', stepUp('Input 2 Volume')],
  ['Mixer', 'mute', tap('switch', 'Mute Bluetooth')],
  ['Mixer', 'input gain', dragTo('Input 3 High', 4)],
  ['Mixer', 'rename', tap('button', 'Rename Input 2')],
  ['Mixer', 'pairing', tap('button', 'Pair a Phone')],
  ['Mixer', 'source disconnect', tap('button', 'Disconnect Source')],
  ['Mixer', 'play', tap('button', 'Play')],
  ['Mixer', 'next track', tap('button', 'Next track')],
  ['Mixer', 'stop', tap('button', 'Stop')],
  ['Scenes', 'Save Scene', tap('button', 'Save Scene')],
  ['Scenes', 'Import Scene File', tap('button', 'Import Scene File')],
  ['Scenes', 'Recall', tap('button', 'Recall Friday club')],
  ['Scenes', 'Delete', tap('button', 'Delete Friday club')],
  ['Scenes', 'Recall on connect', tap('radio', 'Friday club')],
];

describe('while the controls are locked', () => {
  test.each(controls)('%s: %s sends nothing and says how to unlock', async (tile, _name, use) => {
    const speaker = await openSpeakerHome();
    await press('Lock controls');
    // The speaker's home is already open, so its rows need no tile. The other screens are opened
    // after locking, which also shows that the lock leaves navigation alone.
    if (tile !== 'Home') await press(tile);
    // Messages sent by opening the screen must arrive before the count is taken, or they would be
    // blamed on the control. With 12 received by now, slice(12) below holds just what came later.
    await wait(1000);
    const before = speaker.received.length;

    await use();
    // Gives a delayed send time to show up; checking at once could pass too early.
    await wait(500);

    expect(speaker.received.slice(before)).toEqual([]);
    expect(screen.getByRole('alert', { name: LOCKED_NOTICE })).toBeOnTheScreen();
    // Nothing opened over the screen either: no panel, no chooser, no link screen.
    expect(screen.queryByText('Select Color')).toBeNull();
    expect(screen.queryByText('Load Preset')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  test("the voice prompts switch in the speaker's details sends nothing", async () => {
    const speaker = await openSpeakerHome();
    await press('Lock controls');
    await press('Mixer');
    await press('About this speaker');
    await wait(500);
    const before = speaker.received.length;
    await fireEvent.press(screen.getByRole('switch', { name: 'Voice prompts' }));
    await wait(500);
    expect(speaker.received.slice(before)).toEqual([]);
    expect(screen.getByRole('alert', { name: LOCKED_NOTICE })).toBeOnTheScreen();
  });

  test('a slider keeps showing its value, and the screens show the badge', async () => {
    await openSpeakerHome();
    await press('Lock controls');
    // The drag goes to the platform's slider, but the value is read from the one the screen reader
    // sees, which must not follow the finger to 3.
    const shown = readerSlider('Bluetooth Volume').props.accessibilityValue;
    await drag('Bluetooth Volume', 3);
    expect(readerSlider('Bluetooth Volume').props.accessibilityValue).toEqual(shown);
    await press('EQ');
    expect(screen.getByLabelText('Controls locked')).toBeOnTheScreen();
  });
});

test('a recall to many speakers from the list does not start while the controls are locked', async () => {
  const speakers = ['Stage Left', 'Stage Right'].map((name, at) => {
    const id = `C0:FF:EE:00:00:0${at + 1}`;
    // "as const" keeps each pair a tuple, so the loops below can take the speaker or the record
    // out of it with its own type. The ids end in 01 and 02, from positions 0 and 1.
    return [virtualWorld.addSpeaker({ id }), newDevice(id, name)] as const;
  });
  for (const [, device] of speakers) await createDevice(device);
  createScene(fridayClubScene);
  // Set directly, before the app starts, because this test never opens a speaker's home screen,
  // where the other tests press the lock button.
  setControlsLocked(true);
  await startApp();
  await press('Recall a Scene to Many');
  await wait(500);
  await fireEvent.press(screen.getByRole('radio', { name: 'Friday club' }));
  await press('Recall');
  await wait(2000);
  // No speaker was opened from the list, so the whole of what each received must be empty, not
  // just the part after a count.
  for (const [speaker] of speakers) expect(speaker.received).toEqual([]);
  expect(screen.getByRole('alert', { name: LOCKED_NOTICE })).toBeOnTheScreen();
});

describe('unlocking', () => {
  // Queried afresh on each call, and it throws once the button is no longer named "Unlock
  // controls". hold() therefore also fails if the lock lets go before the release.
  const lockButton = () => screen.getByRole('button', { name: 'Unlock controls' });
  // Follows the order of a real touch: the press event comes after the release, so the button gets
  // both the hold and the tap that ends it.
  const hold = async (ms: number) => {
    await fireEvent(lockButton(), 'pressIn');
    await act(() => jest.advanceTimersByTimeAsync(ms));
    await fireEvent(lockButton(), 'pressOut');
    await fireEvent.press(lockButton());
  };

  test('a press shorter than 2 s keeps the lock and says so; a 2 s hold lets go', async () => {
    const speaker = await openSpeakerHome();
    await press('Lock controls');
    // 100 ms short of the 2000 ms that unlock in the next step.
    await act(async () => hold(1900));
    expect(readAppSetting(CONTROLS_LOCKED_SETTING)).toBe('true');
    expect(screen.getByRole('alert', { name: LOCKED_NOTICE })).toBeOnTheScreen();

    await fireEvent(lockButton(), 'pressIn');
    await act(() => jest.advanceTimersByTimeAsync(2000));
    // Unlocked while still held; the release that follows does not lock again.
    const button = screen.getByRole('button', { name: 'Lock controls' });
    // The button has changed its name by now, so lockButton() would throw; this is why the long
    // hold is spelled out here and does not use hold().
    await fireEvent(button, 'pressOut');
    await fireEvent.press(button);
    expect(readAppSetting(CONTROLS_LOCKED_SETTING)).toBe('false');

    // The counterpart of the locked cases: the same volume drag now reaches the speaker, so their
    // empty lists come from the lock and not from a drag that does nothing.
    const before = speaker.received.length;
    await drag('Bluetooth Volume', 5);
    await wait(500);
    expect(speaker.received.length).toBeGreaterThan(before);

    // The next tap locks again at once.
    await fireEvent(button, 'pressIn');
    await fireEvent(button, 'pressOut');
    await fireEvent.press(button);
    expect(readAppSetting(CONTROLS_LOCKED_SETTING)).toBe('true');
  });

  test("the screen reader's Unlock action lets go at once", async () => {
    await openSpeakerHome();
    await press('Lock controls');
    expect(lockButton().props.accessibilityActions).toEqual([{ name: 'unlock', label: 'Unlock' }]);
    // No time is advanced here, so the action cannot be leaning on the 2 s hold.
    await fireEvent(lockButton(), 'accessibilityAction', { nativeEvent: { actionName: 'unlock' } });
    expect(screen.getByRole('button', { name: 'Lock controls' })).toBeOnTheScreen();
    expect(readAppSetting(CONTROLS_LOCKED_SETTING)).toBe('false');
  });
});

test('the lock is kept across a restart, and a restarted app opens locked', async () => {
  const speaker = await openSpeakerHome();
  await press('Lock controls');
  await closeApp((speaker as VirtualSpeaker & { view: Parameters<typeof closeApp>[0] }).view);
  // Writes out what is pending, so that the second store below finds the setting on the disk.
  await registryStore.saveNow();

  // A separate store over the same disk: its value can only have been read back, not remembered by
  // registryStore.
  const restarted = new RecordStore(openRegistryDisk);
  await restarted.open();
  expect(restarted.objectForPrimaryKey('AppSetting', CONTROLS_LOCKED_SETTING)?.value).toBe('true');
  await restarted.close();

  await startApp();
  await openSpeaker('Stage Left');
  expect(screen.getByRole('button', { name: 'Unlock controls' })).toBeOnTheScreen();
});
