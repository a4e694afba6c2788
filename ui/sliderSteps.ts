import type { Nudge } from '../core/nudge';
import type { SliderStep } from './trackSliderTypes';

export type { Nudge };

// A focused slider takes the keys that browsers' own range inputs take.
const keySteps: Readonly<Record<string, SliderStep>> = {
  ArrowRight: 'increment',
  ArrowUp: 'increment',
  ArrowLeft: 'decrement',
  ArrowDown: 'decrement',
  PageUp: 'pageIncrement',
  PageDown: 'pageDecrement',
  Home: 'first',
  End: 'last',
};

/** The step a key asks of a focused slider, or none for a key the slider leaves alone. */
export function stepForKey(key: string): SliderStep | undefined {
  return keySteps[key];
}

/** The two steps a screen reader offers on an adjustable control. */
export const readerStepActions = [{ name: 'increment' }, { name: 'decrement' }] as const;

export function isReaderStep(actionName: string): actionName is 'increment' | 'decrement' {
  return actionName === 'increment' || actionName === 'decrement';
}

/** Steps of `step` on the slider's scale; a continuous slider takes a hundredth of its range. */
export const evenSteps =
  (step: number | undefined, min: number, max: number): Nudge =>
  (value, steps) =>
    value + steps * (step ?? (max - min) / 100);

type SteppedRange = { min: number; max: number; nudge: Nudge; pageSteps: number };

/** Where a step takes the slider: never past either end. */
export function steppedValue(
  move: SliderStep,
  value: number,
  { min, max, nudge, pageSteps }: SteppedRange,
): number {
  const next =
    move === 'first'
      ? min
      : move === 'last'
        ? max
        : nudge(value, stepCounts[move] * (move.startsWith('page') ? pageSteps : 1));
  return Math.min(max, Math.max(min, next));
}

const stepCounts = { increment: 1, decrement: -1, pageIncrement: 1, pageDecrement: -1 } as const;
