// Runs every benchmark twice, with V8's JIT and without it (phones run Hermes, which has
// none), builds the browser app and times it in headless Chromium, then prints one table of
// the figures beside their targets. Nothing here fails on a missed target: the exit code is
// non-zero only when a figure could not be taken.
//
//   npm run bench                  everything
//   npm run bench -- --no-browser  without the browser build's figures
//   npm run bench -- --smoke       tiny counts, no browser, no targets, the files side by side:
//                                  shows only that every figure still runs (npm test runs it)
const { spawn } = require('node:child_process');
const {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} = require('node:fs');
const { tmpdir } = require('node:os');
const { dirname, join } = require('node:path');

const args = process.argv.slice(2);
const smoke = args.includes('--smoke');
const withBrowser = !smoke && !args.includes('--no-browser');
const work = mkdtempSync(join(tmpdir(), 'evarno-bench-'));
const benchDir = dirname(require.resolve('./jest.config.js'));
const root = join(benchDir, '..');

const RADIO_LIMIT_PER_S = 800;
const FRAME_MS = 1000 / 60;
const BROWSER_RUNS = 5;
// Runs of every frame figure: the browser table gives their median, min and max.
const FRAME_REPEATS = 3;
// The machine's load average over the last minute, as the figures were taken.
const loadNow = () => require('node:os').loadavg()[0].toFixed(1);
const loads = { start: loadNow() };
// 4× stands in for a mid-range phone.
const CPU_THROTTLING = [1, 4];

const benchFiles = readdirSync(benchDir)
  .filter((file) => file.endsWith('.bench.ts'))
  .sort();

/** Runs a command to its end; gives its exit status and what it printed. */
function runProcess(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env } });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (text) => (stdout += text));
    child.stderr.setEncoding('utf8').on('data', (text) => (stderr += text));
    child.on('error', (error) => resolve({ status: null, stdout, stderr: `${error.message}\n` }));
    child.on('close', (status) => resolve({ status, stdout, stderr }));
  });
}

/**
 * Runs one bench file in a process of its own, so that it inherits no other's heap or compiled
 * code; its figures go to `work/<mode>/`. Gives whether it ran through.
 */
async function runBenchFile(file, mode) {
  // Bytecode flushing off in both: V8 dropping unused functions' bytecode mid-run would read
  // as the heap shrinking.
  const nodeFlags =
    mode === 'jitless' ? ['--jitless', '--no-flush-bytecode'] : ['--no-flush-bytecode'];
  const started = Date.now();
  const result = await runProcess(
    process.execPath,
    [
      ...nodeFlags,
      join(root, 'node_modules/.bin/jest'),
      '-c',
      join(benchDir, 'jest.config.js'),
      '-i',
      join(benchDir, file),
    ],
    { BENCH_OUT: join(work, mode), BENCH_SMOKE: smoke ? '1' : '0' },
  );
  writeFileSync(join(work, `${file}.${mode}.log`), `${result.stdout}\n${result.stderr}`);
  const ok = result.status === 0;
  process.stderr.write(
    `bench: ${file}, ${mode}: ${ok ? 'done' : 'FAILED'} in ${seconds(started)} s\n`,
  );
  if (!ok) {
    process.stderr.write(`${result.stderr.slice(-4000)}\n`);
    process.exitCode = 1;
  }
  return ok;
}

/**
 * The JIT and jitless figures of every bench file. The JIT run of a file goes first: it fills
 * jest's transform cache, and the parser that cache spares needs WebAssembly, which --jitless
 * turns off. A full run takes one file at a time, so that none is timed beside another; a smoke
 * run takes all files at once, and the Hermes figures beside them.
 */
async function jestFigures() {
  if (smoke) {
    await Promise.all([
      ...benchFiles.map(async (file) => {
        if (await runBenchFile(file, 'jit')) await runBenchFile(file, 'jitless');
      }),
      takeHermesFigures(),
    ]);
  } else {
    for (const mode of ['jit', 'jitless']) {
      for (const file of benchFiles) await runBenchFile(file, mode);
    }
    await takeHermesFigures();
  }
  return { jit: readFigures(join(work, 'jit')), jitless: readFigures(join(work, 'jitless')) };
}

