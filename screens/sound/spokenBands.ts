import type { EQBand } from '../../speaker/eqBand';
import { frequencyEditor, gainEditor, qEditor } from '../../eq/editing';

/** The EQ graph in words, for a screen reader: each band's centre, width and gain. */
export function spokenBands(bands: readonly EQBand[]): string {
  const each = bands.map((band, index) =>
    [
      `band ${index + 1}`,
      ...[frequencyEditor, qEditor, gainEditor].map((e) => e.reading(band).text),
    ].join(', '),
  );
  return `EQ response: ${each.join('; ')}`;
}
