import { act, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { memoryDisk } from '../jest/memoryPersistence';
import { App } from './App';
import { readProblemMessage } from './registryNotices';

test('a store that cannot be read is said once, and the app opens on an empty list', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const alert = jest.spyOn(Alert, 'alert');
  memoryDisk.writeText('{"EvarnoDevice": {"00:11');
  await render(<App />);
  expect(await screen.findByText('No devices have been added yet')).toBeOnTheScreen();
  expect(warn).toHaveBeenCalledWith(
    'registry: stored data could not be read; changes are not saved',
    expect.any(SyntaxError),
  );
  expect(alert.mock.calls).toEqual([
    [
      'Saved Speakers Not Read',
      'The speakers saved on this phone could not be read. Changes will not be kept until the ' +
        'app is reinstalled or its storage is repaired.',
      [{ text: 'Ok' }],
    ],
  ]);
  // The damaged copy stays as it was, for a repair.
  expect(memoryDisk.readText()).toBe('{"EvarnoDevice": {"00:11');
  // The navigator lays its first screen out in a later turn; on a busy machine that turn would
  // otherwise come after the test.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
});

test.each([
  [{ speakers: 1, presets: 0 }, '1 saved speaker could not be read. It is kept as it was'],
  [{ speakers: 2, presets: 1 }, '2 saved speakers and 1 preset could not be read. They are kept'],
  [{ speakers: 0, presets: 3 }, '3 presets could not be read. They are kept as they were'],
])('unread records %o are counted in the alert', (counts, start) => {
  expect(readProblemMessage({ kind: 'someUnread', ...counts })).toMatch(
    new RegExp(`^${start}.*; everything else is shown and saved\\.$`),
  );
});
