// Runs every check: lint, types, the unit tests, the phone bundles and the browser tests,
// then prints one line with the totals of both test runners. Exits non-zero when anything
// failed.
const { spawnSync } = require('node:child_process');
const { mkdtempSync, readFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

/** Finds Chromium for the browser tests, installing Debian's as root; else stops in one line. */
function ensureChromium() {
  const onPath = () =>
    spawnSync('sh', ['-c', 'command -v chromium'], { stdio: 'ignore' }).status === 0;
  if (process.env.CHROMIUM_PATH || onPath()) return;
  if (process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get']).status === 0) {
    console.log("installing Debian's chromium for the browser tests");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    spawnSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env });
    if (onPath()) return;
  }
  console.error(
    'npm test needs Chromium: run `sudo apt-get install chromium`, or set CHROMIUM_PATH to a Chromium binary',
  );
  process.exit(1);
}

ensureChromium();
const work = mkdtempSync(join(tmpdir(), 'evarno-test-'));
const failures = [];
const totals = { passed: 0, failed: 0 };

function run(label, command, args, env = {}) {
  console.log(`\n== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const ok = result.status === 0;
  if (!ok) failures.push(label);
  return ok;
}

run('lint', 'npx', ['eslint', '.']);
run('format', 'npx', ['prettier', '--check', '.']);
run('typecheck', 'npx', ['tsc', '--noEmit']);

const jestReport = join(work, 'jest.json');
run('unit tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`]);
try {
  const report = JSON.parse(readFileSync(jestReport, 'utf8'));
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  // A suite that fails to load has no failed tests of its own; count it as one.
  totals.failed += report.numRuntimeErrorTestSuites;
} catch {
  totals.failed += 1;
}

// Android and iOS bundles through Hermes: catches a module that breaks only on phones.
run('phone bundles', 'node', ['scripts/checkPhoneBundles.js', join(work, 'phone')]);

if (run('browser build', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'])) {
  const tap = join(work, 'e2e.tap');
  run('browser tests', 'node', [
    '--test',
    '--test-concurrency=1',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    'e2e/',
    // The benchmark's frame statistics, which the browser figures stand on.
    'bench/frameStats.test.mjs',
  ]);
  try {
    const text = readFileSync(tap, 'utf8');
    const count = (word) => Number(new RegExp(`^# ${word} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
    totals.passed += count('pass');
    totals.failed += count('fail');
    if (count('pass') + count('fail') === 0) totals.failed += 1;
  } catch {
    totals.failed += 1;
  }
} else {
  totals.failed += 1;
}

if (failures.length > 0) console.log(`\nfailed: ${failures.join(', ')}`);
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed`);
process.exit(failures.length > 0 || totals.failed > 0 ? 1 : 0);
