// Test helpers for the virtual speakers; never imported by the app.
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { BleManager } from '../simulator/virtualBleManager';
import { virtualWorld } from '../simulator/world';
import { SPEAKER_SERVICE_UUID } from '../speaker/ble';
import type { BlePeripheral } from '../speaker/bleTypes';
import { decodeMessage, encodeMessage, type SpeakerMessage } from '../speaker/framing';
import { monitorNotifications, writeFrame } from '../speaker/transport';

/**
 * Runs the test as on Android, with the permission dialog answered by the virtual world
 * (`virtualWorld.setPermission`). Undone by `jest.restoreAllMocks`.
 */
export function simulateAndroid(): jest.SpyInstance {
  jest.replaceProperty(Platform, 'OS', 'android');
  return jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(
    // Typed as answering every permission; like Android it answers only those asked for.
    (permissions: Permission[]) =>
      virtualWorld.requestAndroidPermissions(permissions) as ReturnType<
        typeof PermissionsAndroid.requestMultiple
      >,
  );
}

/** A bare phone-side connection for tests of the speakers themselves. */
export interface TestLink {
  readonly device: BlePeripheral;
  /** Every notification so far, decoded. */
  readonly messages: SpeakerMessage[];
  /** Errors delivered on the subscription, and notifications that failed to decode. */
  readonly errors: Error[];
  send(message: SpeakerMessage): Promise<void>;
}

/** Connects through a fresh manager, discovers and subscribes; advance timers to let it finish. */
export async function openTestLink(id: string): Promise<TestLink> {
  const device = await new BleManager(virtualWorld).connectToDevice(id);
  await device.discoverAllServicesAndCharacteristics();
  const messages: SpeakerMessage[] = [];
  const errors: Error[] = [];
  monitorNotifications(device, SPEAKER_SERVICE_UUID, (error, notification) => {
    if (error) return errors.push(error);
    try {
      if (notification) messages.push(decodeMessage(notification));
    } catch (failure) {
      errors.push(failure as Error);
    }
  });
  const send = (message: SpeakerMessage) =>
    writeFrame(device, SPEAKER_SERVICE_UUID, encodeMessage(message));
  return { device, messages, errors, send };
}

/** Lets fake time run for `milliseconds`, then gives the promise's outcome. */
export async function after<T>(milliseconds: number, promise: Promise<T>): Promise<T> {
  // Attach a handler first, so a rejection while time runs is not reported as unhandled.
  const outcome = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await jest.advanceTimersByTimeAsync(milliseconds);
  const settled = await Promise.race([outcome, Promise.resolve(null)]);
  if (settled === null) throw new Error(`still pending after ${milliseconds} ms`);
  if ('error' in settled) throw settled.error;
  return settled.value;
}
