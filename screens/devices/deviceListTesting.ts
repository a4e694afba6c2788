import { act } from '@testing-library/react-native';

import { createDevice, updateDeviceData, type DeviceChanges } from '../../registry';
import { newDevice } from '../../registry/testing/registryTestKit';

/**
 * Lets the store's reports reach the rows (fake timers). A second turn delivers the first
 * report of a watch that the first one started: the partner's, once a speaker names one.
 */
export async function settle(): Promise<void> {
  await act(() => jest.runOnlyPendingTimers());
  await act(() => jest.runOnlyPendingTimers());
}

/** Stores a speaker as the add flow would, then the state it has reported since. */
export async function storeSpeaker(id: string, name: string, changes: DeviceChanges = {}) {
  await createDevice(newDevice(id, name));
  updateDeviceData(id, changes);
}
