import type { EQBand } from '../../speaker/eqBand';
import { hasVisibleText, plainText } from '../../core/plainText';
import { cutToLength } from '../../core/textCut';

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

/** The file name a preset is exported under: its name made safe, cut to 80, with ".txt". */
export function eqFileName(presetName: string): string {
  const safe = plainText(presetName).replace(unsafe, '-').trim();
  const name = cutToLength(safe, 80).trimEnd();
  return `${hasVisibleText(name) ? name : 'EQ preset'}.txt`;
}

/** A preset name from a file's name: without its extension and the characters names lose. */
export function presetNameOfFile(fileName: string): string {
  return plainText(fileName.replace(/\.[^.]*$/, '')).trim();
}
