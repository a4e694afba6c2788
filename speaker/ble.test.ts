import { Platform } from 'react-native';

import { after, simulateAndroid } from '../jest/virtualSpeakerTesting';
import { virtualWorld } from '../simulator/world';
import {
  BlePermissionError,
  timeoutPromise,
  TimeoutError,
  whenBlePermissionsGranted,
  whenBlePoweredOn,
  whenBleReady,
} from './ble';

/** The promise's state without waiting for it. */
function watch(promise: Promise<unknown>) {
  const seen: { state: 'pending' | 'done' | 'failed'; error?: unknown } = { state: 'pending' };
  promise.then(
    () => (seen.state = 'done'),
    (error: unknown) => Object.assign(seen, { state: 'failed', error }),
  );
  return seen;
}

beforeEach(() => {
  jest.useFakeTimers();
  virtualWorld.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('whenBlePoweredOn', () => {
  test('completes at once when the adapter is already on, and unsubscribes', async () => {
    await after(0, whenBlePoweredOn());
    expect(virtualWorld.adapterSubscriptions).toBe(0);
  });

  test.each([
    ['PoweredOff', 'Bluetooth Not Enabled'],
    ['Unsupported', 'Bluetooth Not Supported'],
  ] as const)('fails when the adapter reports %s, and unsubscribes', async (state, text) => {
    virtualWorld.setAdapterState(state);
    await expect(after(0, whenBlePoweredOn())).rejects.toThrow(new Error(text));
    expect(virtualWorld.adapterSubscriptions).toBe(0);
  });

  test('logs the other states and goes on waiting until the adapter is on', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    virtualWorld.setAdapterState('Unknown');
    await jest.advanceTimersByTimeAsync(0);
    const seen = watch(whenBlePoweredOn());
    await jest.advanceTimersByTimeAsync(0);
    virtualWorld.setAdapterState('Resetting');
    virtualWorld.setAdapterState('Unauthorized');
    await jest.advanceTimersByTimeAsync(0);
    expect(seen.state).toBe('pending');
    expect(log.mock.calls).toEqual([
      ['state:', 'Unknown'],
      ['state:', 'Resetting'],
      ['state:', 'Unauthorized'],
    ]);

    virtualWorld.setAdapterState('PoweredOn');
    await jest.advanceTimersByTimeAsync(0);
    expect(seen.state).toBe('done');
    expect(virtualWorld.adapterSubscriptions).toBe(0);
  });
});

describe('whenBlePermissionsGranted', () => {
  test('asks nothing away from Android', async () => {
    const { PermissionsAndroid } =
      jest.requireActual<typeof import('react-native')>('react-native');
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    await whenBlePermissionsGranted();
    expect(request).not.toHaveBeenCalled();
  });

  const fineLocation = 'android.permission.ACCESS_FINE_LOCATION';
  const scanAndConnect = [
    'android.permission.BLUETOOTH_SCAN',
    'android.permission.BLUETOOTH_CONNECT',
  ];

  test.each([
    // Android 10 and 11 know neither scan nor connect; fine location alone lets them scan.
    [29, [fineLocation]],
    [30, [fineLocation]],
    [31, [fineLocation, ...scanAndConnect]],
    [35, [fineLocation, ...scanAndConnect]],
  ])('on Android API %p asks in one request for %p', async (version, permissions) => {
    const request = simulateAndroid();
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    await after(500, whenBlePermissionsGranted());
    expect(request.mock.calls).toEqual([[permissions]]);
  });

  test.each([
    [31, 'BLUETOOTH_SCAN', 'denied', null],
    [31, 'BLUETOOTH_CONNECT', 'never_ask_again', null],
    [31, 'ACCESS_FINE_LOCATION', 'denied', { onlyInSettings: false }],
    [31, 'ACCESS_FINE_LOCATION', 'never_ask_again', { onlyInSettings: true }],
    [30, 'ACCESS_FINE_LOCATION', 'denied', { onlyInSettings: false }],
    [30, 'ACCESS_FINE_LOCATION', 'never_ask_again', { onlyInSettings: true }],
  ] as const)(
    'on API %p with %s %s, the failure is %p',
    async (version, permission, answer, failure) => {
      simulateAndroid();
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
      virtualWorld.setPermission(`android.permission.${permission}`, answer);
      const granted = after(500, whenBlePermissionsGranted());
      if (failure === null) return void (await granted);
      const error: unknown = await granted.catch((reason: unknown) => reason);
      expect(error).toBeInstanceOf(BlePermissionError);
      expect(error).toMatchObject({ message: 'Bluetooth permission failed', ...failure });
    },
  );
});

describe('whenBleReady', () => {
  test('waits for the permission answer as well as the adapter', async () => {
    simulateAndroid();
    const seen = watch(whenBleReady());
    await jest.advanceTimersByTimeAsync(499);
    expect(seen.state).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(seen.state).toBe('done');
  });

  test('fails at once when the adapter is off, while the permission dialog is still open', async () => {
    simulateAndroid();
    virtualWorld.setAdapterState('PoweredOff');
    await expect(after(0, whenBleReady())).rejects.toThrow(new Error('Bluetooth Not Enabled'));
  });

  test('fails with the permission error when the adapter is on', async () => {
    simulateAndroid();
    virtualWorld.setPermission('android.permission.ACCESS_FINE_LOCATION', 'denied');
    await expect(after(500, whenBleReady())).rejects.toThrow('Bluetooth permission failed');
  });
});

describe('timeoutPromise', () => {
  const settlesAfter = (milliseconds: number, outcome: 'value' | 'error') =>
    new Promise<string>((resolve, reject) =>
      setTimeout(
        () => (outcome === 'value' ? resolve('connected') : reject(new Error('refused'))),
        milliseconds,
      ),
    );

  test('gives the value of an operation that is in time', async () => {
    await expect(after(2000, timeoutPromise(settlesAfter(2000, 'value'), 3000))).resolves.toBe(
      'connected',
    );
  });

  test('fails with the error of an operation that fails in time, and leaves no timer', async () => {
    const limited = watch(timeoutPromise(settlesAfter(2000, 'error'), 3000));
    await jest.advanceTimersByTimeAsync(2000);
    expect(limited).toEqual({ state: 'failed', error: new Error('refused') });
    expect(jest.getTimerCount()).toBe(0);
  });

  test('fails when the time is up, and the late outcome changes nothing', async () => {
    const limited = watch(timeoutPromise(settlesAfter(5000, 'error'), 3000));
    await jest.advanceTimersByTimeAsync(2999);
    expect(limited.state).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(limited.state).toBe('failed');
    expect(limited.error).toBeInstanceOf(TimeoutError);
    expect(limited.error).toHaveProperty('message', 'timed out after 3000 ms');
    await jest.advanceTimersByTimeAsync(2000);
    expect(limited.error).toBeInstanceOf(TimeoutError);
  });
});
