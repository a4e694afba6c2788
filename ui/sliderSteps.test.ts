import { evenSteps, steppedValue } from './sliderSteps';
import type { SliderStep } from './trackSliderTypes';

const volume = { min: 0, max: 30, nudge: evenSteps(1, 0, 30), pageSteps: 5 };

test.each<[SliderStep, number, number]>([
  ['increment', 12, 13],
  ['decrement', 12, 11],
  ['pageIncrement', 12, 17],
  ['pageDecrement', 12, 7],
  ['first', 12, 0],
  ['last', 12, 30],
  // Never past an end, also from a value beyond it.
  ['increment', 30, 30],
  ['pageIncrement', 28, 30],
  ['pageDecrement', 3, 0],
  ['decrement', 0, 0],
  ['decrement', 35, 30],
])('%s from %p goes to %p', (move, from, to) => {
  expect(steppedValue(move, from, volume)).toBe(to);
});

test('a continuous slider steps by a hundredth of its range', () => {
  const range = { min: -1, max: 3, nudge: evenSteps(undefined, -1, 3), pageSteps: 10 };
  expect(steppedValue('increment', 1, range)).toBeCloseTo(1.04, 10);
  expect(steppedValue('pageDecrement', 1, range)).toBeCloseTo(0.6, 10);
});
