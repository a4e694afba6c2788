import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  appPerTest,
  closeApp,
  lastAlert,
  nothingRunning,
  openSpeaker,
  press,
  startApp,
  stillRunning,
  title,
  wait,
} from '../jest/appScenario';
import { crashReportsSent } from '../jest/fakeSentry';
import { watchAnnouncements } from '../jest/announcements';
import { platformSlider } from '../jest/sliders';
import { loggedLines } from '../jest/speakerSession';
import { createDevice, readDeviceData, type NewDevice } from '../registry';
import { newDevice } from '../jest/registryTestKit';
import type { SpeakerOptions } from '../simulator/virtualSpeaker';
import { virtualWorld } from '../simulator/world';

appPerTest();

const ID = 'C0:FF:EE:00:00:01';

/** A speaker in the room, stored as "Stage Left" with what the phone last heard of it. */
async function storedSpeaker(options: SpeakerOptions = {}, stored: Partial<NewDevice> = {}) {
  const speaker = virtualWorld.addSpeaker({ id: ID, ...options });
  await createDevice({ ...newDevice(ID, 'Stage Left'), ...stored });
  return speaker;
}

const volumeSlider = () => platformSlider('Bluetooth Volume');
const REFUSED = 'The speaker did not take the change.';
const isChecked = (name: string) => screen.queryByRole('radio', { name, checked: true }) !== null;
const checkedTiles = () =>
  screen
    .getAllByRole('radio', { checked: true })
    .map((tile) => tile.props.accessibilityLabel as string);
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));

async function dragVolume(value: number) {
  const nativeEvent = { value };
  await fireEvent(volumeSlider(), 'RNCSliderSlidingStart', { nativeEvent });
  await fireEvent(volumeSlider(), 'RNCSliderValueChange', { nativeEvent });
  await fireEvent(volumeSlider(), 'RNCSliderSlidingComplete', { nativeEvent });
  await wait(200);
}

async function backToList() {
  await press('Back to speaker list');
  await wait(1000);
  expect(screen.getByRole('button', { name: 'Stage Left' })).toBeOnTheScreen();
}

const warned = (text: string) =>
  jest.mocked(console.warn).mock.calls.filter(([first]) => first === text).length;

describe('connecting', () => {
  test('a speaker without the speaker service: its home screen on stored values, a warning, a crash report', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const speaker = await storedSpeaker(
      { faults: { missingService: true } },
      { channel1Volume: 14, speakerUse: 'dj' },
    );
    const stored = readDeviceData(ID);
    const app = await startApp();
    await openSpeaker('Stage Left');

    expect(title()).toHaveTextContent('Stage Left');
    expect(volumeSlider().props.value).toBe(14);
    expect(warned('Problem while Connecting')).toBe(1);
    expect(crashReportsSent).toHaveLength(1);
    expect(speaker.received).toEqual([]);
    expect(Alert.alert).not.toHaveBeenCalled();

    await backToList();
    expect(readDeviceData(ID)).toEqual(stored);
    await closeApp(app);
    expect(stillRunning()).toEqual(nothingRunning);
  });

  test('a connection slower than 8 s: "Unable to Connect", the late connection never opens, "Ok" goes back', async () => {
    const speaker = await storedSpeaker({ timing: { connectDelayMs: 8500 } });
    const stored = readDeviceData(ID);
    const app = await startApp();
    await press('Stage Left');
    await wait(7900);
    expect(screen.getByLabelText('Connecting')).toBeOnTheScreen();
    expect(Alert.alert).not.toHaveBeenCalled();
    await wait(100);
    expect(lastAlert().title).toBe('Unable to Connect');

    await wait(2000);
    expect(speaker.connection).toBeNull();
    expect(speaker.received).toEqual([]);
    await lastAlert().pressButton('Ok');
    await wait(1000);
    expect(screen.getByRole('button', { name: 'Stage Left' })).toBeOnTheScreen();
    expect(readDeviceData(ID)).toEqual(stored);
    await closeApp(app);
    expect(stillRunning()).toEqual(nothingRunning);
  });
});

