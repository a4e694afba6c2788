/*
 * Starts the app on a saved registry with one readable and one unreadable speaker, and checks that
 * a single alert counts the bad one while the good one is listed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { memoryDisk } from '../jest/memoryPersistence';
import { App } from './App';

// The store opens once per test file, so this copy has a file of its own.
test('a damaged speaker is said once, and the other speakers are listed', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const alert = jest.spyOn(Alert, 'alert');
  const good = {
    displayName: 'Stage Left',
    productName: 'VX',
    firmwareVersion: '1.0',
    firmwareReleaseDate: '2024-1-1',
  };
  // Written before the render, since the app reads it on opening. The second speaker's record is
  // the string 'x' where an object belongs, which makes the "1" in the alert.
  memoryDisk.writeText(
    JSON.stringify([{ EvarnoDevice: { '00:11:22:33:44:55': good, '66:77:88:99:AA:BB': 'x' } }, {}]),
  );
  await render(<App />);
  expect(await screen.findByText('Stage Left')).toBeOnTheScreen();
  expect(alert.mock.calls).toEqual([
    [
      'Saved Speakers Not Read',
      '1 saved speaker could not be read. It is kept as it was; everything else is shown and saved.',
      [{ text: 'Ok' }],
    ],
  ]);
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
});
