import { failed, succeeded } from '../../core/result';
import { decodeEqText } from './decodeText';
import { numberReader, type NumberReader } from './fileNumbers';
import type { CurvePoint, EqFilter, EqParseResult, EqTarget, FilterKind } from './target';
import { shelfAlpha } from './filterResponse';

const nyquist = 24000;
// Far beyond any measurement's correction, and enough to keep a fit quick on a phone.
export const maxFilters = 100;
const maxGainDb = 60;
const maxPreampDb = 30;
// Beyond these a filter is a typing slip rather than a correction; the fit could not follow it.
const minQ = 0.05;
const maxQ = 100;
const minSlopeDb = 0.1;
// Enough to say why lines were left out; a file of thousands of them is counted, not listed.
const maxWarnings = 10;
const butterworthQ = Math.SQRT1_2;
// Equalizer APO's defaults: a notch without a Q has 30, a shelf without a Q or slope 0.9.
const notchQ = 30;
const shelfSlope = 0.9;

/** Thrown inside the parser only, to stop at the first unreadable line. */
class LineError extends Error {}

/** A token as a message shows it: a line may be a megabyte long. */
const shown = (token: string) => (token.length > 40 ? `${token.slice(0, 40)}…` : token);

/** The value, or throws the reader's message about `the <what> '<token>'`. */
function readValue(read: NumberReader, token: string, what: string): number {
  const value = read(token, `the ${what} '${shown(token)}'`);
  if (typeof value === 'string') throw new LineError(value);
  return value;
}

const isNumber = (read: NumberReader, token: string | undefined) =>
  token !== undefined && typeof read(token, '') === 'number';

/** How each type word reads: its kind, and how its frequency and width are given. */
type TypeRule = {
  kind: FilterKind;
  needsGain: boolean;
  needsQ: boolean;
  defaultQ?: number;
  /** `LS 6dB` and `LS 12dB` give the corner frequency, as REW's Generic equaliser does. */
  cornerSlopes?: boolean;
  shelf?: boolean;
};

const peaking: TypeRule = { kind: 'peaking', needsGain: true, needsQ: true };
const pass = (kind: FilterKind): TypeRule => ({
  kind,
  needsGain: false,
  needsQ: false,
  defaultQ: butterworthQ,
});
const shelf = (kind: FilterKind, extra: Partial<TypeRule>): TypeRule => ({
  kind,
  needsGain: true,
  needsQ: false,
  shelf: true,
  ...extra,
});

const typeRules: Record<string, TypeRule> = {
  PK: peaking,
  PEQ: peaking,
  LP: pass('lowPass'),
  LPQ: pass('lowPass'),
  HP: pass('highPass'),
  HPQ: pass('highPass'),
  NO: { kind: 'notch', needsGain: false, needsQ: false, defaultQ: notchQ },
  LS: shelf('lowShelf', { cornerSlopes: true }),
  HS: shelf('highShelf', { cornerSlopes: true }),
  LSC: shelf('lowShelf', {}),
  HSC: shelf('highShelf', {}),
  LSQ: shelf('lowShelf', { defaultQ: butterworthQ }),
  HSQ: shelf('highShelf', { defaultQ: butterworthQ }),
};

/** Q of a peaking filter `octaves` wide, as Equalizer APO converts `BW Oct`. */
const qOfBandwidth = (octaves: number) => Math.sqrt(2 ** octaves) / (2 ** octaves - 1);
/** Its inverse, for the bandwidths that `minQ` and `maxQ` allow. */
const bandwidthOfQ = (q: number) => 2 * Math.log2((1 + Math.sqrt(1 + 4 * q * q)) / (2 * q));
const bandwidths = [maxQ, minQ].map((q) => Number(bandwidthOfQ(q).toPrecision(3)));
const bandwidthRange = `${bandwidths[0]}–${bandwidths[1]} octaves`;

type Values = { frequency?: number; gain?: number; q?: number; slopeDb?: number };

