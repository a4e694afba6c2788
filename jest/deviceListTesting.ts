import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';

import { createDevice, updateDeviceData, type DeviceChanges } from '../registry';
import { newDevice } from './registryTestKit';

/**
 * Lets the store's reports reach the rows (fake timers). A second turn delivers the first
 * report of a watch that the first one started: the partner's, once a speaker names one.
 */
export async function settle(): Promise<void> {
  await act(() => jest.runOnlyPendingTimers());
  await act(() => jest.runOnlyPendingTimers());
}

/** Stores a speaker as the add flow would, then the state it has reported since. */
export async function storeSpeaker(id: string, name: string, changes: DeviceChanges = {}) {
  await createDevice(newDevice(id, name));
  updateDeviceData(id, changes);
}

type HostNode = ReturnType<typeof screen.getByRole>;

const ROW_WIDTH = 390;
const ACTION_WIDTH = 100;

/**
 * Drags the swipeable row holding `row` by `translationX` and lets go, reporting the drag as
 * the gesture library's native side would. The row is first laid out: 390 wide, its action
 * button 100 wide at the right end, as the row measures them on a phone.
 */
export async function swipeRow(row: HostNode, translationX: number): Promise<void> {
  let pan: HostNode | null = row;
  while (pan && pan.props.handlerType !== 'PanGestureHandler') pan = pan.parent;
  if (!pan) throw new Error('the row is not swipeable');
  // The row learns where its action starts from an empty marker placed after the button.
  const [actionEdge] = pan.queryAll(
    (node) =>
      node.type === 'View' &&
      typeof node.props.onLayout === 'function' &&
      node.children.length === 0,
  );
  const layout = (x: number, width: number) => ({
    nativeEvent: { layout: { x, y: 0, width, height: 100 } },
  });
  await fireEvent(pan, 'layout', layout(0, ROW_WIDTH));
  if (actionEdge) await fireEvent(actionEdge, 'layout', layout(ROW_WIDTH - ACTION_WIDTH, 0));

  // The handler's tag reaches the view on the render after it was created.
  const handler = pan;
  const send = (kind: 'onGestureHandlerStateChange' | 'onGestureHandlerEvent', event: object) =>
    handler.props[kind]({
      nativeEvent: {
        handlerTag: handler.props.handlerTag,
        velocityX: 0,
        translationX: 0,
        ...event,
      },
    });
  const start = Math.sign(translationX) * 20;
  await act(() => {
    send('onGestureHandlerStateChange', { state: State.BEGAN, oldState: State.UNDETERMINED });
    send('onGestureHandlerStateChange', {
      state: State.ACTIVE,
      oldState: State.BEGAN,
      translationX: start,
    });
  });
  await act(() => {
    send('onGestureHandlerEvent', { state: State.ACTIVE, translationX });
    send('onGestureHandlerStateChange', { state: State.END, oldState: State.ACTIVE, translationX });
  });
}

/** Lets the row's spring come to rest. */
export const settleRow = () => act(() => jest.advanceTimersByTime(1000));
