import type { EQBand } from '../speaker/eqBand';
import { maxLog, minLog, plotX, plotY, type Plot } from './graphGeometry';

export type Point = { x: number; y: number };

/** The response in dB at a frequency in Hz (the graph passes `calculateAll`'s `dB`). */
export type ResponseAt = (frequencyHz: number) => number;

const maxDepth = 32;
// Half a unit, squared: closer than that, the chord is as good as the curve.
const flatEnough = 0.25;
// Beside a wide bell's top the response bends back the other way, so the midpoint alone can
// sit on the chord of a piece that misses the bend by several units; rising or falling pieces
// are therefore kept this short.
const maxSlopeWidth = 8;

/**
 * log10 Hz of the plot's ends and of every band that is not flat, ascending, each once.
 * Centres left of the plot are dropped (the curve starts at its left edge); centres right of
 * it stay, so the curve runs on past the edge as it should.
 */
export function curveBreakpoints(bands: readonly EQBand[]): number[] {
  const centres = bands
    .filter((band) => band.gain !== 0)
    .map((band) => Math.log10(band.centerFrequency))
    .filter((log) => Number.isFinite(log) && log > minLog);
  const sorted = [minLog, maxLog, ...centres].sort((a, b) => a - b);
  return sorted.filter((log, i) => i === 0 || log !== sorted[i - 1]);
}

/**
 * The response curve as plot points, for a polyline. Each span between breakpoints is halved
 * at least once, so a narrow bell between two breakpoints is still found, and then for as
 * long as the chord misses the curve at its midpoint by more than half a unit, or the piece
 * rises or falls by more than half a unit over more than 8 units, at most 31 levels deep.
 * The response is asked for once per breakpoint and once per midpoint.
 */
export function responseCurvePoints(
  bands: readonly EQBand[],
  plot: Plot,
  responseAt: ResponseAt,
): Point[] {
  const R = (log: number) => responseAt(10 ** log);
  // Held to a plot height beyond either edge: a notch's endless dip or a pass filter's slope
  // is drawn off the plot, not followed down to the last of its 31 levels everywhere.
  const Y = (dB: number) => {
    const y = plotY(plot, dB);
    return Number.isNaN(y) ? 2 * plot.h : Math.min(2 * plot.h, Math.max(-plot.h, y));
  };
  const at = (log: number, dB: number): Point => ({ x: plotX(plot, log), y: Y(dB) });

  const breakpoints = curveBreakpoints(bands);
  let left = breakpoints[0] ?? minLog;
  let leftDb = R(left);
  const points = [at(left, leftDb)];

  const subdivide = (depth: number, la: number, ra: number, lb: number, rb: number) => {
    if (depth < maxDepth) {
      const mid = la + (lb - la) / 2;
      const rm = R(mid);
      const miss = Y(rm) - (Y(ra) + Y(rb)) / 2;
      const rise = Y(rb) - Y(ra);
      const sloped = plotX(plot, lb) - plotX(plot, la) > maxSlopeWidth && rise * rise > flatEnough;
      if (depth === 1 || miss * miss > flatEnough || sloped) {
        subdivide(depth + 1, la, ra, mid, rm);
        subdivide(depth + 1, mid, rm, lb, rb);
        return;
      }
    }
    points.push(at(lb, rb));
  };

  for (const right of breakpoints.slice(1)) {
    const rightDb = R(right);
    subdivide(1, left, leftDb, right, rightDb);
    left = right;
    leftDb = rightDb;
  }
  return points;
}

/** SVG path text of a polyline through the points. */
export function polylinePath(points: readonly Point[]): string {
  return points.map(({ x, y }, i) => `${i === 0 ? 'M' : 'L'}${x},${y}`).join('');
}
