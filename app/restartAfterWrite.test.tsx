import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { appPerTest, openSpeaker, press, startApp } from '../jest/appScenario';
import { createDevice, readDeviceData, toDeviceData } from '../registry';
import { RecordStore } from '../registry/recordStore';
import { openRegistryDisk } from '../jest/memoryPersistence';
import { newDevice } from '../jest/registryTestKit';
import type { VirtualSpeaker } from '../simulator/virtualSpeaker';
import { virtualWorld } from '../simulator/world';

appPerTest();

const ID = 'C0:FF:EE:00:00:01';

/** Someone turns the master volume knob every 100 ms, so the store commits all the time. */
function keepTurningTheKnob(speaker: VirtualSpeaker) {
  let volume = 0;
  const turn = () => {
    volume = (volume + 1) % 31;
    speaker.turnVolumeKnob(volume);
    virtualWorld.schedule(100, turn);
  };
  turn();
}

test('the app ended right after a write: the restarted app finds it stored', async () => {
  const toForeground = jest.spyOn(AppState, 'addEventListener');
  const speaker = virtualWorld.addSpeaker({ id: ID });
  await createDevice(newDevice(ID, 'Stage Left'));
  await startApp();
  await openSpeaker('Stage Left');
  keepTurningTheKnob(speaker);
  await act(() => jest.advanceTimersByTimeAsync(1030));

  await press('Colour of Stage Left');
  await fireEvent.press(screen.getByRole('radio', { name: 'Blue' }));
  await press('Done');

  const stored = readDeviceData(ID);
  expect(stored?.selectedColour).toBe('#1e90ff');
  // The user leaves the app, and the phone ends it there: no timer of it runs again.
  await act(async () => {
    for (const [, listener] of toForeground.mock.calls) {
      (listener as (state: AppStateStatus) => void)('background');
    }
  });
  jest.clearAllTimers();

  const restarted = new RecordStore(openRegistryDisk);
  await restarted.open();
  const record = restarted.objectForPrimaryKey('EvarnoDevice', ID);
  expect(record && toDeviceData(record)).toEqual(stored);
  await restarted.close();
});
