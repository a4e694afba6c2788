import { act, renderHook } from '@testing-library/react-native';

import { createDevice } from '../registry';
import { newDevice, openEmptyRegistry } from '../jest/registryTestKit';
import { virtualWorld } from '../simulator/world';
import { useDeviceScan } from './useDeviceScan';

beforeEach(async () => {
  jest.useFakeTimers();
  virtualWorld.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await openEmptyRegistry();
});

afterEach(() => {
  jest.useRealTimers();
});

const advance = (milliseconds: number) => act(() => jest.advanceTimersByTimeAsync(milliseconds));

test('leaves out the stored speakers by default and shows each speaker found', async () => {
  const stored = virtualWorld.addSpeaker();
  virtualWorld.addSpeaker({ name: 'Near_BLE', rssi: -90 });
  await createDevice(newDevice(stored.id));
  const { result, unmount } = await renderHook(() => useDeviceScan());
  expect(result.current).toEqual({ scannedDevices: [], scanError: null });
  await advance(3000);
  expect(result.current.scannedDevices.map((device) => device.displayName)).toEqual(['Near']);
  expect(stored.received).toEqual([]);
  await unmount();
});

test('reads the ignore list once; leaving the screen ends the scan and its connection', async () => {
  // The left-out speaker would be tried first if the scan took up the new list.
  const leftOut = virtualWorld.addSpeaker({ rssi: -30 });
  const silent = virtualWorld.addSpeaker({ name: 'Silent', faults: { silentHandshake: true } });
  const { result, rerender, unmount } = await renderHook(
    ({ ignoreIds }: { ignoreIds: string[] }) => useDeviceScan(ignoreIds),
    { initialProps: { ignoreIds: [leftOut.id] } },
  );
  await rerender({ ignoreIds: [] });
  await advance(1200);
  expect(silent.connection).not.toBeNull();
  await unmount();
  await advance(20000);
  expect(silent.connection).toBeNull();
  expect(leftOut.received).toEqual([]);
  expect(virtualWorld.scans.size).toBe(0);
  expect(result.current.scannedDevices).toEqual([]);
});
