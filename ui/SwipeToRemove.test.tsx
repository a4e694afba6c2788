import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settleRow, swipeRow } from '../jest/deviceListTesting';
import { SwipeToRemove } from './SwipeToRemove';

jest.useFakeTimers();

async function showRow() {
  const onRemove = jest.fn();
  const moving: boolean[] = [];
  await render(
    <SwipeToRemove onRemove={onRemove} onMovingChange={(now) => moving.push(now)}>
      <Text accessibilityRole="button" accessibilityLabel="Stage Left">
        Stage Left
      </Text>
    </SwipeToRemove>,
  );
  const remove = () => screen.queryByRole('button', { name: 'Remove' });
  return { onRemove, moving, remove, row: screen.getByRole('button', { name: 'Stage Left' }) };
}

test('a swipe to the left offers "Remove"; its press closes the row and removes', async () => {
  const { onRemove, moving, remove, row } = await showRow();
  expect(remove()).toBeNull();

  await swipeRow(row, -150);
  await settleRow();
  expect(moving).toEqual([true, false]);
  expect(onRemove).not.toHaveBeenCalled();

  await fireEvent.press(remove()!);
  expect(onRemove).toHaveBeenCalledTimes(1);
  await settleRow();
  expect(remove()).toBeNull();
});

test('a short swipe springs back and leaves the action hidden', async () => {
  const { onRemove, moving, remove, row } = await showRow();
  await swipeRow(row, -30);
  // Revealed while the row moves; the drag already started it.
  expect(remove()).not.toBeNull();
  await settleRow();
  expect(remove()).toBeNull();
  expect(moving).toEqual([true, false]);
  expect(onRemove).not.toHaveBeenCalled();
});
