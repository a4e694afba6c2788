import { PermissionsAndroid, Platform } from 'react-native';

import { bleManager } from './bleClient';
import type { Subscription } from './bleTypes';

export const SPEAKER_SERVICE_UUID = '0000ae00-0000-1000-8000-00805f9b34fb';
export const SPEAKER_WRITE_CHARACTERISTIC_UUID = '0000ae01-0000-1000-8000-00805f9b34fb';
export const SPEAKER_NOTIFY_CHARACTERISTIC_UUID = '0000ae05-0000-1000-8000-00805f9b34fb';
/** The scan's handshake, the link probe and the link procedure name the service "ae00" on iOS. */
export const DISCOVERY_SERVICE_UUID = Platform.OS === 'ios' ? 'ae00' : SPEAKER_SERVICE_UUID;

const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
const BLE_PERMISSIONS = [
  FINE_LOCATION,
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
] as const;

/**
 * Completes once the adapter is powered on; fails if it is off or Bluetooth is unsupported,
 * or when `signal` aborts: an owner that goes away stops waiting for the adapter.
 */
export function whenBlePoweredOn(signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    // The current state may be reported before `onStateChange` has returned the subscription.
    const held: { subscription?: Subscription; settled?: true } = {};
    const abandon = () => settle(() => reject(new Error('Bluetooth wait abandoned')));
    const settle = (outcome: () => void) => {
      held.settled = true;
      held.subscription?.remove();
      signal?.removeEventListener('abort', abandon);
      outcome();
    };
    if (signal?.aborted) return abandon();
    signal?.addEventListener('abort', abandon);
    held.subscription = bleManager.onStateChange((state) => {
      if (held.settled) return;
      if (state === 'PoweredOn') settle(resolve);
      else if (state === 'Unsupported') settle(() => reject(new Error('Bluetooth Not Supported')));
      else if (state === 'PoweredOff') settle(() => reject(new Error('Bluetooth Not Enabled')));
      else console.log('state:', state);
    }, true);
    if (held.settled) held.subscription.remove();
  });
}

/** On Android asks for the Bluetooth permissions in one request; fine location decides. */
export async function whenBlePermissionsGranted(): Promise<void> {
  if (Platform.OS !== 'android') return;
  let granted = false;
  try {
    const answers = await PermissionsAndroid.requestMultiple([...BLE_PERMISSIONS]);
    granted = answers[FINE_LOCATION] === PermissionsAndroid.RESULTS.GRANTED;
  } catch (error) {
    console.log('permission request failed:', error);
  }
  if (!granted) throw new Error('Bluetooth permission failed');
}

/** Both checks at once; fails as soon as either fails, or when `signal` aborts. */
export async function whenBleReady(signal?: AbortSignal): Promise<void> {
  await Promise.all([whenBlePoweredOn(signal), whenBlePermissionsGranted()]);
}

/** The failure of `timeoutPromise` when the time runs out first. */
export class TimeoutError extends Error {
  constructor(readonly milliseconds: number) {
    super(`timed out after ${milliseconds} ms`);
    this.name = 'TimeoutError';
  }
}

/**
 * Settles as the operation does, unless the time runs out first. The operation goes on
 * either way: the caller cancels what it started.
 */
export function timeoutPromise<T>(operation: Promise<T>, milliseconds: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(milliseconds)), milliseconds);
    operation.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