function readFigures(outDir) {
  const figures = new Map();
  if (!existsSync(outDir)) return figures;
  for (const file of readdirSync(outDir)) {
    for (const figure of JSON.parse(readFileSync(join(outDir, file), 'utf8'))) {
      figures.set(figure.key, figure);
    }
  }
  return figures;
}

const seconds = (since) => ((Date.now() - since) / 1000).toFixed(0);

function spread(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

async function browserFigures() {
  const jit = new Map();
  const jitless = new Map();
  let frames = new Map();
  const started = Date.now();
  process.stderr.write('bench: browser build and Chromium... ');
  try {
    const { buildWeb, mainBundleSizes, timesToDeviceList } = await import('./browserFigures.mjs');
    const outDir = join(work, 'web');
    buildWeb(outDir);
    const bundles = mainBundleSizes(outDir);
    const gzipKiB = bundles.reduce((sum, bundle) => sum + bundle.gzipBytes, 0) / 1024;
    const rawKiB = bundles.reduce((sum, bundle) => sum + bundle.bytes, 0) / 1024;
    jit.set('bundle', {
      median: gzipKiB,
      min: gzipKiB,
      max: gzipKiB,
      detail: `${bundles.length} scripts, ${rawKiB.toFixed(0)} KiB before gzip`,
    });
    for (const [mode, figures] of [
      ['jit', jit],
      ['jitless', jitless],
    ]) {
      const { times, problems } = await timesToDeviceList(outDir, BROWSER_RUNS, {
        jitless: mode === 'jitless',
      });
      figures.set('list shown', {
        ...spread(times),
        detail: problems.length > 0 ? `page errors: ${problems.join('; ')}` : undefined,
      });
    }
    const { consoleCallCost } = await import('./consoleCost.mjs');
    const cost = await consoleCallCost(BROWSER_RUNS);
    jit.set('console driver', spread(cost.driver));
    jit.set('console none', {
      ...spread(cost.none),
      detail:
        'so the frame figures keep the page’s console.log lines in a buffer (frameFigures.mjs)',
    });
    const { framesByRate } = await import('./frameFigures.mjs');
    loads.beforeFrames = loadNow();
    frames = await framesByRate(outDir, CPU_THROTTLING, BROWSER_RUNS, FRAME_REPEATS);
    loads.afterFrames = loadNow();
    process.stderr.write(`done in ${seconds(started)} s\n`);
  } catch (error) {
    process.stderr.write(`FAILED: ${error instanceof Error ? error.message : error}\n`);
  }
  return { jit, jitless, frames };
}

// Each row: the figure's key, what it is, its unit and digits, the target (the same in both
// modes unless given per mode) and, where asked, its ratio to a physical limit.
const at = (value) => ['>=', value];
const upTo = (value) => ['<=', value];
const below = (value) => ['<', value];
const rows = [
  [
    'Notifications: Base64 to record-watch report',
    'notifications',
    '/s',
    0,
    {
      jit: at(20000),
      jitless: at(2000),
      limit: (median) => `${(median / RADIO_LIMIT_PER_S).toFixed(1)}× the radio's 800/s`,
    },
  ],
  [
    'Notifications, a connection event’s worth (6) at a time',
    'notification bursts',
    '/s',
    0,
    { limit: (median) => `${(median / RADIO_LIMIT_PER_S).toFixed(1)}× the radio's 800/s` },
  ],
  ['Frame log line kept, printing off', 'frame log line', 'µs', 2, { both: upTo(2) }],
  [
    'EQ curve rebuild, 6 bands, 350 wide',
    'eq 6 bands, 350 wide',
    'ms',
    3,
    {
      jit: upTo(0.5),
      jitless: upTo(5),
      limit: frameShare,
    },
  ],
  ['EQ curve rebuild, 6 bands, 1000 wide', 'eq 6 bands, 1000 wide', 'ms', 3, { limit: frameShare }],
  ['EQ curve rebuild, 12 bands, 350 wide', 'eq 12 bands, 350 wide', 'ms', 3, { limit: frameShare }],
  ['EQ curve rebuild, 32 bands, 350 wide', 'eq 32 bands, 350 wide', 'ms', 3, { limit: frameShare }],
  ['EQ file fit, REW export of 11 filters', 'eq fit rew 11', 'ms', 1, { jitless: upTo(200) }],
  ['EQ file fit, 10 shelves and peaks', 'eq fit shelves 10', 'ms', 1, {}],
  ['EQ file fit, GraphicEQ curve of 18 points', 'eq fit graphic', 'ms', 1, {}],
  ['EQ file fit: RMS error, REW export of 11 filters', 'eq fit rms rew 11', 'dB', 2, {}],
  ['EQ file fit: RMS error, 10 shelves and peaks', 'eq fit rms shelves 10', 'dB', 2, {}],
  ['EQ file fit: RMS error, AutoEq 9 filters', 'eq fit rms autoeq 9', 'dB', 2, {}],
  ['EQ file fit: RMS error, APO pass, notch and peaks', 'eq fit rms apo mixed', 'dB', 2, {}],
  ['EQ file fit: RMS error, GraphicEQ curve', 'eq fit rms graphic', 'dB', 2, {}],
  [
    'EQ file fit: worst RMS against a thorough search (fixtures, 30 random files)',
    'eq fit vs reference worst',
    '× ref',
    2,
    { jit: upTo(1.1) },
  ],
  ['EQ file fit: slowest of those files', 'eq fit slowest file', 'ms', 1, { jit: upTo(60) }],
  ['Room analysis, 3 positions of 3 one-second sweeps', 'room analysis 3 positions', 'ms', 0, {}],
  ['Room analysis: its longest step between pauses', 'room analysis longest step', 'ms', 1, {}],
  [
    'Room measurement: worst error against the true response, 60 Hz–8 kHz',
    'room measured vs true',
    'dB',
    2,
    { both: upTo(1) },
  ],
  ['Store write + record-watch report', 'store write', 'µs', 1, { both: upTo(50) }],
  ['Device list rebuilt, 10 speakers', 'device list 10', 'ms', 3, {}],
  ['Device list rebuilt, 100 speakers', 'device list 100', 'ms', 3, {}],
  ['Device list rebuilt, 500 speakers', 'device list 500', 'ms', 3, { both: upTo(16) }],
  ['Device list rebuilt, 1000 speakers', 'device list 1000', 'ms', 3, {}],
  ['Scan until all identified, 1 speaker', 'scan 1', '× best', 3, { both: upTo(1.05) }],
  ['Scan until all identified, 5 speakers', 'scan 5', '× best', 3, { both: upTo(1.05) }],
  ['Scan until all identified, 20 speakers', 'scan 20', '× best', 3, { both: upTo(1.05) }],
  ['Scan until all identified, 50 speakers', 'scan 50', '× best', 3, { both: upTo(1.05) }],
  ['Recall to many, 1 speaker: time per speaker', 'recall to many 1', 'ms', 0, {}],
  ['Recall to many, 10 speakers: time per speaker', 'recall to many 10', 'ms', 0, {}],
  ['Recall to many, 20 speakers: time per speaker', 'recall to many 20', 'ms', 0, {}],
  ['Heap growth, 100,000 notifications', 'memory notifications', 'MB', 2, { both: below(2) }],
  ['Heap growth, 1,000 session visits', 'memory sessions', 'MB', 2, { both: below(2) }],
  ['Browser: main bundle, gzip', 'bundle', 'KiB', 0, { jit: upTo(380), browser: true }],
  [
    'Browser: navigation to device list',
    'list shown',
    'ms',
    0,
    { both: upTo(1500), browser: true },
  ],
  [
    "Browser: one console.log call, the test driver's DevTools session attached",
    'console driver',
    'µs',
    1,
    { browser: true },
  ],
  ['Browser: one console.log call, no DevTools client', 'console none', 'µs', 1, { browser: true }],
];

// Figures taken once, not per JIT mode.
const oneColumn = new Set(['bundle', 'console driver', 'console none']);

function frameShare(median) {
  return `${((100 * median) / FRAME_MS).toFixed(1)}% of a 16.7 ms frame`;
}

const holds = (target, value) =>
  target[0] === '>='
    ? value >= target[1]
    : target[0] === '<='
      ? value <= target[1]
      : value < target[1];

const number = (value, digits) =>
  value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });

