import { plotOf } from '../eq/graphGeometry';
import { calculateAll } from '../eq/response';
import { polylinePath, responseCurvePoints } from '../eq/responseCurve';
import type { EQBand } from '../speaker/eqBand';
import { count, now, sampled, saveFigures, type Figure } from './benchKit';

// The master-EQ screen's graph is 200 high; the width is the phone's or a tablet's.
const GRAPH_HEIGHT = 200;
const runs = count(7);

/** Six bands as a user leaves them: every one moved, narrow and wide. */
const sixBands: EQBand[] = [
  { centerFrequency: 60, q: 0.7, gain: 4 },
  { centerFrequency: 150, q: 2, gain: -3 },
  { centerFrequency: 400, q: 1, gain: 5 },
  { centerFrequency: 1000, q: 4, gain: -6 },
  { centerFrequency: 3000, q: 1.4, gain: 2 },
  { centerFrequency: 8000, q: 8, gain: 6 },
];

/** Bands spread evenly in log frequency from 30 Hz to 16 kHz, none of them flat. */
function spreadBands(total: number): EQBand[] {
  const qs = [0.7, 1.4, 3, 6];
  return Array.from({ length: total }, (_, i) => ({
    centerFrequency: Math.round(30 * (16000 / 30) ** (i / (total - 1))),
    q: qs[i % qs.length] ?? 1,
    gain: (((i * 5) % 12) + 1) * (i % 2 === 0 ? 1 : -1) * 0.5,
  }));
}

/** What the graph recomputes when the bands change: the curve's points and its path. */
const rebuild = (bands: readonly EQBand[], width: number) =>
  polylinePath(
    responseCurvePoints(bands, plotOf(width, GRAPH_HEIGHT), (f) => calculateAll(bands, f).dB),
  );

function responseCalls(bands: readonly EQBand[], width: number): number {
  let calls = 0;
  responseCurvePoints(bands, plotOf(width, GRAPH_HEIGHT), (f) => {
    calls += 1;
    return calculateAll(bands, f).dB;
  });
  return calls;
}

const cases: [string, EQBand[], number][] = [
  ['6 bands, 350 wide', sixBands, 350],
  ['6 bands, 1000 wide', sixBands, 1000],
  ['12 bands, 350 wide', spreadBands(12), 350],
  ['32 bands, 350 wide', spreadBands(32), 350],
];

test('EQ curve rebuild', async () => {
  const figures: Figure[] = [];
  let sink = 0;
  for (const [name, bands, width] of cases) {
    // About 100 ms of rebuilds per run: far above the clock's resolution, quick without JIT.
    const first = now();
    sink += rebuild(bands, width).length;
    const rebuilds = count(Math.max(5, Math.round(100 / Math.max(now() - first, 0.01))), 2);
    const ms = await sampled(runs, () => {
      const start = now();
      for (let i = 0; i < rebuilds; i++) sink += rebuild(bands, width).length;
      return (now() - start) / rebuilds;
    });
    const calls = responseCalls(bands, width);
    figures.push({
      key: `eq ${name}`,
      ...ms,
      detail: `${calls} calculateAll calls`,
    });
  }
  // The paths must have been built for the timing to mean anything.
  if (sink === 0) throw new Error('no curve was built');
  saveFigures('eqCurve', figures);
});
