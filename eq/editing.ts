import type { EQBand } from '../speaker/eqBand';
import type { Nudge } from '../core/nudge';

/** The flat band set: what the editor shows before the speaker has reported its bands. */
export const DefaultEqBands: readonly EQBand[] = Object.freeze(
  [20, 50, 100, 250, 500, 1000].map((centerFrequency) =>
    Object.freeze({ centerFrequency, q: 1, gain: 0 }),
  ),
);

/** The bands with the one at `index` changed; any other index changes nothing. */
export function replaceBand(
  bands: readonly EQBand[],
  index: number,
  changes: Partial<EQBand>,
): readonly EQBand[] {
  const band = bands[index];
  if (band === undefined) return bands;
  return bands.map((old, i) => (i === index ? { ...band, ...changes } : old));
}

/**
 * Six editor bands from a preset's band list, within the editors' ranges. The editor always
 * holds six: a shorter list (which only a damaged store could give) keeps the flat bands for
 * the rest.
 */
export function presetEditorBands(bands: readonly EQBand[]): readonly EQBand[] {
  return DefaultEqBands.map((flat, i) => {
    const band = bands[i];
    return band === undefined ? flat : bandInRange(band);
  });
}

/** What the editors can set: beyond these the wire form would keep only the low bits. */
export const bandRanges = {
  centerFrequency: { min: 20, max: 20000 },
  q: { min: 0.3, max: 19.9 },
  gain: { min: -6, max: 6 },
} as const;

// Looked up once: the EQ-file fit puts thousands of bands on the steps, and where globals are
// slow to reach (jest's vm sandbox) the lookups cost more than the arithmetic.
const { floor, max: larger, min: smaller } = Math;

const within = (value: number, { min, max }: { min: number; max: number }) =>
  Number.isNaN(value) ? min : smaller(max, larger(min, value));

/**
 * The band at the nearest point the editors can reach: within their ranges and on their
 * steps (whole Hz, Q to one decimal, whole dB), as the captions show it.
 */
export function bandInRange({ centerFrequency, q, gain }: EQBand): EQBand {
  return {
    centerFrequency: roundHalfUp(within(centerFrequency, bandRanges.centerFrequency)),
    q: roundHalfUp(10 * within(q, bandRanges.q)) / 10,
    gain: roundHalfUp(within(gain, bandRanges.gain)),
  };
}

/** Why the editors do not move outside "Custom", shown and told to screen readers. */
export const CUSTOM_ONLY_HINT = 'Choose Custom to edit the bands.';

/** One band editor: its caption, its slider's scale and how the slider maps to the band. */
export type BandEditor = {
  caption: string;
  minValue: number;
  maxValue: number;
  step?: number;
  /** The band's value as the caption line shows it. */
  text: (band: EQBand) => string;
  /** Where the slider stands for the band. */
  sliderValue: (band: EQBand) => number;
  /** The band's new field for the slider's released value. */
  fromSlider: (value: number) => Partial<EQBand>;
  /** The range as a screen reader hears it, in the band's own units. */
  readerRange: { min: number; max: number };
  /** The band's value as a screen reader hears it. */
  reading: (band: EQBand) => { now: number; text: string };
  /** The slider's value a screen reader's or a key's steps away. */
  nudge: Nudge;
  /** How many steps Page Up and Page Down take. */
  pageSteps: number;
};

/**
 * To the nearest whole number, halves up. A power of ten of a logarithm misses a half by a
 * rounding error (10^log10(632.5) is 632.4999…), so a hair below a half counts as one.
 */
export const roundHalfUp = (value: number) => floor(value + 0.5 + 1e-9);

const minFrequencyLog = Math.log10(bandRanges.centerFrequency.min);
const minQLog = Math.log10(bandRanges.q.min);

export const frequencyEditor: BandEditor = {
  caption: 'Center Frequency',
  minValue: minFrequencyLog,
  maxValue: Math.log10(bandRanges.centerFrequency.max),
  text: ({ centerFrequency }) => `${roundHalfUp(centerFrequency)} Hz`,
  // Values beyond the range stay unclamped; only one without a logarithm rests at the left.
  sliderValue: ({ centerFrequency }) =>
    centerFrequency > 0 ? Math.log10(centerFrequency) : minFrequencyLog,
  fromSlider: (value) => ({ centerFrequency: roundHalfUp(10 ** value) }),
  readerRange: bandRanges.centerFrequency,
  reading: ({ centerFrequency }) => ({
    now: roundHalfUp(centerFrequency),
    text: `${roundHalfUp(centerFrequency)} hertz`,
  }),
  // A twelfth of an octave a step, as a semitone; a page is an octave.
  nudge: (value, steps) => value + (steps * Math.log10(2)) / 12,
  pageSteps: 12,
};

export const qEditor: BandEditor = {
  caption: 'Q Value',
  minValue: minQLog,
  maxValue: Math.log10(bandRanges.q.max),
  text: ({ q }) => q.toFixed(1),
  // A reported Q of 0 has no logarithm: the slider rests at its left end.
  sliderValue: ({ q }) => (q > 0 ? Math.log10(q) : minQLog),
  fromSlider: (value) => ({ q: roundHalfUp(10 * 10 ** value) / 10 }),
  readerRange: bandRanges.q,
  reading: ({ q }) => ({ now: q, text: `Q ${q.toFixed(1)}` }),
  // Steps of 0.1 from the Q the caption shows, though the slider's scale is logarithmic.
  nudge: (value, steps) => Math.log10(Math.max(1, roundHalfUp(10 * 10 ** value) + steps) / 10),
  pageSteps: 10,
};

export const gainEditor: BandEditor = {
  caption: 'Gain',
  minValue: bandRanges.gain.min,
  maxValue: bandRanges.gain.max,
  step: 1,
  text: ({ gain }) => gainText(gain),
  sliderValue: ({ gain }) => gain,
  // The slider steps in whole dB; rounding only removes its floating-point noise.
  fromSlider: (value) => ({ gain: roundHalfUp(value) }),
  readerRange: bandRanges.gain,
  reading: ({ gain }) => ({ now: roundHalfUp(gain), text: spokenGain(gain) }),
  nudge: (value, steps) => value + steps,
  pageSteps: 3,
};

/** A gain as its caption shows it, in whole dB: "+3 dB", "0 dB", "-2 dB". */
export const gainText = (gain: number) => `${gain > 0 ? '+' : ''}${roundHalfUp(gain)} dB`;

/** A gain as a screen reader says it: "plus 3 decibels". */
export function spokenGain(gain: number): string {
  const whole = roundHalfUp(gain);
  const size = Math.abs(whole);
  const amount = `${size} ${size === 1 ? 'decibel' : 'decibels'}`;
  if (whole === 0) return amount;
  return `${whole > 0 ? 'plus' : 'minus'} ${amount}`;
}

export const bandEditors: readonly BandEditor[] = [frequencyEditor, qEditor, gainEditor];
