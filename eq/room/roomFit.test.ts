/*
 * Runs the fit on simulated rooms and on hand-made responses, checking that it improves the
 * deviation without boosting past its limits. A room goes through the synthetic recorder and the
 * analysis first, and the response found there feeds the fit. The resulting bands are then added
 * to the same room, which is measured again, so the gain is confirmed by a second measurement as
 * well as by the fit's own figures.
 */
import { bandsOnGrid, gridFrequencies } from '../file/fitGrid';
import { peakingResponseDb } from '../response';
import { analyseRoom } from './analyseRoom';
import {
  defaultFitRange,
  fitRoom,
  roomDeviationDb,
  roomTargetDb,
  type RoomTargetName,
} from './roomFit';
import { positionsOf, quickPlan, recordingsOf, testRooms } from './roomTesting';
import type { SyntheticRoom } from './syntheticRoom';

// Each room is measured once for both targets.
const measured = new Map<SyntheticRoom, Float64Array>();
/**
 * Only single-position measurements are cached, keyed by the position object itself: an equal copy
 * misses and is measured afresh. A failed analysis throws, so a refusal shows its own message.
 */
const measuredOf = (positions: SyntheticRoom[]) => {
  const [first] = positions;
  const known = positions.length === 1 && first !== undefined ? measured.get(first) : undefined;
  if (known !== undefined) return known;
  const analysis = analyseRoom(recordingsOf(positions), { plan: quickPlan });
  if (!analysis.ok) throw new Error(analysis.problem.message);
  if (positions.length === 1 && first !== undefined) measured.set(first, analysis.value.db);
  return analysis.value.db;
};
/**
 * Built once, so that the flat and house cases pass the same position objects and the second finds
 * the first's measurement.
 */
const onePosition = new Map(Object.values(testRooms).map((room) => [room, positionsOf(room, 1)]));

const nullOf = (room: SyntheticRoom) =>
  room.resonances.find((band) => band.gain < 0 && band.centerFrequency < 300);

describe('the room fit', () => {
  test.each(
    Object.entries(testRooms).flatMap(([name, room]) =>
      (['flat', 'house'] as RoomTargetName[]).map((target) => [name, target, room] as const),
    ),
  )(
    '%s to %s: halves the deviation, boosts at most 3 dB and not into the null',
    (_, target, room) => {
      const positions = onePosition.get(room) ?? [];
      const fit = fitRoom(measuredOf(positions), { target });
      expect(fit.afterDb).toBeLessThanOrEqual(fit.beforeDb / 2);
      expect(fit.afterWholeRangeDb).toBeLessThan(fit.beforeWholeRangeDb);

      const sum = bandsOnGrid(fit.bands);
      // The sum is checked as well as the single gains, because overlapping bands add: two of +2
      // dB at one frequency pass the per-band limit yet give +4 dB.
      expect(Math.max(...sum)).toBeLessThanOrEqual(3 + 1e-9);
      expect(Math.max(...fit.bands.map((band) => band.gain))).toBeLessThanOrEqual(3);
      const roomNull = nullOf(room)?.centerFrequency ?? 0;
      const span = fit.nulls.find(({ fromHz, toHz }) => roomNull >= fromHz && roomNull <= toHz);
      expect(span).toBeDefined();
      gridFrequencies.forEach((f, i) => {
        if (span !== undefined && f >= span.fromHz && f <= span.toHz)
          expect(sum[i]).toBeLessThanOrEqual(1e-9);
      });

      // Measured again through the bands, as "Check" does: the room got as much better.
      const through = positions.map((position) => ({
        ...position,
        resonances: [...position.resonances, ...fit.bands],
        seed: (position.seed ?? 1) + 100,
      }));
      // Judged over the first fit's nulls, so that the result can be compared with its `beforeDb`.
      const after = roomDeviationDb(measuredOf(through), target, defaultFitRange, fit.nulls);
      expect(after).toBeLessThanOrEqual(fit.beforeDb / 2);
    },
  );

  // Responses that tempt a fit to stack boosts: a null beside a broad dip, which the search
  // alone answers with bands whose sum passes +3 dB or rises in the null.
  test.each([
    ['a null at 100 Hz beside a dip at 130 Hz', [100, 8, -12, 130, 2, -6]],
    ['a null at 90 Hz beside a dip at 200 Hz', [90, 6, -10, 200, 1, -6]],
    ['a wide dip at 1 kHz', [1000, 0.5, -9]],
  ])('%s: the bands never boost past the limits', (_, numbers) => {
    // The numbers are read in threes as centre, Q and gain: the first row gives 100 Hz, Q 8, -12
    // dB, then 130 Hz, Q 2, -6 dB.
    const dips = Array.from({ length: numbers.length / 3 }, (_, k) => ({
      centerFrequency: numbers[3 * k] ?? 0,
      q: numbers[3 * k + 1] ?? 0,
      gain: numbers[3 * k + 2] ?? 0,
    }));
    const response = gridFrequencies.map((f) =>
      dips.reduce((db, band) => db + peakingResponseDb(band, f), 0),
    );
    const fit = fitRoom(response);
    const sum = bandsOnGrid(fit.bands);
    gridFrequencies.forEach((f, i) => {
      const inNull = fit.nulls.some(({ fromHz, toHz }) => f >= fromHz && f <= toHz);
      expect(sum[i]).toBeLessThanOrEqual(inNull ? 1e-9 : 3 + 1e-9);
    });
    // The broad dip at 1 kHz must not be taken for a null; the other two rows must yield exactly
    // one.
    expect(fit.nulls.length).toBe(numbers[0] === 1000 ? 0 : 1);
  });

  test('the House target rises below 200 Hz and falls above 5 kHz', () => {
    // Two dB per octave below 200 Hz, and -1.5 dB one octave above 5 kHz.
    expect([50, 100, 200, 1000, 5000, 10000].map((f) => roomTargetDb('house', f))).toEqual([
      4, 2, 0, 0, 0, -1.5,
    ]);
    expect(roomTargetDb('flat', 50)).toBe(0);
  });
});
