import type { EQBand } from '../../../speaker/eqBand';
import { plainText } from '../../../discovery/scannedDevice';

/**
 * The bands as Equalizer APO filter lines, which REW and AutoEq's readers take too: the
 * preset's name as a comment, a 0 dB preamp, then one peaking filter per band.
 */
export function formatEqText(name: string, bands: readonly EQBand[]): string {
  const lines = [`# ${plainText(name)}`, 'Preamp: 0.0 dB'];
  bands.forEach(({ centerFrequency, q, gain }, i) => {
    lines.push(`Filter ${i + 1}: ON PK Fc ${centerFrequency} Hz Gain ${gain} dB Q ${q.toFixed(1)}`);
  });
  return `${lines.join('\n')}\n`;
}
