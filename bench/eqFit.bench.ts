import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fitSixBands, parseEqText, sixLargestPeaking, type EqTarget } from '../eq/file';
import { count, now, sampled, saveFigures, type Figure } from './benchKit';

const runs = count(7);
const fixtures = join(__dirname, '../eq/file/fixtures');

function targetOf(file: string): EqTarget {
  const parsed = parseEqText(readFileSync(join(fixtures, file), 'utf8'));
  if (!parsed.ok) throw new Error(`${file}: ${parsed.problem}`);
  return parsed.value;
}

// The files an import fits: REW's 11-filter export is the figure with a target.
const timed: [string, string][] = [
  ['eq fit rew 11', 'rewWide11.txt'],
  ['eq fit shelves 10', 'shelves10.txt'],
  ['eq fit graphic', 'graphicEq.txt'],
];
const accuracy: [string, string][] = [
  ['eq fit rms rew 11', 'rewWide11.txt'],
  ['eq fit rms shelves 10', 'shelves10.txt'],
  ['eq fit rms autoeq 9', 'autoEqParametric.txt'],
  ['eq fit rms apo mixed', 'apoMixed.txt'],
  ['eq fit rms graphic', 'graphicEq.txt'],
];

test('EQ file fit', async () => {
  const figures: Figure[] = [];
  let sink = 0;
  for (const [key, file] of timed) {
    const target = targetOf(file);
    const ms = await sampled(runs, () => {
      const start = now();
      sink += fitSixBands(target).rmsErrorDb;
      return now() - start;
    });
    figures.push({
      key,
      ...ms,
      detail: `${target.filters.length} filters, ${target.curve.length} curve points`,
    });
  }
  for (const [key, file] of accuracy) {
    const target = targetOf(file);
    const fit = fitSixBands(target);
    const baseline = sixLargestPeaking(target);
    figures.push({
      key,
      median: fit.rmsErrorDb,
      min: fit.rmsErrorDb,
      max: fit.rmsErrorDb,
      detail:
        `${file}: six largest peaking filters ${baseline.rmsErrorDb.toFixed(2)} dB RMS; ` +
        `fit max ${fit.maxErrorDb.toFixed(2)} dB, level offset ${fit.levelOffsetDb.toFixed(2)} dB`,
    });
  }
  if (!(sink >= 0)) throw new Error('no fit was made');
  saveFigures('eqFit', figures);
});
