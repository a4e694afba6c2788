import type { EQBand } from '../speaker/eqBand';
import {
  DefaultEqBands,
  frequencyEditor,
  gainEditor,
  presetEditorBands,
  qEditor,
  replaceBand,
  type BandEditor,
} from './editing';
import { steppedValue } from '../ui/sliderSteps';
import type { SliderStep } from '../ui/trackSliderTypes';

const band = (changes: Partial<EQBand> = {}): EQBand => ({
  centerFrequency: 1000,
  q: 1,
  gain: 0,
  ...changes,
});

describe('the band editors', () => {
  test.each([
    // Slider ends land exactly on the range ends.
    ['frequency at the left end', frequencyEditor, Math.log10(20), { centerFrequency: 20 }],
    ['frequency at the right end', frequencyEditor, Math.log10(20000), { centerFrequency: 20000 }],
    ['frequency in between', frequencyEditor, 3, { centerFrequency: 1000 }],
    [
      'frequency of 632.5 Hz rounds up',
      frequencyEditor,
      Math.log10(632.5),
      { centerFrequency: 633 },
    ],
    [
      'frequency of 632.49 Hz rounds down',
      frequencyEditor,
      Math.log10(632.49),
      { centerFrequency: 632 },
    ],
    ['Q at the left end', qEditor, Math.log10(0.3), { q: 0.3 }],
    ['Q at the right end', qEditor, Math.log10(19.9), { q: 19.9 }],
    ['Q of 1.45 rounds up to one decimal', qEditor, Math.log10(1.45), { q: 1.5 }],
    ['Q of 1.449 rounds down', qEditor, Math.log10(1.449), { q: 1.4 }],
    ['gain', gainEditor, -4, { gain: -4 }],
    ['gain with slider noise', gainEditor, 2.0000001, { gain: 2 }],
  ])('a release of %s', (_, editor, value, expected) => {
    expect(editor.fromSlider(value)).toEqual(expected);
  });

  test('each slider stands where its release would give the band back', () => {
    const bands = [
      band({ centerFrequency: 20, q: 0.3, gain: -6 }),
      band({ centerFrequency: 347, q: 2.7, gain: 1 }),
      band({ centerFrequency: 20000, q: 19.9, gain: 6 }),
    ];
    for (const original of bands) {
      for (const editor of [frequencyEditor, qEditor, gainEditor]) {
        const changed = { ...original, ...editor.fromSlider(editor.sliderValue(original)) };
        expect(changed).toEqual(original);
      }
    }
  });

  test.each([
    [
      'an ordinary band',
      band({ centerFrequency: 125, q: 0.7, gain: 3 }),
      ['125 Hz', '0.7', '+3 dB'],
    ],
    [
      'a cut and a whole Q',
      band({ centerFrequency: 8000, q: 2, gain: -5 }),
      ['8000 Hz', '2.0', '-5 dB'],
    ],
    ['no gain', band({ gain: 0 }), ['1000 Hz', '1.0', '0 dB']],
    // Speaker reports beyond the sliders' ranges are shown as they are.
    [
      'values beyond the ranges',
      band({ centerFrequency: 65555, q: 25.5, gain: 127 }),
      ['65555 Hz', '25.5', '+127 dB'],
    ],
  ])('the caption values of %s', (_, shown, texts) => {
    expect([frequencyEditor, qEditor, gainEditor].map((editor) => editor.text(shown))).toEqual(
      texts,
    );
  });

  test('reported values beyond the ranges set the sliders unclamped', () => {
    const wide = band({ centerFrequency: 40000, q: 25.5, gain: -20 });
    expect(frequencyEditor.sliderValue(wide)).toBeCloseTo(Math.log10(40000));
    expect(frequencyEditor.sliderValue(wide)).toBeGreaterThan(frequencyEditor.maxValue);
    expect(qEditor.sliderValue(wide)).toBeCloseTo(Math.log10(25.5));
    expect(gainEditor.sliderValue(wide)).toBe(-20);
  });

  test('a Q of 0, which has no logarithm, puts the Q slider at its left end', () => {
    const flatQ = band({ q: 0 });
    expect(qEditor.sliderValue(flatQ)).toBe(qEditor.minValue);
    expect(qEditor.text(flatQ)).toBe('0.0');
  });
});

