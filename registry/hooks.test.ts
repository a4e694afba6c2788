import { act, renderHook } from '@testing-library/react-native';

import { createDevice, deleteDevice, updateDeviceData } from './devices';
import { getDeviceData, useDevices, useEQPresets } from './hooks';
import { createEQPreset } from './presets';
import { newDevice, openEmptyRegistry } from '../jest/registryTestKit';

jest.useFakeTimers();

const A = '00:11:22:33:44:55';
const B = '66:77:88:99:AA:BB';

async function deliverReports(): Promise<void> {
  await act(() => {
    jest.runOnlyPendingTimers();
  });
}

beforeEach(async () => {
  await openEmptyRegistry();
  await createDevice(newDevice(A));
});

test('useDevices starts with the stored list and follows changes to the fields it names, and only those', async () => {
  const fields = ['id', 'displayName'] as const;
  const { result } = await renderHook(() => useDevices(fields));
  expect(result.current).toEqual([{ id: A, displayName: 'Speaker 55' }]);
  await deliverReports();
  const before = result.current;

  updateDeviceData(A, { masterVolume: 7, channel1Volume: 3 });
  await deliverReports();
  expect(result.current).toBe(before);

  await createDevice(newDevice(B));
  await deliverReports();
  expect(result.current.map((device) => device.id)).toEqual([A, B]);

  updateDeviceData(B, { displayName: 'Stage left' });
  await deliverReports();
  expect(result.current[1]).toEqual({ id: B, displayName: 'Stage left' });

  deleteDevice(A);
  await deliverReports();
  expect(result.current).toEqual([{ id: B, displayName: 'Stage left' }]);
});

test('getDeviceData with fields ignores changes to the others, and still sees the record go', async () => {
  const fields = ['displayName'] as const;
  const { result } = await renderHook(() => getDeviceData(A, fields));
  await deliverReports();
  const before = result.current;
  expect(before).toEqual({ displayName: 'Speaker 55' });

  updateDeviceData(A, { masterVolume: 9 });
  await deliverReports();
  expect(result.current).toBe(before);

  updateDeviceData(A, { displayName: 'Front' });
  await deliverReports();
  expect(result.current).toEqual({ displayName: 'Front' });

  deleteDevice(A);
  await deliverReports();
  expect(result.current).toBeUndefined();
});

test('getDeviceData follows its id, gives none once deleted and keeps the last copy without id', async () => {
  await createDevice(newDevice(B));
  const { result, rerender } = await renderHook(({ id }: { id?: string }) => getDeviceData(id), {
    initialProps: { id: A },
  });
  expect(result.current?.id).toBe(A);

  await rerender({ id: B });
  await deliverReports();
  expect(result.current?.id).toBe(B);

  await rerender({});
  updateDeviceData(B, { displayName: 'Renamed' });
  await deliverReports();
  expect(result.current).toMatchObject({ id: B, displayName: 'Speaker BB' });

  await rerender({ id: A });
  await deliverReports();
  deleteDevice(A);
  await deliverReports();
  expect(result.current).toBeUndefined();
});

test('useEQPresets starts empty and fills once the screen has shown', async () => {
  createEQPreset({ name: 'Flat', bands: [{ centerFrequency: 1000, q: 1, gain: 0 }] });
  const { result } = await renderHook(() => useEQPresets());
  expect(result.current).toEqual([]);
  await deliverReports();
  expect(result.current.map((preset) => preset.name)).toEqual(['Flat']);
});
