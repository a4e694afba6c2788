import { fireEvent, screen } from '@testing-library/react-native';

import {
  appPerTest,
  closeApp,
  lastAlert,
  nothingRunning,
  openSpeaker,
  press,
  startApp,
  stillRunning,
  wait,
} from '../../../jest/appScenario';
import { openRegistryDisk } from '../../../jest/memoryPersistence';
import { dragTo, isOn, sliderValue } from '../../../jest/mixerTesting';
import { newDevice } from '../../../jest/registryTestKit';
import { createDevice, readDeviceData, toDeviceData } from '../../../registry';
import { RecordStore } from '../../../registry/recordStore';
import { virtualWorld } from '../../../simulator/world';

appPerTest();

const ID = 'C0:FF:EE:00:00:01';

/** The stored "Stage Left" in range, its home screen open, then its mixer. */
async function openMixer() {
  const speaker = virtualWorld.addSpeaker({ id: ID, state: { channel1Volume: 14 } });
  await createDevice(newDevice(ID, 'Stage Left'));
  const app = await startApp();
  await openSpeaker('Stage Left');
  await press('Mixer');
  await wait(1000);
  return { speaker, app };
}

async function goBack() {
  // The back control is named by the screen it returns to, or by the route's.
  await press(/^Back to Stage Left$|back$/);
  await wait(1000);
}

test('the Bluetooth volume is one value on the home screen and the mixer', async () => {
  const { speaker, app } = await openMixer();
  expect(screen.getByRole('heading', { name: 'Mixer' })).toBeOnTheScreen();
  expect(sliderValue('Bluetooth Volume')).toBe(14);
  await dragTo('Bluetooth Volume', 8);
  await wait(200);
  await goBack();
  expect(sliderValue('Bluetooth Volume')).toBe(8);

  await dragTo('Bluetooth Volume', 17);
  await wait(200);
  await press('Mixer');
  await wait(1000);
  expect(sliderValue('Bluetooth Volume')).toBe(17);
  expect(speaker.state).toMatchObject({ channel1Volume: 17, channel1Mute: false });
  await closeApp(app);
});

test('a speaker gone for good from the mixer: "Connection Lost", the list, nothing left running', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { speaker, app } = await openMixer();
  speaker.goAway();
  await wait(31_000);
  expect(lastAlert().title).toBe('Connection Lost');
  expect(screen.getByRole('button', { name: 'Stage Left' })).toBeOnTheScreen();
  expect(screen.queryByLabelText('Master Volume')).toBeNull();
  await lastAlert().pressButton('Ok');
  await closeApp(app);
  expect(stillRunning()).toEqual(nothingRunning);
});

test('an input renamed "Mic" is stored for the speaker, survives a restart, and a blank name undoes it', async () => {
  const { app } = await openMixer();
  await press('Rename Input 2');
  await fireEvent.changeText(screen.getByLabelText('Input name'), '  Mic  ');
  await press('Save');
  await wait(100);
  expect(screen.getByRole('switch', { name: 'Mute Mic' })).toBeOnTheScreen();
  expect(isOn('Mute Mic')).toBe(false);
  expect(screen.getByLabelText('Mic High')).toBeOnTheScreen();
  expect(screen.queryByText('Input 2')).toBeNull();

  const stored = readDeviceData(ID);
  expect(stored).toMatchObject({ input1Name: undefined, input2Name: 'Mic' });
  await closeApp(app);
  const restarted = new RecordStore(openRegistryDisk);
  await restarted.open();
  const record = restarted.objectForPrimaryKey('EvarnoDevice', ID);
  expect(record && toDeviceData(record)).toEqual(stored);
  await restarted.close();

  const again = await startApp();
  await openSpeaker('Stage Left');
  await press('Mixer');
  await wait(1000);
  await press('Rename Mic');
  await fireEvent.changeText(screen.getByLabelText('Input name'), '   ');
  await press('Save');
  await wait(100);
  expect(screen.getByRole('switch', { name: 'Mute Input 2' })).toBeOnTheScreen();
  expect(readDeviceData(ID)?.input2Name).toBeUndefined();
  await closeApp(again);
});