function cell(figure, digits) {
  if (figure === undefined) return 'no figure';
  const range =
    figure.min === figure.max
      ? ''
      : ` (${number(figure.min, digits)}–${number(figure.max, digits)})`;
  return `${number(figure.median, digits)}${range}`;
}

function targetText(target, unit) {
  return target === undefined
    ? ''
    : `${target[0].replace('>=', '≥').replace('<=', '≤')} ${number(target[1], target[1] < 10 ? 2 : 0)} ${unit}`;
}

// The Hermes VM's column, after the jitless one: the figures that bench/hermes takes, with
// targets of their own (this Hermes has no JIT either, and is older than the app's).
const hermesTargets = {
  notifications: at(15000),
  'frame log line': upTo(2),
  'eq 6 bands, 350 wide': upTo(1),
  'room analysis 3 positions': upTo(3000),
};
const hermes = { figures: new Map(), note: 'Hermes: no figures taken.' };

/** Takes the Hermes figures in a process of its own (bench/hermes/figures.js). */
async function takeHermesFigures() {
  const started = Date.now();
  const result = await runProcess(process.execPath, [
    join(benchDir, 'hermes/figures.js'),
    work,
    ...(smoke ? ['--smoke'] : []),
  ]);
  try {
    if (result.status !== 0) throw new Error(result.stderr.trim() || `exit ${result.status}`);
    const { figures, version } = JSON.parse(result.stdout);
    for (const figure of figures) hermes.figures.set(figure.key, figure);
    hermes.note =
      `Hermes column: Hermes ${version} (npm hermes-engine-cli), older than the app's Hermes; ` +
      "the bench files bundled with babel-preset-expo's default profile, compiled with hermesc -O.";
    process.stderr.write(`bench: Hermes VM: done in ${seconds(started)} s\n`);
  } catch (error) {
    process.stderr.write(`bench: Hermes VM: FAILED: ${error.message.slice(-4000)}\n`);
    process.exitCode = 1;
  }
}

