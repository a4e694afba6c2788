import type { EQBand } from '../../speaker/eqBand';
import { plainText } from '../../core/plainText';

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

// Characters that no file system takes in a name, besides the control characters.
const unsafe = /[\\/:*?"<>|]/g;

/** The file name a preset is exported under: its name made safe, with ".txt". */
export function eqFileName(presetName: string): string {
  const name = plainText(presetName).replace(unsafe, '-').trim().slice(0, 80);
  return `${name === '' ? 'EQ preset' : name}.txt`;
}

/** A preset name from a file's name: without its extension and the characters names lose. */
export function presetNameOfFile(fileName: string): string {
  return plainText(fileName.replace(/\.[^.]*$/, '')).trim();
}
