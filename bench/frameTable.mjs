// The browser's frame figures as table rows: one column per CPU throttling rate, each row with
// its target and whether it holds at every rate.
import { firstOpenRows } from './firstOpen.mjs';

const number = (value, digits) =>
  Number.isFinite(value)
    ? value.toLocaleString('en-US', {
        minimumFractionDigits: digits,
        maximumFractionDigits: digits,
      })
    : 'none';

const fpsRows = (scene, label) => [
  [`${label}: median frame rate`, 'fps', 1, (f) => f[scene]?.fps, ['>=', 55]],
  [`${label}: 95th-percentile frame`, 'ms', 1, (f) => f[scene]?.p95FrameMs, ['<=', 25]],
  [`${label}: longest task`, 'ms', 0, (f) => f[scene]?.longestTaskMs, ['<=', 50]],
];

const floodRows = (scene, label) => [
  ...fpsRows(scene, label),
  [
    `${label}: reports on screen 250 ms after the last`,
    '% sent',
    1,
    (f) => f[scene] && (100 * f[scene].shownSettled) / f[scene].sent,
    ['>=', 100],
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
    ['<=', 100],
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

/**
 * The rows for `byRate` (a Map from throttling rate to that rate's figures), header first.
 * A target holds only where it holds at every rate; a rate with no figure says so.
 */
export function frameTableLines(byRate) {
  const rates = [...byRate.keys()];
  const lines = [
    ['Figure', 'Unit', ...rates.map((rate) => `${rate}× CPU`), 'Target', 'Holds', 'Notes'],
  ];
  let missing = 0;
  for (const [label, unit, digits, read, target, note] of frameRows) {
    const verdicts = [];
    const cells = rates.map((rate) => {
      const value = read(byRate.get(rate));
      if (value === undefined || Number.isNaN(value)) {
        missing += 1;
        verdicts.push(`? ${rate}×`);
        return 'no figure';
      }
      verdicts.push(`${holds(target, value) ? 'yes' : 'NO'} ${rate}×`);
      return number(value, digits);
    });
    const notes = note
      ? rates
          .map((rate) => [rate, note(byRate.get(rate))])
          .filter(([, text]) => text)
          .map(([rate, text]) => `${rate}×: ${text}`)
          .join('; ')
      : '';
    const targetText = `${target[0] === '>=' ? '≥' : '≤'} ${number(target[1], 0)} ${unit}`;
    lines.push([label, unit, ...cells, targetText, verdicts.join(', '), notes]);
  }
  return { lines, missing };
}