function addHermesColumn(lines) {
  const column = lines[0].indexOf('jitless: median (min–max)') + 1;
  lines[0].splice(column, 0, 'Hermes: median (min–max)');
  for (const line of lines.slice(1)) {
    const row = rows.find(([label]) => label === line[0]);
    const figure = row && hermes.figures.get(row[1]);
    line.splice(column, 0, figure ? cell(figure, row[3]) : '');
    const target = row && hermesTargets[row[1]];
    if (!target) continue;
    const verdict = figure ? (holds(target, figure.median) ? 'yes' : 'NO') : '?';
    line[column + 1] = [line[column + 1], `${targetText(target, row[2])} Hermes`].join(', ');
    line[column + 2] = [line[column + 2], `${verdict} Hermes`].join(', ');
  }
}

function table(jit, jitless) {
  const header = [
    'Figure',
    'Unit',
    'JIT: median (min–max)',
    'jitless: median (min–max)',
    'Target',
    'Holds',
    'Against the limit',
    'Notes',
  ];
  const lines = [header];
  let missing = 0;
  for (const [label, key, unit, digits, goal] of rows) {
    const fromJit = jit.get(key);
    const fromJitless = jitless.get(key);
    if (goal.browser && !withBrowser) continue;
    if (fromJit === undefined || (fromJitless === undefined && !oneColumn.has(key))) missing += 1;
    const jitTarget = goal.jit ?? goal.both;
    const jitlessTarget = goal.jitless ?? goal.both;
    const targets = [];
    if (jitTarget)
      targets.push(`${targetText(jitTarget, unit)}${jitlessTarget && goal.jit ? ' JIT' : ''}`);
    if (jitlessTarget && goal.jitless) targets.push(`${targetText(jitlessTarget, unit)} jitless`);
    const verdicts = [];
    const verdict = (target, figure, mode) => {
      if (!target) return;
      if (figure === undefined) verdicts.push(`? ${mode}`);
      else verdicts.push(`${holds(target, figure.median) ? 'yes' : 'NO'} ${mode}`);
    };
    verdict(jitTarget, fromJit, key === 'bundle' ? 'build' : 'JIT');
    if (!oneColumn.has(key)) verdict(jitlessTarget, fromJitless, 'jitless');
    const limits = goal.limit
      ? [fromJit, fromJitless]
          .map((figure, i) =>
            figure ? `${i === 0 ? 'JIT' : 'jitless'} ${goal.limit(figure.median)}` : '',
          )
          .filter(Boolean)
          .join('; ')
      : '';
    const notes = [
      fromJit?.detail,
      fromJitless?.detail && fromJitless.detail !== fromJit?.detail
        ? `jitless: ${fromJitless.detail}`
        : undefined,
    ]
      .filter(Boolean)
      .join('; ');
    lines.push([
      label,
      unit,
      cell(fromJit, digits),
      oneColumn.has(key) ? '(one figure)' : cell(fromJitless, digits),
      targets.join(', '),
      verdicts.join(', '),
      limits,
      notes,
    ]);
  }
  addHermesColumn(lines);
  return { text: markdownTable(smoke ? withoutTargets(lines) : lines), missing };
}