function readValues(tokens: readonly string[], start: number, read: NumberReader): Values {
  const values: Values = {};
  let i = start;
  let width: 'Q' | 'bandwidth' | undefined;
  const take = (what: string): number => {
    const token = tokens[i + 1];
    if (token === undefined) throw new LineError(`the ${what} is missing`);
    i += 2;
    return readValue(read, token, what);
  };
  const once = (given: number | undefined, what: string) => {
    if (given !== undefined) throw new LineError(`the ${what} is given twice`);
  };
  const widthOnce = (what: 'Q' | 'bandwidth') => {
    if (width === what) throw new LineError(`the ${what} is given twice`);
    if (width !== undefined) throw new LineError('both a Q and a bandwidth are given');
    width = what;
  };
  // A shelf's slope straight after its type: `LS 12dB` or `LS 12 dB`.
  const glued = /^(.+)db$/i.exec(tokens[i] ?? '');
  if (glued?.[1] !== undefined && isNumber(read, glued[1])) {
    values.slopeDb = readValue(read, glued[1], 'slope');
    i += 1;
  } else if (isNumber(read, tokens[i]) && tokens[i + 1]?.toLowerCase() === 'db') {
    values.slopeDb = readValue(read, tokens[i] ?? '', 'slope');
    i += 2;
  }
  while (i < tokens.length) {
    const key = (tokens[i] ?? '').toLowerCase();
    if (key === 'fc') {
      once(values.frequency, 'frequency');
      const token = tokens[i + 1] ?? '';
      values.frequency = take('frequency');
      const unit = tokens[i]?.toLowerCase();
      if (unit === 'hz') i += 1;
      else if (unit === 'khz') [values.frequency, i] = [values.frequency * 1000, i + 1];
      if (!Number.isFinite(values.frequency)) {
        throw new LineError(`the frequency '${shown(token)} kHz' is too large`);
      }
    } else if (key === 'gain') {
      once(values.gain, 'gain');
      values.gain = take('gain');
      if (tokens[i]?.toLowerCase() === 'db') i += 1;
    } else if (key === 'q') {
      widthOnce('Q');
      values.q = take('Q');
    } else if (key === 'bw' && tokens[i + 1]?.toLowerCase() === 'oct') {
      widthOnce('bandwidth');
      i += 1;
      const octaves = take('bandwidth');
      values.q = qOfBandwidth(octaves);
      if (!(values.q >= minQ && values.q <= maxQ)) {
        throw new LineError(`the bandwidth ${octaves} octaves is beyond ${bandwidthRange}`);
      }
    } else {
      throw new LineError(`cannot read '${shown(tokens[i] ?? '')}'`);
    }
  }
  return values;
}

/** The filter of a `Filter` line, null for one that is off or of type None, or a warning. */
function readFilter(body: string, line: number, read: NumberReader): EqFilter | null | string {
  const tokens = body.trim().split(/\s+/).filter(Boolean);
  const state = (tokens[0] ?? '').toUpperCase();
  if (state === 'OFF') return null;
  if (state !== 'ON')
    throw new LineError(`cannot read the filter state '${shown(tokens[0] ?? '')}'`);
  const type = tokens[1];
  if (type === undefined) throw new LineError('the filter type is missing');
  if (type.toUpperCase() === 'NONE') return null;
  const rule = typeRules[type.toUpperCase()];
  if (rule === undefined)
    return `Line ${line}: the filter type '${shown(type)}' is not known; it is left out`;

  const { frequency, gain, q, slopeDb } = readValues(tokens, 2, read);
  if (frequency === undefined) throw new LineError('the frequency is missing');
  if (rule.needsGain && gain === undefined) throw new LineError('the gain is missing');
  if (rule.needsQ && q === undefined) throw new LineError('the Q is missing');
  if (slopeDb !== undefined && !rule.shelf) throw new LineError(`only shelves take a slope`);
  if (slopeDb !== undefined && q !== undefined)
    throw new LineError('both a slope and a Q are given');
  if (!(frequency > 0)) throw new LineError(`the frequency ${frequency} Hz is out of range`);
  if (q !== undefined && !(q >= minQ && q <= maxQ))
    throw new LineError(`the Q ${q} is beyond ${minQ}–${maxQ}`);
  if (slopeDb !== undefined && !(slopeDb >= minSlopeDb))
    throw new LineError(`the slope ${slopeDb} dB is out of range`);
  const g = rule.needsGain ? (gain ?? 0) : 0;
  if (Math.abs(g) > maxGainDb) throw new LineError(`the gain ${g} dB is beyond ±${maxGainDb} dB`);

  const filter: EqFilter = { kind: rule.kind, frequency, gain: g, line };
  if (rule.shelf) {
    if (rule.cornerSlopes && (slopeDb === 6 || slopeDb === 12)) {
      // REW's 6 and 12 dB shelves (slopes 0.5 and 1) name their corner, not their centre.
      const shift = 10 ** (Math.abs(g) / (slopeDb === 6 ? 40 : 80));
      filter.frequency = rule.kind === 'lowShelf' ? frequency * shift : frequency / shift;
      filter.slope = slopeDb / 12;
    } else if (slopeDb !== undefined) filter.slope = slopeDb / 12;
    else if (q !== undefined || rule.defaultQ !== undefined) filter.q = q ?? rule.defaultQ;
    else filter.slope = shelfSlope;
    const w0 = (2 * Math.PI * Math.min(filter.frequency, nyquist - 1)) / (2 * nyquist);
    if (Number.isNaN(shelfAlpha(w0, 10 ** (g / 40), filter.q, filter.slope))) {
      throw new LineError('the slope is too steep for this gain');
    }
  } else {
    filter.q = q ?? rule.defaultQ;
  }
  if (filter.frequency >= nyquist) {
    return `Line ${line}: ${Math.round(filter.frequency)} Hz is above what the bands reach; it is left out`;
  }
  return filter;
}

