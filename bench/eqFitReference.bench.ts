import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fitSixBands, parseEqText, type EqTarget } from '../eq/file';
import { count, jitless, now, saveFigures, type Figure } from './benchKit';
import { randomEqFiles } from './fit/randomEqFiles';
import { referenceFit } from './fit/referenceFit';

const fixtures = join(__dirname, '../eq/file/fixtures');
// The reference's random starts: enough that more rarely find better bands.
const starts = count(jitless ? 2 : 4, 1);
const generated = count(30, 2);

function parsed(text: string, what: string): EqTarget {
  const result = parseEqText(text);
  if (!result.ok) throw new Error(`${what}: ${result.problem}`);
  return result.value;
}

/** The fit's RMS against the reference's: within 10 % or 0.1 dB counts as holding. */
const shortfall = (fit: number, reference: number) =>
  fit - reference <= 0.1 ? 1 : fit / reference;

test('EQ file fit against a thorough search', () => {
  const files: [string, EqTarget][] = [
    ...readdirSync(fixtures)
      .filter((name) => name.endsWith('.txt'))
      .map((name): [string, EqTarget] => [
        name,
        parsed(readFileSync(join(fixtures, name), 'utf8'), name),
      ]),
    ...randomEqFiles(generated).map((text, i): [string, EqTarget] => [
      `random ${i + 1}`,
      parsed(text, `random ${i + 1}`),
    ]),
  ];
  const ratios: { name: string; ratio: number; fit: number; reference: number }[] = [];
  const times: number[] = [];
  for (const [name, target] of files) {
    const start = now();
    const fit = fitSixBands(target);
    times.push(now() - start);
    const reference = referenceFit(target, starts, [fit.bands]);
    ratios.push({
      name,
      ratio: shortfall(fit.rmsErrorDb, reference.rmsErrorDb),
      fit: fit.rmsErrorDb,
      reference: reference.rmsErrorDb,
    });
  }
  const sorted = [...ratios].sort((a, b) => a.ratio - b.ratio);
  const worst = sorted.at(-1);
  const median = sorted[Math.floor(sorted.length / 2)];
  const slowest = Math.max(...times);
  const figures: Figure[] = [
    {
      key: 'eq fit vs reference worst',
      median: worst?.ratio ?? 1,
      min: sorted[0]?.ratio ?? 1,
      max: worst?.ratio ?? 1,
      detail:
        `${files.length} files; worst ${worst?.name}: ${worst?.fit.toFixed(3)} vs ` +
        `${worst?.reference.toFixed(3)} dB RMS; median ratio ${median?.ratio.toFixed(2)}; ` +
        `over 1.1: ${
          ratios
            .filter((r) => r.ratio > 1.1)
            .map((r) => r.name)
            .join(', ') || 'none'
        }`,
    },
    {
      key: 'eq fit slowest file',
      median: slowest,
      min: Math.min(...times),
      max: slowest,
      detail: `the fit's time on each of the ${files.length} files, one run each`,
    },
  ];
  saveFigures('eqFitReference', figures);
});
