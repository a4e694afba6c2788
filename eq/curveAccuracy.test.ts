import type { EQBand } from '../speaker/eqBand';
import { maxLog, minLog, plotY, type Plot } from './graphGeometry';
import { calculateAll } from './response';
import { responseCurvePoints } from './responseCurve';

const plot: Plot = { w: 350, h: 180 };

/** The farthest the drawn curve strays from the response, sampled along every piece. */
function worstMiss(bands: readonly EQBand[]): number {
  const response = (f: number) => calculateAll(bands, f).dB;
  const points = responseCurvePoints(bands, plot, response);
  let worst = 0;
  points.slice(1).forEach((b, i) => {
    const a = points[i]!;
    for (let t = 0; t <= 1; t += 1 / 16) {
      const x = a.x + (b.x - a.x) * t;
      const log = minLog + (x / plot.w) * (maxLog - minLog);
      const miss = Math.abs(plotY(plot, response(10 ** log)) - (a.y + (b.y - a.y) * t));
      worst = Math.max(worst, miss);
    }
  });
  return worst;
}

test.each([
  // Either side of a wide bell's top the response bends back the other way, so halfway along a
  // long piece it can sit right on the chord while the piece misses the bend by several units.
  ['a wide boost', [{ centerFrequency: 1000, q: 0.5, gain: 6 }]],
  ['a wide cut', [{ centerFrequency: 1000, q: 0.5, gain: -6 }]],
  [
    'a wide boost beside a narrow cut',
    [
      { centerFrequency: 443, q: 0.7, gain: 5 },
      { centerFrequency: 3520, q: 3.7, gain: -4 },
    ],
  ],
])('the curve of %s stays within a unit of the response', (_, bands) => {
  expect(worstMiss(bands)).toBeLessThan(1);
});
