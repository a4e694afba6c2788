import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { openEmptyRegistry } from '../jest/registryTestKit';
import { storeSpeaker } from '../jest/deviceListTesting';
import { DeviceListRow } from './DeviceListRow';

// The row as the browser build draws it.
jest.mock('./RemovalKeys', () => jest.requireActual('./RemovalKeys.web'));

jest.useFakeTimers();

const ID = 'AA:00:00:00:00:01';

beforeEach(async () => {
  await openEmptyRegistry();
  await storeSpeaker(ID, 'Stage Left');
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

/** A key pressed on the focused row; whether the page was kept from its own use of it. */
async function pressKey(key: string) {
  const preventDefault = jest.fn();
  await fireEvent(screen.getByRole('button', { name: 'Stage Left' }), 'keyDown', {
    key,
    preventDefault,
  });
  return preventDefault.mock.calls.length > 0;
}

test.each(['Delete', 'Backspace'])('%s on the focused row asks to remove it', async (key) => {
  await render(<DeviceListRow deviceId={ID} onPress={() => undefined} />);
  expect(await pressKey(key)).toBe(true);
  expect(jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message])).toEqual([
    [
      'Remove Device',
      'Are you sure you want to remove "Stage Left" from your list of previously connected devices?',
    ],
  ]);
});

test('other keys go on to the page, and the link screen’s simple row takes none', async () => {
  const view = await render(<DeviceListRow deviceId={ID} onPress={() => undefined} />);
  for (const key of ['Enter', ' ', 'ArrowDown', 'Tab', 'd'])
    expect(await pressKey(key)).toBe(false);
  await view.rerender(<DeviceListRow deviceId={ID} simple onPress={() => undefined} />);
  expect(await pressKey('Delete')).toBe(false);
  expect(Alert.alert).not.toHaveBeenCalled();
});