// A smoke run's counts are too small for its figures to be held to anything.
const targetColumns = new Set(['Target', 'Holds', 'Against the limit']);

function withoutTargets(lines) {
  const kept = lines[0].flatMap((name, column) => (targetColumns.has(name) ? [] : [column]));
  return lines.map((line) => kept.map((column) => line[column]));
}

function markdownTable(lines) {
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  const row = (line) =>
    `| ${line.map((text, column) => text.padEnd(widths[column])).join(' | ')} |`;
  return [
    row(lines[0]),
    `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`,
    ...lines.slice(1).map(row),
  ].join('\n');
}

async function main() {
  const { jit, jitless } = await jestFigures();
  let browserFrames = new Map();
  if (withBrowser) {
    const browser = await browserFigures();
    browserFrames = browser.frames;
    for (const [key, figure] of browser.jit) jit.set(key, figure);
    for (const [key, figure] of browser.jitless) jitless.set(key, figure);
  }
  const { text, missing: missingFigures } = table(jit, jitless);
  let missing = missingFigures;
  process.stdout.write(`\n${text}\n\n`);
  if (withBrowser) {
    const { frameTableLines } = await import('./frameTable.mjs');
    const frameTable = frameTableLines(browserFrames);
    missing += frameTable.missing;
    process.stdout.write(
      `Browser build in headless Chromium, by CPU throttling rate (each figure the median of ` +
        `${FRAME_REPEATS} runs, their min–max in brackets; load average ${loads.beforeFrames} ` +
        `before, ${loads.afterFrames} after):\n\n${markdownTable(frameTable.lines)}\n\n`,
    );
  }
  process.stdout.write(
    `Node ${process.version}, ${require('node:os').cpus()[0]?.model ?? 'unknown CPU'}` +
      (smoke
        ? '.\n'
        : `; medians of 7 runs after one warm-up (browser: of ${BROWSER_RUNS} cold loads).\n`),
  );
  process.stdout.write(`${hermes.note}\n`);
  process.stdout.write(
    `Load average (1 min): ${loads.start} at the start, ${loadNow()} at the end.\n`,
  );
  if (smoke) process.stdout.write('Smoke run: tiny counts, the figures mean nothing.\n');
  if (missing > 0) {
    process.stderr.write(`bench: ${missing} figure(s) missing; the logs are in ${work}\n`);
    process.exitCode = 1;
  } else {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
