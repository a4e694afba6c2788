import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';

import { ValueSlider, type ValueSliderProps } from './ValueSlider';

type Slider = RenderResult['container'];

const slider = (container: Slider) => {
  const [node] = container.queryAll((n) => n.type === 'RNCSlider');
  if (!node) throw new Error('no slider drawn');
  return node;
};

// The native slider's events, as the platform sends them during a drag.
const drag = {
  start: (node: Slider, value: number) =>
    fireEvent(node, 'RNCSliderSlidingStart', { nativeEvent: { value } }),
  move: (node: Slider, value: number) =>
    fireEvent(node, 'RNCSliderValueChange', { nativeEvent: { value } }),
  release: (node: Slider, value: number) =>
    fireEvent(node, 'RNCSliderSlidingComplete', { nativeEvent: { value } }),
};

async function renderSlider(props: Partial<ValueSliderProps> = {}) {
  const onValueChange = jest.fn();
  const setMovingSlider = jest.fn();
  const all: ValueSliderProps = {
    value: 10,
    minValue: 0,
    maxValue: 30,
    step: 1,
    onValueChange,
    setMovingSlider,
    ...props,
  };
  const view = await render(<ValueSlider {...all} />);
  return { view, all, onValueChange, setMovingSlider, node: () => slider(view.container) };
}

test('a drag from 10 to 14 reports 14 once, at the release', async () => {
  const { node, onValueChange, setMovingSlider } = await renderSlider();
  await drag.start(node(), 10);
  for (const value of [11, 12, 13, 14]) await drag.move(node(), value);
  expect(onValueChange).not.toHaveBeenCalled();
  expect(node().props.thumbTintColor).toBe('#888');
  await drag.release(node(), 14);
  expect(onValueChange.mock.calls).toEqual([[14]]);
  expect(setMovingSlider.mock.calls).toEqual([[true], [false]]);
  expect(node().props.thumbTintColor).toBe('#000');
});

test('a new value from the caller moves the thumb mid-drag and is what the release reports', async () => {
  const { view, all, node, onValueChange } = await renderSlider();
  await drag.start(node(), 10);
  await drag.move(node(), 12);
  await view.rerender(<ValueSlider {...all} value={20} />);
  expect(node().props.value).toBe(20);
  await drag.release(node(), 12);
  expect(onValueChange.mock.calls).toEqual([[20]]);
});

test('a value of 0 still moves the thumb to the left end', async () => {
  const { view, all, node } = await renderSlider();
  await act(() => view.rerender(<ValueSlider {...all} value={0} />));
  expect(node().props.value).toBeCloseTo(0, 10);
  expect(node().props.value).not.toBeUndefined();
});

test('a disabled slider shows its value greyed and faint, and reports nothing', async () => {
  const { node, onValueChange } = await renderSlider({ disabled: true, value: 7 });
  expect(node().props.value).toBe(7);
  expect(node().props.disabled).toBe(true);
  const { thumbTintColor, minimumTrackTintColor } = node().props as Record<string, unknown>;
  expect([thumbTintColor, minimumTrackTintColor]).toEqual(['#9e9e9e', '#9e9e9e']);
  // The platform's slider draws the caller's style on the view around it.
  expect(node().parent).toHaveStyle({ opacity: 0.45 });
  await drag.start(node(), 7);
  await drag.release(node(), 9);
  expect(onValueChange).not.toHaveBeenCalled();
});

/** Sends one native event straight to the slider, for events that come in one go. */
function send(node: Slider, event: 'ValueChange' | 'SlidingComplete', value: number) {
  const handler: unknown = node.props[`onRNCSlider${event}`];
  if (typeof handler !== 'function') throw new Error(`the slider takes no ${event} event`);
  (handler as (event: { nativeEvent: { value: number } }) => void)({ nativeEvent: { value } });
}

// A tap on the track moves the thumb and releases it in one go, before anything is drawn in
// between; on Android one touch-up gives both events, without a start.
test.each([
  ['a start, then a value change and the release', true, true],
  ['a value change and the release, without a start', false, true],
  ['a start, then the release alone', true, false],
])('a tap on the track at 25 reports 25: %s', async (_, started, withChange) => {
  const { node, onValueChange } = await renderSlider();
  if (started) await drag.start(node(), 10);
  const target = node();
  await act(() => {
    if (withChange) send(target, 'ValueChange', 25);
    send(target, 'SlidingComplete', 25);
  });
  expect(onValueChange.mock.calls).toEqual([[25]]);
  expect(node().props.value).toBe(25);
});

describe('a screen reader', () => {
  const step = (actionName: string) =>
    fireEvent(screen.getByRole('adjustable', { name: 'Volume' }), 'accessibilityAction', {
      nativeEvent: { actionName },
    });

  test('meets one adjustable control that says its value; the slider inside is hidden', async () => {
    const reading = { min: 0, max: 30, now: 10, text: 'volume 10 of 30' };
    const { node } = await renderSlider({ accessibilityLabel: 'Volume', reading });
    const control = screen.getByRole('adjustable', { name: 'Volume' });
    expect(control).toHaveAccessibilityValue(reading);
    expect(control).toBeEnabled();
    expect(screen.getAllByRole('adjustable')).toHaveLength(1);
    expect(node()).not.toBeVisible();
  });

  test.each([
    ['up from 10', 10, ['increment', 'increment', 'decrement'], [[11], [12], [11]]],
    ['down from 1, and no further than 0', 1, ['decrement', 'decrement'], [[0]]],
    ['up from 30, which is the end', 30, ['increment'], []],
    ['an action that is not a step', 10, ['activate'], []],
  ])('steps %s, each told at once as a release is', async (_, value, actions, reported) => {
    const { node, onValueChange } = await renderSlider({ accessibilityLabel: 'Volume', value });
    for (const actionName of actions) await step(actionName);
    expect(onValueChange.mock.calls).toEqual(reported);
    // The platform's slider draws 0 as the smallest number above it.
    expect(node().props.value).toBeCloseTo(reported.at(-1)?.[0] ?? value, 10);
  });

  test('steps by the caller’s own rule', async () => {
    const nudge = (value: number, steps: number) => value * 2 ** steps;
    const { onValueChange } = await renderSlider({ accessibilityLabel: 'Volume', nudge });
    await step('increment');
    await step('decrement');
    expect(onValueChange.mock.calls).toEqual([[20], [10]]);
  });

  test('finds a disabled slider disabled, with the reason, and its steps do nothing', async () => {
    const { onValueChange } = await renderSlider({
      accessibilityLabel: 'Volume',
      accessibilityHint: 'Choose Custom to edit the bands.',
      disabled: true,
    });
    const control = screen.getByRole('adjustable', { name: 'Volume' });
    expect(control).toBeDisabled();
    expect(control.props.accessibilityHint).toBe('Choose Custom to edit the bands.');
    // Straight to the handler: the testing library fires nothing at a disabled control.
    await act(() =>
      control.props.onAccessibilityAction({ nativeEvent: { actionName: 'increment' } }),
    );
    expect(onValueChange).not.toHaveBeenCalled();
  });
});
