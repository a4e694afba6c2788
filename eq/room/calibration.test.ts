/*
 * Follows a microphone calibration from file text to its effect on a measurement.
 * `parseCalibration` is given readable and broken files, `calibrationDbAt` is read between and
 * beyond its points, and the last test analyses one set of simulated recordings with and without
 * the calibration.
 */
import { analyseRoom } from './analyseRoom';
import { calibrationDbAt, parseCalibration } from './calibration';
import { peakingResponseDb } from '../response';
import {
  positionsOf,
  quickPlan,
  recordingsOf,
  testRooms,
  trueResponseDb,
  worstDifferenceDb,
} from './roomTesting';

// As USB measurement microphones ship them: a quoted header, a comment, tab-separated columns.
const shipped = [
  '"Sens Factor =-1.52dB, AGain =18dB, SERNO: 7101234"',
  '* Freq(Hz)\tSPL(dB)\tPhase(deg)',
  '20.00\t-2.50\t0.0',
  '100.0\t-0.50\t0.0',
  '',
  '1000\t0.00\t0.0',
  '10000\t+3.00\t0.0',
  '20000\t-4.0\t0.0',
].join('\r\n');

describe('the microphone calibration file', () => {
  // The blank line and the phase column are left out as well, and CRLF line ends are accepted.
  test('reads the points, skipping the header and comment lines', () => {
    expect(parseCalibration(shipped)).toEqual({
      ok: true,
      value: [
        { frequency: 20, db: -2.5 },
        { frequency: 100, db: -0.5 },
        { frequency: 1000, db: 0 },
        { frequency: 10000, db: 3 },
        { frequency: 20000, db: -4 },
      ],
    });
  });

  // A comma separates columns only if a number with a decimal point follows it: `20.0,-2.5` is
  // split there, while `-2,5` stays whole and is read as -2.5.
  test.each([
    ['decimal commas', '20 -2,5\n1000 0,0\n', [-2.5, 0]],
    ['comma-separated columns', '20.0,-2.5\n1000.0,0.5\n', [-2.5, 0.5]],
  ])('reads %s', (_, text, dbs) => {
    const parsed = parseCalibration(text);
    expect(parsed.ok && parsed.value.map((point) => point.db)).toEqual(dbs);
  });

  // Line numbers count every line of the file, skipped ones included, so they match what an editor
  // shows.
  test.each([
    ['an unreadable level', '20 -1\n100 abc\n', "Line 2: cannot read the level 'abc'"],
    ['a line of one number', '20 -1\n100\n', 'Line 2: a frequency and a level in dB are needed'],
    [
      'falling frequencies',
      '100 -1\n20 0\n',
      'Line 2: the frequencies must rise from line to line',
    ],
    [
      'a level beyond 40 dB',
      '20 -1\n100 55\n',
      'Line 2: 55 dB is beyond what a microphone deviates',
    ],
    [
      'no data',
      '"header only"\n* nothing\n',
      'This file has no calibration: no lines of frequency and dB',
    ],
    ['binary data', new Uint8Array([0x32, 0x30, 0x00, 0x01]), 'This file is not text'],
  ])('refuses %s', (_, input, problem) => {
    expect(parseCalibration(input)).toEqual({ ok: false, problem });
  });

  test('is read between points on a log axis and held beyond the ends', () => {
    const points = [
      { frequency: 100, db: -2 },
      { frequency: 1000, db: 4 },
    ];
    expect(calibrationDbAt(points, 50)).toBe(-2);
    // The geometric mean, 316 Hz, is halfway on a log axis: -2 + 0.5 · 6 = 1. On a linear axis it
    // would give about -0.56.
    expect(calibrationDbAt(points, Math.sqrt(100 * 1000))).toBeCloseTo(1, 9);
    expect(calibrationDbAt(points, 5000)).toBe(4);
  });

  test('is taken out of the measurement', () => {
    // A microphone with a bass dip and a presence peak, heard as part of the room, and its file.
    const microphone = [
      { centerFrequency: 100, q: 1, gain: -3 },
      { centerFrequency: 6000, q: 1.2, gain: 4 },
    ];
    // 40 points a decade from 20 Hz to 20 kHz, far enough apart that they still rise after
    // rounding to two decimals, as the parser requires.
    const lines = Array.from({ length: 121 }, (_, i) => 20 * 1000 ** (i / 120)).map(
      (f) =>
        `${f.toFixed(2)} ${microphone.reduce((db, band) => db + peakingResponseDb(band, f), 0).toFixed(3)}`,
    );
    const parsed = parseCalibration(['"Sens Factor =-1.5dB"', ...lines].join('\n'));
    if (!parsed.ok) throw new Error(parsed.problem);
    const positions = positionsOf(testRooms['three resonances, no delay']!, 1);
    // The microphone's bands go into copies, so `positions` still describes the room alone and can
    // serve as the truth below.
    const heard = positions.map((room) => ({
      ...room,
      resonances: [...room.resonances, ...microphone],
    }));
    const recordings = recordingsOf(heard);
    const plain = analyseRoom(recordings, { plan: quickPlan });
    const calibrated = analyseRoom(recordings, { plan: quickPlan, calibration: parsed.value });
    if (!plain.ok || !calibrated.ok) throw new Error('the measurement failed');
    const truth = trueResponseDb(positions);
    // Shows that the microphone's error really is in the recordings; without this, the next check
    // could pass with a calibration that did nothing.
    expect(worstDifferenceDb(plain.value.db, truth)).toBeGreaterThan(2.5);
    expect(worstDifferenceDb(calibrated.value.db, truth)).toBeLessThan(1);
  });
});
