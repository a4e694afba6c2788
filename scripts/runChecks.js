// Runs every check, side by side where one does not wait for another: lint, formatting, types,
// the unit tests, the phone bundles, the benchmarks' smoke run, and the browser build followed
// by the browser tests. Each step's output is printed whole when the step ends; then each
// step's time, the total wall time and one line with the totals of both test runners. Exits
// non-zero when anything failed.
const { Buffer } = require('node:buffer');
const { spawn } = require('node:child_process');
const { mkdtempSync, readFileSync, rmSync } = require('node:fs');
const { availableParallelism, tmpdir } = require('node:os');
const { join } = require('node:path');

const { root } = require('./buildWeb');
const { ensureChromium } = require('./chromium');

if (!ensureChromium()) process.exit(1);

const started = Date.now();
const cores = availableParallelism();
// The unit tests and the browser tests run beside each other and the Metro builds: jest gets a
// third of the cores (its long suites wait on fake time more than they compute), and the
// browser tests, which mostly wait on the app's own timers, two files per three cores.
const jestWorkers = Math.max(2, Math.floor(cores / 3));
const browserFiles = Math.max(2, Math.floor((2 * cores) / 3));

const work = mkdtempSync(join(tmpdir(), 'evarno-test-'));
const steps = [];
const totals = { passed: 0, failed: 0 };

const seconds = (since) => ((Date.now() - since) / 1000).toFixed(1);

/** Runs one step to its end, keeping its output, then prints it whole; gives whether it passed. */
function run(label, command, args) {
  const begun = Date.now();
  return new Promise((resolve) => {
    const output = [];
    const child = spawn(command, args, { cwd: root });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => output.push(Buffer.from(`${error.message}\n`)));
    child.on('close', (status) => {
      const ok = status === 0;
      const time = seconds(begun);
      steps.push({ label, time, ok });
      process.stdout.write(`\n== ${label}: ${command} ${args.join(' ')}\n`);
      process.stdout.write(Buffer.concat(output));
      process.stdout.write(`== ${label}: ${ok ? 'passed' : 'FAILED'} in ${time} s\n`);
      resolve(ok);
    });
  });
}

/** Adds a test runner's counts; a report that is missing or counts nothing is one failure. */
function count(read) {
  try {
    const { passed, failed } = read();
    totals.passed += passed;
    totals.failed += failed;
    if (passed + failed === 0) totals.failed += 1;
  } catch {
    totals.failed += 1;
  }
}

async function unitTests() {
  const report = join(work, 'jest.json');
  await run('unit tests', 'npm', [
    'run',
    '--silent',
    'test:unit',
    '--',
    '--ci',
    `--maxWorkers=${jestWorkers}`,
    '--json',
    `--outputFile=${report}`,
  ]);
  count(() => {
    const json = JSON.parse(readFileSync(report, 'utf8'));
    // A suite that fails to load has no failed tests of its own; count it as one.
    return {
      passed: json.numPassedTests,
      failed: json.numFailedTests + json.numRuntimeErrorTestSuites,
    };
  });
}

async function browserTests() {
  if (!(await run('browser build', 'npm', ['run', '--silent', 'build:web']))) {
    totals.failed += 1;
    return;
  }
  const tap = join(work, 'e2e.tap');
  // Each file serves the build and starts a Chromium of its own (e2e/journeys.mjs).
  await run('browser tests', 'node', [
    '--test',
    `--test-concurrency=${browserFiles}`,
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    'e2e/',
    // The benchmark's frame statistics, which the browser figures stand on.
    'bench/frameStats.test.mjs',
    'bench/frameTable.test.mjs',
    // How the browser export's scripts are shaped.
    'scripts/webScripts.test.mjs',
  ]);
  count(() => {
    const text = readFileSync(tap, 'utf8');
    const tally = (word) => Number(new RegExp(`^# ${word} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
    return { passed: tally('pass'), failed: tally('fail') };
  });
}

async function main() {
  await Promise.all([
    browserTests(),
    unitTests(),
    // Android and iOS bundles through Hermes: catches a module that breaks only on phones.
    run('phone bundles', 'node', ['scripts/checkPhoneBundles.js', join(work, 'phone')]),
    run('lint', 'npx', ['eslint', '.']),
    run('format', 'npx', ['prettier', '--check', '.']),
    run('typecheck', 'npm', ['run', '--silent', 'typecheck']),
    // Every benchmark with tiny counts, so that none stops running unseen.
    run('benchmarks, smoke run', 'npm', ['run', '--silent', 'bench', '--', '--smoke']),
  ]);

  const width = Math.max(...steps.map(({ label }) => label.length));
  console.log('\nsteps, side by side (wall time each):');
  for (const { label, time, ok } of steps) {
    console.log(`  ${label.padEnd(width)}  ${time.padStart(6)} s${ok ? '' : '  FAILED'}`);
  }
  console.log(`  ${'all'.padEnd(width)}  ${seconds(started).padStart(6)} s`);
  const failed = steps.filter(({ ok }) => !ok).map(({ label }) => label);
  if (failed.length > 0) console.log(`failed: ${failed.join(', ')}`);
  else rmSync(work, { recursive: true, force: true });
  console.log(`tests: ${totals.passed} passed, ${totals.failed} failed`);
  process.exit(failed.length > 0 || totals.failed > 0 ? 1 : 0);
}

main();
