import type { EQBand } from '../../speaker/eqBand';
import { DefaultEqBands } from '../editing';

const { abs, log2 } = Math;

/** Every way of picking `k` of the indexes 0 … n−1, each in ascending order. */
function choices(n: number, k: number, from = 0): number[][] {
  if (k === 0) return [[]];
  const out: number[][] = [];
  for (let i = from; i <= n - k; i++)
    for (const rest of choices(n, k - 1, i + 1)) out.push([i, ...rest]);
  return out;
}

/**
 * The six bands in the editors' order: the ones that do something, low to high, in the
 * slots whose flat bands' frequencies are nearest theirs (in octaves); every other slot its
 * flat band, so a band at 0 dB never sits away from where FLATTEN puts it.
 */
export function bandsInSlots(bands: readonly EQBand[]): EQBand[] {
  const working = bands
    .filter((band) => band.gain !== 0)
    .sort((a, b) => a.centerFrequency - b.centerFrequency);
  const slots = DefaultEqBands.length;
  let bestSlots: number[] = [];
  let bestDistance = Infinity;
  for (const picked of choices(slots, working.length)) {
    let distance = 0;
    picked.forEach((slot, k) => {
      const flat = DefaultEqBands[slot]?.centerFrequency ?? 1000;
      distance += abs(log2((working[k]?.centerFrequency ?? flat) / flat));
    });
    if (distance < bestDistance) [bestDistance, bestSlots] = [distance, picked];
  }
  return DefaultEqBands.map((flat, slot) => {
    const k = bestSlots.indexOf(slot);
    const band = k >= 0 ? working[k] : undefined;
    return band ?? { ...flat };
  });
}
