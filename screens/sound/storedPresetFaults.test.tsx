import { fireEvent, screen, within } from '@testing-library/react-native';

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
} from '../../jest/appScenario';
import { createDevice, createEQPreset, readEQPresets, registryStore } from '../../registry';
import { newDevice } from '../../jest/registryTestKit';
import { virtualWorld } from '../../simulator/world';
import { DefaultEqBands } from '../../eq/editing';
import { LEAVE_TITLE } from './useLeaveQuestion';

appPerTest();

const ID = 'C0:FF:EE:00:00:01';
const warm = DefaultEqBands.map((band) => ({ ...band, gain: 4 }));

/** A preset as a damaged store, or another version of the app, may have left it. */
function storeRawPreset(name: string, bandsJson: string) {
  registryStore.write(() => registryStore.create('EQPreset', { name, bands_json: bandsJson }));
}

async function openMasterEq() {
  virtualWorld.addSpeaker({ id: ID, state: { speakerUse: 'user' } });
  await createDevice(newDevice(ID, 'Stage Left'));
  const app = await startApp();
  await openSpeaker('Stage Left');
  await press('EQ');
  await wait(1000);
  return app;
}

const loadPanel = () => within(screen.getByLabelText('Load Preset'));
const gainText = () => screen.getByText(/ dB$/).props.children as string;

async function leave(app: Awaited<ReturnType<typeof startApp>>) {
  await press('Back to Stage Left');
  await wait(100);
  // A preset loaded and not sent is asked about; these cases leave it.
  if (lastAlert().title === LEAVE_TITLE) await lastAlert().pressButton('Leave');
  await wait(1000);
  await press('Back to speaker list');
  await wait(1000);
  await closeApp(app);
  expect(stillRunning()).toEqual(nothingRunning);
}

test.each([
  ['text that is not JSON', 'bands: flat'],
  ['JSON cut off', '[{"centerFrequency":20,"q":1,'],
  ['an object, not a list', '{"centerFrequency":20}'],
  ['a list of numbers', '[20,1,0]'],
  ['a band of words', '[{"centerFrequency":"low","q":"wide","gain":"loud"}]'],
  ['no value', 'null'],
])('a stored preset of %s is left out, and the screen works on', async (_case, bandsJson) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  storeRawPreset('Broken', bandsJson);
  createEQPreset({ name: 'Warm', bands: warm });
  const app = await openMasterEq();

  await press('Load');
  expect(loadPanel().getAllByRole('button', { name: /^Load / })).toHaveLength(1);
  await fireEvent.press(loadPanel().getByRole('button', { name: 'Load Warm' }));
  expect(gainText()).toBe('+4 dB');
  expect(warn).toHaveBeenCalledWith(
    'EQ preset "Broken" has unreadable bands and is left out of the list',
  );

  // Saving under its name replaces the damaged text.
  await press('Save');
  await fireEvent.changeText(screen.getByLabelText('Preset name'), 'Broken');
  await fireEvent.press(
    within(screen.getByLabelText('Save Preset')).getByRole('button', { name: 'Save' }),
  );
  await wait(100);
  expect(readEQPresets().map(({ name }) => name)).toEqual(['Broken', 'Warm']);
  await leave(app);
});

test('a stored preset of numbers far out of range loads, draws and uploads without a crash', async () => {
  const wild = [
    { centerFrequency: -5, q: 0, gain: 1e6 },
    { centerFrequency: 1e308, q: -3, gain: -1e308 },
    { centerFrequency: 0, q: 1e9, gain: 0.5 },
  ];
  storeRawPreset('Wild', JSON.stringify(wild));
  const app = await openMasterEq();
  await press('Load');
  await fireEvent.press(loadPanel().getByRole('button', { name: 'Load Wild' }));
  expect(screen.getByText('Preset “Wild” in the editor')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('tab', { name: 'Band 2' }));
  expect(screen.getByRole('tab', { name: 'Band 2' })).toBeSelected();
  await fireEvent.press(screen.getByRole('tab', { name: 'Band 1' }));
  expect(gainText()).toBe('+6 dB');
  await press('Load to Speaker');
  await wait(300);
  expect(screen.getByText('Upload Successful')).toBeOnTheScreen();
  // The speaker gets the bands at the editors' range ends, never their low bits.
  const speaker = virtualWorld.speakers().find(({ id }) => id === ID);
  expect(speaker?.state.masterEQ).toEqual([
    { centerFrequency: 20, q: 0.3, gain: 6 },
    { centerFrequency: 20000, q: 0.3, gain: -6 },
    { centerFrequency: 20, q: 19.9, gain: 1 },
    ...DefaultEqBands.slice(3),
  ]);
  await wait(2000);
  await leave(app);
});
