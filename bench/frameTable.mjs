// The browser's frame figures as table rows: one column per CPU throttling rate, each cell the
// median of the repeated runs with their min and max, each row with its target and whether the
// median holds at every rate.
import { firstOpenRows } from './firstOpen.mjs';

const number = (value, digits) =>
  Number.isFinite(value)
    ? value.toLocaleString('en-US', {
        minimumFractionDigits: digits,
        maximumFractionDigits: digits,
      })
    : 'none';

const fpsRows = (scene, label, p95 = 25, targets = true) => [
  [`${label}: median frame rate`, 'fps', 1, (f) => f[scene]?.fps, targets && ['>=', 55]],
  [`${label}: 95th-percentile frame`, 'ms', 1, (f) => f[scene]?.p95FrameMs, targets && ['<=', p95]],
  [`${label}: longest task`, 'ms', 0, (f) => f[scene]?.longestTaskMs, targets && ['<=', 50]],
];

// The screens under the flood are held to a 20 ms 95th-percentile frame and a 50 ms report to
// screen; the same floods with the frame log printing are shown beside them, with no target.
const floodRows = (scene, label, targets = true) => [
  ...fpsRows(scene, label, 20, targets),
  [
    `${label}: reports on screen 250 ms after the last`,
    '% sent',
    1,
    (f) => f[scene] && (100 * f[scene].shownSettled) / f[scene].sent,
    targets && ['>=', 100],
    (f) => {
      const flood = f[scene];
      if (!flood) return '';
      return (
        `${number(flood.shownSettled, 0)} of ${number(flood.sent, 0)} (${number(flood.sentPerS, 0)}/s ` +
        `sent, ${number(flood.shownPerS, 0)}/s shown meanwhile, ${number(flood.backlog, 0)} behind ` +
        `at the end; ${number(flood.shown, 0)} shown within 10 s)`
      );
    },
  ],
  [
    `${label}: report to screen, 95th percentile`,
    'ms',
    0,
    (f) => f[scene]?.latencyP95Ms,
    targets && ['<=', 50],
    (f) => {
      const flood = f[scene];
      if (!flood) return '';
      const never = flood.sent - flood.shown;
      return `median ${number(flood.latencyMedianMs, 0)} ms${never > 0 ? `; ${number(never, 0)} never shown, counted at the wait's end (at least)` : ''}`;
    },
  ],
];

export const frameRows = [
  [
    'First screen: navigation to device list',
    'ms',
    0,
    (f) => f.firstScreen,
    ['<=', 600],
    (f) => f.firstScreenDetail ?? '',
  ],
  ...fpsRows('rings', 'Scanning page with rings, 10 s'),
  ...floodRows('home', 'Home screen, 1,000 reports/s'),
  ...floodRows('eq', 'EQ screen, 1,000 reports/s'),
  ...floodRows('homePrinting', 'Home screen, 1,000 reports/s, frame log printing', false),
  ...floodRows('eqPrinting', 'EQ screen, 1,000 reports/s, frame log printing', false),
  ...fpsRows('drag', 'EQ band drag'),
  [
    'EQ import: longest task',
    'ms',
    0,
    (f) => f.eqImport?.longestTaskMs,
    ['<=', 50],
    (f) =>
      f.eqImport
        ? `${number(f.eqImport.previewMs, 0)} ms from choosing the file to its preview`
        : '',
  ],
  ...firstOpenRows,
];

const holds = ([sense, bound], value) => (sense === '>=' ? value >= bound : value <= bound);

function spreadOf(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted.at(-1) };
}

/** One rate's runs as the rows read them: each repeat with the figures taken once. */
const runsOf = ({ repeats = [], ...once }) =>
  repeats.length === 0 ? [once] : repeats.map((figures) => ({ ...once, ...figures }));

/**
 * The rows for `byRate` (a Map from throttling rate to that rate's runs), header first. Each
 * cell is the median of the runs, with their range when they differ; a target holds only
 * where the median holds at every rate; a rate with no figure says so.
 */
export function frameTableLines(byRate) {
  const rates = [...byRate.keys()];
  const lines = [
    ['Figure', 'Unit', ...rates.map((rate) => `${rate}× CPU`), 'Target', 'Holds', 'Notes'],
  ];
  let missing = 0;
  for (const [label, unit, digits, read, target, note] of frameRows) {
    const verdicts = [];
    const medianRuns = new Map();
    const cells = rates.map((rate) => {
      const runs = runsOf(byRate.get(rate));
      const values = runs.map(read).filter((value) => value !== undefined && !Number.isNaN(value));
      if (values.length === 0) {
        missing += 1;
        verdicts.push(`? ${rate}×`);
        return 'no figure';
      }
      const { median, min, max } = spreadOf(values);
      medianRuns.set(rate, runs.find((run) => read(run) === median) ?? runs[0]);
      if (target) verdicts.push(`${holds(target, median) ? 'yes' : 'NO'} ${rate}×`);
      const range = min === max ? '' : ` (${number(min, digits)}–${number(max, digits)})`;
      return `${number(median, digits)}${range}`;
    });
    const notes = note
      ? rates
          .map((rate) => [rate, note(medianRuns.get(rate) ?? runsOf(byRate.get(rate))[0])])
          .filter(([, text]) => text)
          .map(([rate, text]) => `${rate}×: ${text}`)
          .join('; ')
      : '';
    const targetText = target
      ? `${target[0] === '>=' ? '≥' : '≤'} ${number(target[1], 0)} ${unit}`
      : '—';
    lines.push([label, unit, ...cells, targetText, target ? verdicts.join(', ') : 'n/a', notes]);
  }
  return { lines, missing };
}
