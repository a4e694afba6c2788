import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TrackSlider, valueAt } from './TrackSlider.web';
import type { TrackSliderProps } from './trackSliderTypes';

// A track 220 wide at x = 100: the thumb's centre runs from 110 to 310.
const box = { left: 100, width: 220 };
const volume = { value: 0, minimumValue: 0, maximumValue: 30, step: 1 };

test.each([
  ['the left end, and before it', [90, 110], 0],
  ['the right end, and past it', [310, 400], 30],
  ['the middle', [210], 15],
  ['a step, rounded', [213.4, 216.6], 16],
])('the pointer at %s gives the value under the thumb', (_case, xs, wanted) => {
  for (const x of xs) expect(valueAt(x, box, volume)).toBe(wanted);
});

test('without a step the value is continuous, and a range that does not start at 0 rounds on its steps', () => {
  const frequency = { value: 2, minimumValue: Math.log10(20), maximumValue: Math.log10(20000) };
  expect(valueAt(210, box, frequency)).toBeCloseTo((Math.log10(20) + Math.log10(20000)) / 2, 10);
  expect(valueAt(210, box, { value: 0, minimumValue: -6, maximumValue: 6, step: 1 })).toBe(0);
  expect(
    valueAt(110 + 200 / 12, box, { value: 0, minimumValue: -6, maximumValue: 6, step: 1 }),
  ).toBe(-5);
});

test('the filled share and the reader value follow the value; a drag reports start, moves and release', async () => {
  const events: string[] = [];
  const props = {
    ...volume,
    value: 12,
    accessibilityLabel: 'Bluetooth Volume',
    onSlidingStart: (value: number) => events.push(`start ${value}`),
    onValueChange: (value: number) => events.push(`move ${value}`),
    onSlidingComplete: (value: number) => events.push(`release ${value}`),
  };
  await render(<TrackSlider {...props} />);
  const slider = screen.getByLabelText('Bluetooth Volume');
  expect(slider).toHaveAccessibilityValue({ min: 0, max: 30, now: 12 });
  const [filled, , rest] = slider.props.children;
  expect(filled.props.style[1].flexGrow).toBe(40);
  expect(rest.props.style[1].flexGrow).toBe(60);

  // In jest the track has no box: the pointer's x is read on a track 1 wide at 0.
  const at = (pageX: number) => ({ nativeEvent: { pageX } });
  await fireEvent(slider, 'responderGrant', at(0));
  await fireEvent(slider, 'responderMove', at(0.5));
  await fireEvent(slider, 'responderMove', at(0.5));
  await fireEvent(slider, 'responderRelease', at(1));
  expect(events).toEqual(['start 12', 'move 15', 'move 30', 'release 30']);
});

describe('the keyboard', () => {
  async function focusedSlider(props: Partial<TrackSliderProps> = {}) {
    const onStep = jest.fn();
    await render(
      <TrackSlider {...volume} value={12} accessibilityLabel="Gain" onStep={onStep} {...props} />,
    );
    const slider = screen.getByRole('adjustable', { name: 'Gain' });
    await fireEvent(slider, 'focus');
    return { slider, onStep };
  }
  const press = async (slider: ReturnType<typeof screen.getByRole>, key: string) => {
    const preventDefault = jest.fn();
    await fireEvent(slider, 'keyDown', { key, preventDefault });
    return preventDefault.mock.calls.length > 0;
  };

  test.each([
    ['ArrowRight', 'increment'],
    ['ArrowUp', 'increment'],
    ['ArrowLeft', 'decrement'],
    ['ArrowDown', 'decrement'],
    ['PageUp', 'pageIncrement'],
    ['PageDown', 'pageDecrement'],
    ['Home', 'first'],
    ['End', 'last'],
  ])('%s asks for the step %s, and the page does not scroll for it', async (key, step) => {
    const { slider, onStep } = await focusedSlider();
    expect(await press(slider, key)).toBe(true);
    expect(onStep.mock.calls).toEqual([[step]]);
  });

  test('other keys go on to the page: Tab leaves, Enter and letters do nothing here', async () => {
    const { slider, onStep } = await focusedSlider();
    for (const key of ['Tab', 'Enter', ' ', 'a']) expect(await press(slider, key)).toBe(false);
    expect(onStep).not.toHaveBeenCalled();
  });

  test('a disabled slider takes no key, says it is disabled, and Tab passes it by', async () => {
    const { slider, onStep } = await focusedSlider({ disabled: true });
    // Straight to the handler: the testing library fires nothing at a disabled control.
    const preventDefault = jest.fn();
    await act(() => slider.props.onKeyDown({ key: 'ArrowUp', preventDefault }));
    expect(preventDefault).not.toHaveBeenCalled();
    expect(onStep).not.toHaveBeenCalled();
    expect(slider).toBeDisabled();
    expect(slider.props.tabIndex).toBe(-1);
  });

  test('Tab reaches the slider, which shows a ring while it has the focus', async () => {
    const { slider } = await focusedSlider();
    expect(slider.props.tabIndex).toBe(0);
    expect(slider).toHaveStyle({ outlineStyle: 'solid', outlineWidth: 2 });
    await fireEvent(slider, 'blur');
    expect(slider).not.toHaveStyle({ outlineStyle: 'solid' });
  });

  test('the reader hears the value in the units the caller gives', async () => {
    const reading = { min: 20, max: 20000, now: 146, text: '146 hertz' };
    const { slider } = await focusedSlider({ reading, minimumValue: 1.3, maximumValue: 4.3 });
    expect(slider).toHaveAccessibilityValue(reading);
  });
});

test('a hint reaches the reader as the slider’s description', async () => {
  const hint = 'Choose Custom to edit the bands.';
  await render(
    <TrackSlider {...volume} accessibilityLabel="Gain" accessibilityHint={hint} disabled />,
  );
  const slider = screen.getByRole('adjustable', { name: 'Gain' });
  const described: unknown = slider.props['aria-describedby'];
  expect(described).toEqual(expect.any(String));
  const [description] = screen.container.queryAll((node) => node.props.nativeID === described);
  expect(description).toHaveTextContent(hint);
});

test('a touch that starts on a live slider moves the thumb, never the page; on a disabled one the page pans', async () => {
  const props = { ...volume, accessibilityLabel: 'Gain' };
  const view = await render(<TrackSlider {...props} />);
  const touchAction = () =>
    (
      StyleSheet.flatten(screen.getByRole('adjustable', { name: 'Gain' }).props.style) as object &
        Record<'touchAction', unknown>
    ).touchAction;
  expect(touchAction()).toBe('none');
  await view.rerender(<TrackSlider {...props} disabled />);
  expect(touchAction()).toBeUndefined();
});
