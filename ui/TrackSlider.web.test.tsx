import { fireEvent, render, screen } from '@testing-library/react-native';

import { TrackSlider, valueAt } from './TrackSlider.web';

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
  expect(slider.props.accessibilityValue).toEqual({ min: 0, max: 30, now: 12 });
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
