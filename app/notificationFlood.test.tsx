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
import { createDevice, readDeviceData, registryStore } from '../registry';
import { memoryDisk } from '../jest/memoryPersistence';
import { newDevice } from '../jest/registryTestKit';
import { sliderValue } from '../jest/sliders';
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
function turnKnobEveryMillisecond(speaker: VirtualSpeaker, volumes: readonly number[]) {
  const turn = (index: number) => {
    const volume = volumes[index];
    if (volume === undefined) return;
    speaker.turnVolumeKnob(volume);
    virtualWorld.schedule(1, () => turn(index + 1));
  };
  turn(0);
}

test('1,000 notifications a second for 10 s: each is applied, a tap still works, nothing piles up', async () => {
  const speaker = virtualWorld.addSpeaker({ id: ID });
  await createDevice(newDevice(ID, 'Stage Left'));
  const app = await startApp();
  await openSpeaker('Stage Left');
  const record = registryStore.objectForPrimaryKey('EvarnoDevice', ID);
  if (!record) throw new Error('the stored speaker is missing');
  // How many notifications have reached the app, counted at their "received" line.
  let arrived = 0;
  jest.mocked(console.log).mockImplementation((line: unknown) => {
    if (String(line).startsWith('received ')) arrived += 1;
  });
  // At each report of the record's watch: the volume it saw and how many had arrived by then.
  const seen: { volume: number | undefined; arrived: number }[] = [];
  const unwatch = registryStore.watchRecord(record, (changed, fields) => {
    if (fields.includes('masterVolume')) seen.push({ volume: changed.masterVolume, arrived });
  });
  const watches = registryStore.watchCount;
  const saves = jest.spyOn(memoryDisk, 'write');
  const heapBefore = retainedHeap();

  // Each report carries a new volume: 0 to 30, round and round.
  const volumes = Array.from({ length: FLOOD_MS }, (_, index) => (index + 5) % 31);
  arrived = 0;
  turnKnobEveryMillisecond(speaker, volumes);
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
  unwatch();

  expect(arrived).toBe(FLOOD_MS);
  // The watch reports once a frame, on the record as the frame's last notification left it.
  // Each notification carries a new volume, so one that was not applied shows whenever it
  // ends a frame.
  const missed = seen.filter((report) => report.volume !== volumes[report.arrived - 1]);
  expect({ missed: missed.length, first: missed.slice(0, 3) }).toEqual({ missed: 0, first: [] });
  expect(seen.length).toBeGreaterThan(FLOOD_MS / 50);
  expect(seen.at(-1)?.arrived).toBe(FLOOD_MS);
  expect(readDeviceData(ID)).toMatchObject({
    masterVolume: volumes.at(-1),
    selectedColour: '#1e90ff',
  });
  expect(sliderValue('Bluetooth Volume')).toBe(20);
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