describe('a screen reader’s and the keyboard’s steps', () => {
  /** The band's field after one step, as a release at the stepped value gives it. */
  const afterStep = (editor: BandEditor, from: EQBand, move: SliderStep) =>
    editor.fromSlider(
      steppedValue(move, editor.sliderValue(from), {
        min: editor.minValue,
        max: editor.maxValue,
        nudge: editor.nudge,
        pageSteps: editor.pageSteps,
      }),
    );

  test.each<[string, BandEditor, Partial<EQBand>, SliderStep, Partial<EQBand>]>([
    // A twelfth of an octave, rounded to whole hertz as a release rounds.
    [
      'frequency up',
      frequencyEditor,
      { centerFrequency: 146 },
      'increment',
      { centerFrequency: 155 },
    ],
    [
      'frequency down',
      frequencyEditor,
      { centerFrequency: 146 },
      'decrement',
      { centerFrequency: 138 },
    ],
    [
      'frequency at its lowest',
      frequencyEditor,
      { centerFrequency: 20 },
      'increment',
      { centerFrequency: 21 },
    ],
    [
      'frequency an octave up',
      frequencyEditor,
      { centerFrequency: 440 },
      'pageIncrement',
      { centerFrequency: 880 },
    ],
    [
      'frequency past the top',
      frequencyEditor,
      { centerFrequency: 19500 },
      'increment',
      { centerFrequency: 20000 },
    ],
    [
      'frequency reported above the range',
      frequencyEditor,
      { centerFrequency: 40000 },
      'decrement',
      { centerFrequency: 20000 },
    ],
    ['Q up', qEditor, { q: 1 }, 'increment', { q: 1.1 }],
    ['Q down', qEditor, { q: 0.7 }, 'decrement', { q: 0.6 }],
    ['Q a page up', qEditor, { q: 2.5 }, 'pageIncrement', { q: 3.5 }],
    ['Q a page down, stopping at the lowest', qEditor, { q: 0.5 }, 'pageDecrement', { q: 0.3 }],
    ['Q of 0 up, from where its slider stands', qEditor, { q: 0 }, 'increment', { q: 0.4 }],
    ['gain up', gainEditor, { gain: 5 }, 'increment', { gain: 6 }],
    ['gain down', gainEditor, { gain: 0 }, 'decrement', { gain: -1 }],
    ['gain to its lowest', gainEditor, { gain: 2 }, 'first', { gain: -6 }],
  ])('%s', (_, editor, from, move, expected) => {
    expect(afterStep(editor, band(from), move)).toEqual(expected);
  });

  test.each([
    [band({ centerFrequency: 146, q: 1, gain: 5 }), ['146 hertz', 'Q 1.0', 'plus 5 decibels']],
    [
      band({ centerFrequency: 20000, q: 0.3, gain: -1 }),
      ['20000 hertz', 'Q 0.3', 'minus 1 decibel'],
    ],
    [band({ gain: 0 }), ['1000 hertz', 'Q 1.0', '0 decibels']],
  ])('a screen reader hears %j as %j', (shown, texts) => {
    expect([frequencyEditor, qEditor, gainEditor].map((e) => e.reading(shown).text)).toEqual(texts);
  });
});

describe('editor bands', () => {
  test('replacing one band leaves the others and the old list as they were', () => {
    const bands = replaceBand(DefaultEqBands, 2, { gain: 4 });
    expect(bands[2]).toEqual({ centerFrequency: 100, q: 1, gain: 4 });
    expect(bands.filter((_, i) => i !== 2)).toEqual(DefaultEqBands.filter((_, i) => i !== 2));
    expect(DefaultEqBands[2]?.gain).toBe(0);
    expect(replaceBand(DefaultEqBands, 6, { gain: 4 })).toBe(DefaultEqBands);
  });

  test('a preset fills all six bands; a short one keeps the flat bands for the rest', () => {
    const six = DefaultEqBands.map((flat, i) => ({ ...flat, gain: i - 3 }));
    expect(presetEditorBands(six)).toEqual(six);
    const two = six.slice(0, 2);
    expect(presetEditorBands(two)).toEqual([...two, ...DefaultEqBands.slice(2)]);
    expect(presetEditorBands([...six, band()])).toEqual(six);
  });
});

describe('a preset beyond the editors’ ranges', () => {
  test.each([
    ['a gain far too high', band({ gain: 1e6 }), band({ gain: 6 })],
    ['a gain far too low', band({ gain: -1e308 }), band({ gain: -6 })],
    ['a centre below 0 Hz', band({ centerFrequency: -5 }), band({ centerFrequency: 20 })],
    [
      'a centre far above 20 kHz',
      band({ centerFrequency: 1e308 }),
      band({ centerFrequency: 20000 }),
    ],
    ['a Q of 0', band({ q: 0 }), band({ q: 0.3 })],
    ['a Q far too high', band({ q: 1e9 }), band({ q: 19.9 })],
    // The captions round these; the speaker must get what they show.
    [
      'values between the editors’ steps',
      { centerFrequency: 632.5, q: 1.45, gain: 0.5 },
      { centerFrequency: 633, q: 1.5, gain: 1 },
    ],
  ])('is brought within them on loading: %s', (_, stored, loaded) => {
    expect(presetEditorBands([stored])[0]).toEqual(loaded);
  });
});
