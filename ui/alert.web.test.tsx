import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from './alert.web';

test('the browser dialog shows each alert in turn and runs the pressed button', async () => {
  const removed = jest.fn();
  const cancelled = jest.fn();
  await render(<AlertHost />);

  await act(() => {
    showAlert('Remove Device', 'Are you sure?', [
      { text: 'Yes', style: 'destructive', onPress: removed },
      { text: 'Cancel', style: 'cancel', onPress: cancelled },
    ]);
    showAlert('Unable to Connect');
  });

  expect(screen.getByLabelText('Remove Device')).toHaveProp('role', 'alertdialog');
  expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
    'Yes',
    'Cancel',
  ]);

  await fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  expect(removed).toHaveBeenCalledTimes(1);
  expect(cancelled).not.toHaveBeenCalled();

  // The second alert, with the default button, comes after the first is answered.
  expect(screen.getByLabelText('Unable to Connect')).toHaveProp('role', 'alertdialog');
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByLabelText('Unable to Connect')).toBeNull();
});
