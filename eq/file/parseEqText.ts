import { failed, succeeded } from '../../core/result';
import { decodeEqText } from './decodeText';
import type { CurvePoint, EqFilter, EqParseResult, EqTarget, FilterKind } from './target';
import { shelfAlpha } from './filterResponse';

const nyquist = 24000;
// Far beyond any measurement's correction, and enough to keep a fit quick on a phone.
export const maxFilters = 100;
const maxGainDb = 60;
const butterworthQ = Math.SQRT1_2;
// Equalizer APO's defaults: a notch without a Q has 30, a shelf without a Q or slope 0.9.
const notchQ = 30;
const shelfSlope = 0.9;

/** Thrown inside the parser only, to stop at the first unreadable line. */
class LineError extends Error {}

const number = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;
// REW writes decimal commas where the system's locale has them.
const commaNumber = /^[+-]?\d+,\d+$/;

function readNumber(token: string | undefined): number | undefined {
  if (token === undefined) return undefined;
  const text = commaNumber.test(token) ? token.replace(',', '.') : token;
  if (!number.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** A token as a message shows it: a line may be a megabyte long. */
const shown = (token: string) => (token.length > 40 ? `${token.slice(0, 40)}…` : token);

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

type Values = { frequency?: number; gain?: number; q?: number; slopeDb?: number };

function readValues(tokens: readonly string[], start: number): Values {
  const values: Values = {};
  let i = start;
  const take = (what: string): number => {
    const token = tokens[i + 1];
    if (token === undefined) throw new LineError(`the ${what} is missing`);
    const value = readNumber(token);
    if (value === undefined) throw new LineError(`cannot read the ${what} '${shown(token)}'`);
    i += 2;
    return value;
  };
  // A shelf's slope straight after its type: `LS 12dB` or `LS 12 dB`.
  const glued = /^(.+)db$/i.exec(tokens[i] ?? '');
  if (glued?.[1] !== undefined && readNumber(glued[1]) !== undefined) {
    values.slopeDb = readNumber(glued[1]);
    i += 1;
  } else if (readNumber(tokens[i]) !== undefined && tokens[i + 1]?.toLowerCase() === 'db') {
    values.slopeDb = readNumber(tokens[i]);
    i += 2;
  }
  while (i < tokens.length) {
    const key = (tokens[i] ?? '').toLowerCase();
    if (key === 'fc') {
      values.frequency = take('frequency');
      const unit = tokens[i]?.toLowerCase();
      if (unit === 'hz') i += 1;
      else if (unit === 'khz') [values.frequency, i] = [values.frequency * 1000, i + 1];
    } else if (key === 'gain') {
      values.gain = take('gain');
      if (tokens[i]?.toLowerCase() === 'db') i += 1;
    } else if (key === 'q') {
      values.q = take('Q');
    } else if (key === 'bw' && tokens[i + 1]?.toLowerCase() === 'oct') {
      i += 1;
      values.q = qOfBandwidth(take('bandwidth'));
    } else {
      throw new LineError(`cannot read '${shown(tokens[i] ?? '')}'`);
    }
  }
  return values;
}

/** The filter of a `Filter` line, null for one that is off or of type None, or a warning. */
function readFilter(body: string, line: number): EqFilter | null | string {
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

  const { frequency, gain, q, slopeDb } = readValues(tokens, 2);
  if (frequency === undefined) throw new LineError('the frequency is missing');
  if (rule.needsGain && gain === undefined) throw new LineError('the gain is missing');
  if (rule.needsQ && q === undefined) throw new LineError('the Q is missing');
  if (slopeDb !== undefined && !rule.shelf) throw new LineError(`only shelves take a slope`);
  if (!(frequency > 0)) throw new LineError(`the frequency ${frequency} Hz is out of range`);
  if (q !== undefined && !(q > 0)) throw new LineError(`the Q ${q} is out of range`);
  if (slopeDb !== undefined && !(slopeDb > 0))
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

function readCurve(body: string): CurvePoint[] {
  const points: CurvePoint[] = [];
  for (const part of body.split(';')) {
    const text = part.trim();
    if (text === '') continue;
    const [f, g, ...rest] = text.split(/\s+/);
    const frequency = readNumber(f);
    const gain = readNumber(g);
    if (frequency === undefined || gain === undefined || rest.length > 0 || !(frequency > 0)) {
      throw new LineError(`cannot read the point '${shown(text)}'`);
    }
    if (Math.abs(gain) > maxGainDb)
      throw new LineError(`the gain ${gain} dB is beyond ±${maxGainDb} dB`);
    points.push({ frequency, gain });
  }
  return points.sort((a, b) => a.frequency - b.frequency);
}

function readPreamp(body: string): number {
  const [value, unit, ...rest] = body.trim().split(/\s+/);
  const db = readNumber(value);
  if (db === undefined || (unit !== undefined && unit.toLowerCase() !== 'db') || rest.length > 0) {
    throw new LineError(`cannot read the preamp '${shown(body.trim())}'`);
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

/**
 * Reads an EQ file: REW's filter settings export, Equalizer APO's and AutoEq's ParametricEQ.txt
 * filter lines, and AutoEq's GraphicEQ line. Other lines (REW's header, an average's name,
 * `#` comments) are skipped. Never throws: an unreadable file gives the error to show.
 */
export function parseEqText(input: string | Uint8Array): EqParseResult {
  const decoded = decodeEqText(input);
  if (!decoded.ok) return decoded;
  const target: EqTarget = { filters: [], curve: [], preampDb: null, warnings: [] };
  const lines = decoded.value.split(/\r\n|\r|\n/);
  for (let index = 0; index < lines.length; index++) {
    const line = index + 1;
    const match = command.exec((lines[index] ?? '').trim());
    if (match === null) continue;
    const name = (match[1] ?? '').toLowerCase();
    const body = match[2] ?? '';
    try {
      if (name === 'filter') {
        const filter = readFilter(body, line);
        if (typeof filter === 'string') target.warnings.push(filter);
        else if (filter !== null) {
          if (target.filters.length === maxFilters)
            throw new LineError(`more than ${maxFilters} filters`);
          target.filters.push(filter);
        }
      } else if (name === 'preamp') {
        target.preampDb = (target.preampDb ?? 0) + readPreamp(body);
      } else if (name === 'graphiceq') {
        if (target.curve.length > 0) {
          target.warnings.push(`Line ${line}: only the first GraphicEQ line is used`);
        } else target.curve = readCurve(body);
      } else if (unusedCommands.has(name)) {
        target.warnings.push(
          `Line ${line}: '${match[1] ?? ''}' lines are not used; it is left out`,
        );
      }
    } catch (error) {
      if (!(error instanceof LineError)) throw error;
      return failed(`Line ${line}: ${error.message}`);
    }
  }
  if (target.filters.length === 0 && target.curve.length === 0) {
    return failed('No filters found in this file');
  }
  return succeeded(target);
}
