import { act, fireEvent, screen } from '@testing-library/react-native';
import { setFlagsFromString } from 'v8';
import { runInNewContext } from 'vm';

import {
  appPerTest,
  closeApp,
  nothingRunning,
  openSpeaker,
  press,
  startApp,
  stillRunning,
  wait,
} from '../jest/appScenario';
import { loggedLines } from '../jest/speakerSession';
import { createDevice, readDeviceData, registryStore } from '../registry';
import { memoryDisk } from '../jest/memoryPersistence';
import { newDevice } from '../jest/registryTestKit';
import type { VirtualSpeaker } from '../simulator/virtualSpeaker';
import { virtualWorld } from '../simulator/world';

appPerTest();

// The heap is compared after a full collection, so only what the app keeps counts.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;
const retainedHeap = () => {
  collectGarbage();
  return process.memoryUsage().heapUsed;
};

const ID = 'C0:FF:EE:00:00:01';
const FLOOD_MS = 10000;

/** Someone spins the master volume knob: the speaker reports 1,000 times a second. */
function turnKnobEveryMillisecond(speaker: VirtualSpeaker, turns: number) {
  const turn = (left: number) => {
    speaker.turnVolumeKnob(left % 31);
    if (left > 1) virtualWorld.schedule(1, () => turn(left - 1));
  };
  turn(turns);
}

test('1,000 notifications a second for 10 s: each is applied, a tap still works, nothing piles up', async () => {
  // Each notification arrives a millisecond after the one before, as fast as they are sent.
  const speaker = virtualWorld.addSpeaker({ id: ID, timing: { notifyDelayMs: 1 } });
  await createDevice(newDevice(ID, 'Stage Left'));
  const app = await startApp();
  await openSpeaker('Stage Left');
  const watches = registryStore.watchCount;
  const saves = jest.spyOn(memoryDisk, 'write');
  const received = () => loggedLines().filter((line) => line.startsWith('received ')).length;
  const receivedBefore = received();
  const heapBefore = retainedHeap();

  turnKnobEveryMillisecond(speaker, FLOOD_MS);
  const timers: number[] = [];
  for (let second = 1; second <= FLOOD_MS / 1000; second++) {
    await act(() => jest.advanceTimersByTimeAsync(1000));
    timers.push(jest.getTimerCount());
    expect(registryStore.watchCount).toBe(watches);
    if (second === 5) {
      await press('Colour of Stage Left');
      await fireEvent.press(screen.getByRole('radio', { name: 'Blue' }));
      await press('Done');
      expect(screen.queryByText('Select Color')).toBeNull();
    }
  }
  await wait(100);

  expect(received() - receivedBefore).toBe(FLOOD_MS);
  expect(readDeviceData(ID)).toMatchObject({ masterVolume: 1, selectedColour: '#1e90ff' });
  expect(screen.getByLabelText('Bluetooth Volume').props.value).toBe(20);
  // No timer per notification waits behind the others, and the store is saved in bursts.
  expect(Math.max(...timers)).toBeLessThan(10);
  expect(saves.mock.calls.length).toBeLessThanOrEqual(FLOOD_MS / 250 + 5);
  // Generous: the test's console mock keeps every log line, and the test renderer keeps
  // a little of each drawn update, even after the screen has gone.
  expect(retainedHeap() - heapBefore).toBeLessThan(32 * 1024 * 1024);

  await press('Back to speaker list');
  await wait(1000);
  await closeApp(app);
  expect(stillRunning()).toEqual(nothingRunning);
  // Ten thousand notifications through the whole app take a few seconds of real time.
}, 30000);
