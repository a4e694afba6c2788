import { render, screen } from '@testing-library/react-native';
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

  const first = await render(<App />);
  expect(await screen.findByText('No devices have been added yet')).toBeOnTheScreen();
  await first.unmount();
  await render(<App />);
  // The second start reads the store too; its screens settle before the test looks.
  expect(await screen.findByText('No devices have been added yet')).toBeOnTheScreen();

  // No endpoint is set in tests, so reporting stays off and says so once.
  expect(order).toEqual(['crash reports are off: no endpoint is set', 'splash hidden']);
  expect(log).toHaveBeenCalledTimes(1);
});