function readCurve(body: string, read: NumberReader): CurvePoint[] {
  const points: CurvePoint[] = [];
  for (const part of body.split(';')) {
    const text = part.trim();
    if (text === '') continue;
    const [f = '', g = '', ...rest] = text.split(/\s+/);
    const subject = `the point '${shown(text)}'`;
    const frequency = read(f, subject);
    const gain = read(g, subject);
    if (typeof frequency === 'string') throw new LineError(frequency);
    if (typeof gain === 'string') throw new LineError(gain);
    if (rest.length > 0 || !(frequency > 0)) throw new LineError(`cannot read ${subject}`);
    if (Math.abs(gain) > maxGainDb)
      throw new LineError(`the gain ${gain} dB is beyond ±${maxGainDb} dB`);
    points.push({ frequency, gain });
  }
  return points.sort((a, b) => a.frequency - b.frequency);
}

function readPreamp(body: string, read: NumberReader): number {
  const [value = '', unit, ...rest] = body.trim().split(/\s+/);
  if ((unit !== undefined && unit.toLowerCase() !== 'db') || rest.length > 0) {
    throw new LineError(`cannot read the preamp '${shown(body.trim())}'`);
  }
  const db = readValue(read, value, 'preamp');
  if (Math.abs(db) > maxPreampDb) {
    throw new LineError(`the preamp ${db} dB is beyond ±${maxPreampDb} dB`);
  }
  return db;
}

// Equalizer APO's commands that change more than one response; the fit leaves them out.
const unusedCommands = new Set(
  ['channel', 'device', 'include', 'copy', 'delay', 'convolution', 'stage', 'iir', 'eval'].concat([
    'if',
    'elseif',
    'else',
    'endif',
    'vstplugin',
    'loudnesscorrection',
  ]),
);

const command = /^([A-Za-z]+)(?:\s*\d+)?\s*:(.*)$/;
// The commands whose numbers show the file's decimal mark.
const numbered = new Set(['filter', 'preamp', 'graphiceq']);

/**
 * Reads an EQ file: REW's filter settings export, Equalizer APO's and AutoEq's ParametricEQ.txt
 * filter lines, and AutoEq's GraphicEQ line. Other lines (REW's header, an average's name,
 * `#` comments) are skipped. Never throws: an unreadable file gives the error to show.
 */
export function parseEqText(input: string | Uint8Array): EqParseResult {
  const decoded = decodeEqText(input);
  if (!decoded.ok) return decoded;
  const commands = decoded.value.split(/\r\n|\r|\n/).flatMap((text, index) => {
    const match = command.exec(text.trim());
    if (match === null) return [];
    const word = match[1] ?? '';
    return [{ line: index + 1, word, name: word.toLowerCase(), body: match[2] ?? '' }];
  });
  const read = numberReader(commands.filter((each) => numbered.has(each.name)));
  const target: EqTarget = { filters: [], curve: [], preampDb: null, warnings: [] };
  let unlisted = 0;
  const warn = (warning: string) => {
    if (target.warnings.length < maxWarnings) target.warnings.push(warning);
    else unlisted++;
  };
  for (const { line, word, name, body } of commands) {
    try {
      if (name === 'filter') {
        const filter = readFilter(body, line, read);
        if (typeof filter === 'string') warn(filter);
        else if (filter !== null) {
          if (target.filters.length === maxFilters)
            throw new LineError(`more than ${maxFilters} filters`);
          target.filters.push(filter);
        }
      } else if (name === 'preamp') {
        const total = (target.preampDb ?? 0) + readPreamp(body, read);
        if (Math.abs(total) > maxPreampDb) {
          const shownTotal = Number(total.toFixed(2));
          throw new LineError(`the preamps add up to ${shownTotal} dB, beyond ±${maxPreampDb} dB`);
        }
        target.preampDb = total;
      } else if (name === 'graphiceq') {
        if (target.curve.length > 0) warn(`Line ${line}: only the first GraphicEQ line is used`);
        else target.curve = readCurve(body, read);
      } else if (unusedCommands.has(name)) {
        warn(`Line ${line}: '${word}' lines are not used; it is left out`);
      }
    } catch (error) {
      if (!(error instanceof LineError)) throw error;
      return failed(`Line ${line}: ${error.message}`);
    }
  }
  if (unlisted > 0) target.warnings.push(`${unlisted} more lines are left out`);
  if (target.filters.length === 0 && target.curve.length === 0) {
    // Say why, when lines were left out: "no filters" alone would look like a misread file.
    return failed(
      target.warnings.length === 0
        ? 'No filters found in this file'
        : ['No filters are left in this file:', ...target.warnings].join('\n'),
    );
  }
  return succeeded(target);
}
