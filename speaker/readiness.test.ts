import { AppState, type AppStateStatus } from 'react-native';

import { simulateAndroid } from '../jest/virtualSpeakerTesting';
import { virtualWorld } from '../simulator/world';
import { watchBleReadiness, type BleReadiness } from './readiness';

const LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

beforeEach(() => {
  jest.useFakeTimers();
  virtualWorld.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Watches readiness, with the app's foreground changes in the test's hands. */
function watch() {
  const foreground: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    foreground.push(listener);
    return { remove: () => foreground.splice(foreground.indexOf(listener), 1) };
  });
  const told: BleReadiness[] = [];
  const stop = watchBleReadiness((readiness) => told.push(readiness));
  const comeBack = () => foreground.forEach((listener) => listener('active'));
  return { told, stop, comeBack, foreground };
}

test('a permission granted in the settings is seen when the app comes back', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const request = simulateAndroid();
  virtualWorld.setPermission(LOCATION, 'never_ask_again');
  const { told, stop, comeBack, foreground } = watch();
  await jest.advanceTimersByTimeAsync(1000);
  expect(told).toEqual([
    { kind: 'blocked', block: { kind: 'notPermitted', onlyInSettings: true } },
  ]);

  virtualWorld.setPermission(LOCATION, 'granted');
  comeBack();
  await jest.advanceTimersByTimeAsync(1000);
  expect(told.at(-1)).toEqual({ kind: 'ready' });
  // Once granted, coming back asks nothing more.
  comeBack();
  await jest.advanceTimersByTimeAsync(1000);
  expect(told).toHaveLength(2);
  expect(request).toHaveBeenCalledTimes(2);

  stop();
  expect(foreground).toEqual([]);
  expect(virtualWorld.adapterSubscriptions).toBe(0);
});

test('each change of the adapter is told once; an adapter on and permitted is ready', async () => {
  const { told, stop } = watch();
  await jest.advanceTimersByTimeAsync(0);
  virtualWorld.setAdapterState('PoweredOff');
  virtualWorld.setAdapterState('PoweredOff');
  await jest.advanceTimersByTimeAsync(0);
  virtualWorld.setAdapterState('Resetting');
  virtualWorld.setAdapterState('PoweredOn');
  await jest.advanceTimersByTimeAsync(0);
  expect(told).toEqual([
    { kind: 'ready' },
    { kind: 'blocked', block: { kind: 'poweredOff' } },
    { kind: 'waiting' },
    { kind: 'ready' },
  ]);
  stop();
});
