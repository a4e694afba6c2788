import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { bleManager } from './bleClient';
import { SPEAKER_SERVICE_UUID } from './bleIds';
import type { Subscription } from './bleTypes';

export {
  SPEAKER_NOTIFY_CHARACTERISTIC_UUID,
  SPEAKER_SERVICE_UUID,
  SPEAKER_WRITE_CHARACTERISTIC_UUID,
} from './bleIds';
/** The scan's handshake, the link probe and the link procedure name the service "ae00" on iOS. */
export const DISCOVERY_SERVICE_UUID = Platform.OS === 'ios' ? 'ae00' : SPEAKER_SERVICE_UUID;

const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
// Android 12 (API 31) split scanning and connecting off from location; before it these two
// permissions do not exist, and the manifest's old BLUETOOTH pair is granted at install.
const SCAN_AND_CONNECT = [
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
] as const;
const FIRST_VERSION_WITH_SCAN_PERMISSION = 31;

/** The permissions this phone's Android version knows, in one request. */
export function blePermissionsToRequest(androidVersion: number): string[] {
  return androidVersion >= FIRST_VERSION_WITH_SCAN_PERMISSION
    ? [FINE_LOCATION, ...SCAN_AND_CONNECT]
    : [FINE_LOCATION];
}

/**
 * The fine-location answer was not "granted". After "never ask again" Android shows no
 * dialog any more, so only the app's page in the phone's settings can change it.
 */
export class BlePermissionError extends Error {
  constructor(readonly onlyInSettings: boolean) {
    super('Bluetooth permission failed');
    this.name = 'BlePermissionError';
  }
}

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
  let answer: string | undefined;
  try {
    const permissions = blePermissionsToRequest(Number(Platform.Version));
    const answers = await PermissionsAndroid.requestMultiple(permissions as Permission[]);
    answer = answers[FINE_LOCATION];
  } catch (error) {
    console.log('permission request failed:', error);
  }
  if (answer !== PermissionsAndroid.RESULTS.GRANTED) {
    throw new BlePermissionError(answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN);
  }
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
