import type { EQBand } from '../../speaker/eqBand';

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
 * Six editor bands from a preset's band list. The editor always holds six: a shorter list
 * (which only a damaged store could give) keeps the flat bands for the rest.
 */
export function presetEditorBands(bands: readonly EQBand[]): readonly EQBand[] {
  return DefaultEqBands.map((flat, i) => {
    const band = bands[i];
    return band === undefined ? flat : { ...band };
  });
}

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
};

/**
 * To the nearest whole number, halves up. A power of ten of a logarithm misses a half by a
 * rounding error (10^log10(632.5) is 632.4999…), so a hair below a half counts as one.
 */
export const roundHalfUp = (value: number) => Math.floor(value + 0.5 + 1e-9);

const minFrequencyLog = Math.log10(20);
const minQLog = Math.log10(0.3);

export const frequencyEditor: BandEditor = {
  caption: 'Center Frequency',
  minValue: minFrequencyLog,
  maxValue: Math.log10(20000),
  text: ({ centerFrequency }) => `${roundHalfUp(centerFrequency)} Hz`,
  // Values beyond the range stay unclamped; only one without a logarithm rests at the left.
  sliderValue: ({ centerFrequency }) =>
    centerFrequency > 0 ? Math.log10(centerFrequency) : minFrequencyLog,
  fromSlider: (value) => ({ centerFrequency: roundHalfUp(10 ** value) }),
};

export const qEditor: BandEditor = {
  caption: 'Q Value',
  minValue: minQLog,
  maxValue: Math.log10(19.9),
  text: ({ q }) => q.toFixed(1),
  // A reported Q of 0 has no logarithm: the slider rests at its left end.
  sliderValue: ({ q }) => (q > 0 ? Math.log10(q) : minQLog),
  fromSlider: (value) => ({ q: roundHalfUp(10 * 10 ** value) / 10 }),
};

export const gainEditor: BandEditor = {
  caption: 'Gain',
  minValue: -6,
  maxValue: 6,
  step: 1,
  text: ({ gain }) => `${gain > 0 ? '+' : ''}${roundHalfUp(gain)} dB`,
  sliderValue: ({ gain }) => gain,
  // The slider steps in whole dB; rounding only removes its floating-point noise.
  fromSlider: (value) => ({ gain: roundHalfUp(value) }),
};

export const bandEditors: readonly BandEditor[] = [frequencyEditor, qEditor, gainEditor];