describe('during a session', () => {
  test.each<[string, () => Promise<void>]>([
    ['on the home screen', async () => undefined],
    ['on the EQ screen', () => press('EQ')],
    ['on the speaker-use screen', () => press('Speaker Use')],
  ])(
    'a speaker that goes away for good %s: "Connection Lost", the list, no more attempts',
    async (_, go) => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const speaker = await storedSpeaker({ state: { channel1Volume: 20 } });
      const app = await startApp();
      await openSpeaker('Stage Left');
      await go();
      await wait(1000);

      speaker.goAway();
      await wait(100);
      expect(warned('Problem while Connecting')).toBe(1);
      expect(crashReportsSent).toHaveLength(1);
      expect(Alert.alert).not.toHaveBeenCalled();
      await wait(30_000);
      expect(lastAlert()).toMatchObject({
        title: 'Connection Lost',
        message:
          'The speaker is out of range or switched off. Open it again from the list to reconnect.',
      });
      await wait(1000);
      expect(screen.getByRole('button', { name: 'Stage Left' })).toBeOnTheScreen();
      expect(screen.queryByLabelText('Bluetooth Volume')).toBeNull();
      await lastAlert().pressButton('Ok');

      // The phone keeps what the speaker last said, and tries nothing more.
      await wait(10000);
      expect(readDeviceData(ID)).toMatchObject({ channel1Volume: 20 });
      expect(speaker.connection).toBeNull();
      expect(loggedLines().filter((line) => line === 'connecting...')).toHaveLength(1);
      expect(loggedLines().filter((line) => line === 'reconnecting...')).toHaveLength(3);
      expect(Alert.alert).toHaveBeenCalledTimes(1);
      await closeApp(app);
      expect(stillRunning()).toEqual(nothingRunning);
    },
  );

  test('writes that fail: each control returns to what the speaker holds and says so; the upload says "Upload Failed"', async () => {
    const speaker = await storedSpeaker(
      { faults: { failingWrites: true } },
      { channel1Volume: 12, speakerUse: 'user' },
    );
    const app = await startApp();
    await openSpeaker('Stage Left');
    expect(volumeSlider().props.value).toBe(12);
    const announced = watchAnnouncements();
    await dragVolume(25);
    expect(volumeSlider().props.value).toBe(12);
    expect(readDeviceData(ID)?.channel1Volume).toBe(12);
    expect(screen.getByText(REFUSED)).toBeOnTheScreen();
    expect(announced()).toEqual([REFUSED]);
    expect(loggedLines().filter((line) => line.startsWith('error on sending '))).toHaveLength(3);
    await wait(3000);
    expect(screen.queryByText(REFUSED)).toBeNull();

    await press('Speaker Use');
    await wait(1000);
    await choose('DJ');
    await wait(200);
    expect(checkedTiles()).toEqual(['Custom']);
    expect(screen.getByText(REFUSED)).toBeOnTheScreen();
    await press('Back to Stage Left');
    await wait(1000);

    await press('EQ');
    await wait(1000);
    await choose('DJ');
    await wait(200);
    expect(isChecked('DJ')).toBe(false);
    expect(isChecked('Custom')).toBe(true);
    expect(screen.getByText(REFUSED)).toBeOnTheScreen();
    await wait(3000);
    await press('Load to Speaker');
    await wait(300);
    expect(screen.getByText('Upload Failed')).toBeOnTheScreen();
    expect(screen.queryByText('Upload Successful')).toBeNull();
    await wait(2000);
    expect(screen.queryByText('Upload Failed')).toBeNull();
    expect(speaker.received).toEqual([]);

    await press('Back to Stage Left');
    await wait(1000);
    await backToList();
    expect(readDeviceData(ID)).toMatchObject({ channel1Volume: 12, speakerUse: 'user' });
    await closeApp(app);
    expect(stillRunning()).toEqual(nothingRunning);
  });
});

describe('with Bluetooth off', () => {
  const OFF_LINE = 'Bluetooth is off. Turn it on to connect to your speakers.';

  test('the list says so until it is on again, and opening a speaker blames Bluetooth', async () => {
    await storedSpeaker();
    virtualWorld.setAdapterState('PoweredOff');
    const app = await startApp();
    await wait(100);
    expect(screen.getByText(OFF_LINE)).toBeOnTheScreen();

    await openSpeaker('Stage Left');
    expect(lastAlert()).toMatchObject({
      title: 'Unable to Connect',
      message: 'Bluetooth is off. Turn it on to connect.',
    });
    await lastAlert().pressButton('Ok');
    await wait(1000);

    virtualWorld.setAdapterState('PoweredOn');
    await wait(100);
    expect(screen.queryByText(OFF_LINE)).toBeNull();
    await closeApp(app);
    expect(stillRunning()).toEqual(nothingRunning);
  });

  test('a session ended by Bluetooth going off says so, not that the speaker is out of range', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await storedSpeaker();
    const app = await startApp();
    await openSpeaker('Stage Left');
    expect(volumeSlider()).toBeOnTheScreen();

    virtualWorld.setAdapterState('PoweredOff');
    await wait(1000);
    expect(lastAlert()).toMatchObject({
      title: 'Connection Lost',
      message: 'Bluetooth was turned off. Turn it on and open the speaker again from the list.',
    });
    expect(screen.getByText(OFF_LINE)).toBeOnTheScreen();
    await lastAlert().pressButton('Ok');
    await closeApp(app);
    expect(stillRunning()).toEqual(nothingRunning);
  });
});
