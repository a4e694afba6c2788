import { failed, succeeded, type Result } from '../../core/result';
import { decodeEqText } from '../file/decodeText';
import { numberReader, type NumberLine } from '../file/fileNumbers';

/** A microphone's own response: its deviation in dB at each frequency, ascending. */
export type CalibrationPoint = { frequency: number; db: number };

// Far beyond any microphone's deviation: a larger value means the file is something else.
const maxCalibrationDb = 40;
const maxPoints = 20000;

/** A header or comment line, as calibration files ship them: `"Sens Factor =…"`, `* …`. */
const isCommentLine = (body: string) => /^["'*#;]|^\/\//.test(body) || !/^[+\-.\d]/.test(body);

/**
 * Reads a microphone calibration file: lines of frequency (Hz) and deviation (dB), perhaps a
 * third column (phase) that is not used, with header and comment lines before or among them.
 * Numbers are read as EQ files' are (a decimal comma only where the file clearly uses one).
 * The first unreadable data line fails the file, with its line number; so do frequencies that
 * do not rise, deviations beyond ±40 dB and a file of fewer than two points.
 */
export function parseCalibration(input: string | Uint8Array): Result<CalibrationPoint[], string> {
  const decoded = decodeEqText(input);
  if (!decoded.ok) return decoded;
  const lines: NumberLine[] = [];
  decoded.value.split(/\r\n|\r|\n/).forEach((text, index) => {
    const body = text.trim();
    if (body !== '' && !isCommentLine(body)) lines.push({ line: index + 1, body });
  });
  const read = numberReader(lines);
  const points: CalibrationPoint[] = [];
  for (const { line, body } of lines) {
    // A comma between columns (CSV) is a separator once the numbers have decimal points.
    const tokens = body.split(/[\s;]+|,(?=\s*[+-]?\d*\.)/).filter((token) => token !== '');
    const [frequencyText, dbText] = tokens;
    if (frequencyText === undefined || dbText === undefined) {
      return failed(`Line ${line}: a frequency and a level in dB are needed`);
    }
    const frequency = read(frequencyText, `the frequency '${frequencyText.slice(0, 40)}'`);
    if (typeof frequency === 'string') return failed(`Line ${line}: ${frequency}`);
    const db = read(dbText.replace(/db$/i, ''), `the level '${dbText.slice(0, 40)}'`);
    if (typeof db === 'string') return failed(`Line ${line}: ${db}`);
    if (!(frequency > 0)) return failed(`Line ${line}: the frequency must be above 0 Hz`);
    if (Math.abs(db) > maxCalibrationDb) {
      return failed(`Line ${line}: ${db} dB is beyond what a microphone deviates`);
    }
    const previous = points[points.length - 1];
    if (previous !== undefined && frequency <= previous.frequency) {
      return failed(`Line ${line}: the frequencies must rise from line to line`);
    }
    if (points.length >= maxPoints) return failed(`This file has more than ${maxPoints} points`);
    points.push({ frequency, db });
  }
  if (points.length < 2)
    return failed('This file has no calibration: no lines of frequency and dB');
  return succeeded(points);
}

/** The calibration's deviation at `frequency`: straight between points on a log axis, the end
 * values held beyond them. */
export function calibrationDbAt(points: readonly CalibrationPoint[], frequency: number): number {
  const first = points[0];
  const last = points[points.length - 1];
  if (first === undefined || last === undefined) return 0;
  if (frequency <= first.frequency) return first.db;
  if (frequency >= last.frequency) return last.db;
  let high = 1;
  while ((points[high]?.frequency ?? Infinity) < frequency) high++;
  const a = points[high - 1] ?? first;
  const b = points[high] ?? last;
  const t = Math.log(frequency / a.frequency) / Math.log(b.frequency / a.frequency);
  return a.db + t * (b.db - a.db);
}
