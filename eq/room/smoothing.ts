/** Points per octave of the analysis grid: twice the fit's grid, so 1/6 octave spans 8 points. */
export const analysisPointsPerOctave = 48;

/** The analysis grid, 20 Hz–20 kHz; every other point is a point of the fit's grid. */
export const analysisFrequencies: Float64Array = Float64Array.from(
  { length: 481 },
  (_, i) => 20 * 1000 ** (i / 480),
);

/** Above this the smoothing widens: a phone's microphone and the room's reflections say little. */
export const wideSmoothingAboveHz = 8000;

/**
 * Fractional-octave smoothing of a power response on the analysis grid: each point the mean
 * power within `fraction` of an octave centred on it (1/6 by default), twice as wide above
 * 8 kHz. The mean is of power, not of dB, so a narrow null does not read deeper than it sounds.
 */
export function smoothPower(power: Float64Array, fraction = 1 / 6): Float64Array {
  const size = power.length;
  const out = new Float64Array(size);
  for (let i = 0; i < size; i++) {
    const f = analysisFrequencies[i] ?? 0;
    const width = f > wideSmoothingAboveHz ? 2 * fraction : fraction;
    const reach = Math.round((width * analysisPointsPerOctave) / 2);
    let total = 0;
    let count = 0;
    for (let k = Math.max(0, i - reach); k <= Math.min(size - 1, i + reach); k++) {
      total += power[k] as number;
      count++;
    }
    out[i] = total / count;
  }
  return out;
}

/** dB of a power response, on the fit's grid (every other analysis point). */
export const fitGridDb = (power: Float64Array): Float64Array =>
  Float64Array.from({ length: (power.length + 1) >> 1 }, (_, i) =>
    power[2 * i] !== undefined && (power[2 * i] as number) > 0
      ? 10 * Math.log10(power[2 * i] as number)
      : -200,
  );
