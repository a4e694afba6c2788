import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { App } from './App';

// The splash screen is native; only its hide call is watched here.
jest.mock('expo-splash-screen', () => ({
  ...jest.requireActual('expo-splash-screen'),
  hide: jest.fn(),
}));

test('the app opens on the device list, then starts crash reports once and hides the splash', async () => {
  const order: string[] = [];
  const log = jest.spyOn(console, 'log').mockImplementation((message: string) => {
    order.push(message);
  });
  jest.mocked(SplashScreen.hide).mockImplementation(() => {
    order.push('splash hidden');
  });

  // Each start reads the store and lays out its list after the first text shows: those
  // updates are let happen inside act, on a busy machine too, before the app goes.
  const settled = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
  const first = await render(<App />);
  expect(await screen.findByText('No devices have been added yet')).toBeOnTheScreen();
  await settled();
  await first.unmount();
  const second = await render(<App />);
  expect(await screen.findByText('No devices have been added yet')).toBeOnTheScreen();
  await settled();
  await second.unmount();

  // No endpoint is set in tests, so reporting stays off and says so once.
  expect(order).toEqual(['crash reports are off: no endpoint is set', 'splash hidden']);
  expect(log).toHaveBeenCalledTimes(1);
});
