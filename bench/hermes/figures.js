// Takes the pipeline, EQ-curve and EQ-fit figures on the Hermes command-line VM (npm package
// hermes-engine-cli 0.12, older than the app's Hermes): each bench file is bundled as the
// app's build lowers it, compiled as a release build compiles it, and run in a VM of its own.
const { spawnSync } = require('node:child_process');
const { writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');
const { bundle } = require('./bundle');

const here = dirname(require.resolve('./prelude.js'));

const root = join(here, '../..');
const bin = join(root, 'node_modules/hermes-engine-cli/linux64-bin');
// Each bench file with the folders of files it reads.
const benchFiles = [
  ['notifications.bench.ts', []],
  ['eqCurve.bench.ts', []],
  ['eqFit.bench.ts', ['eq/file/fixtures']],
  ['roomMeasure.bench.ts', []],
];

function hermesVersion() {
  const result = spawnSync(join(bin, 'hermes'), ['-version'], { encoding: 'utf8' });
  return /Hermes release version: (\S+)/.exec(result.stdout ?? '')?.[1] ?? 'unknown';
}

/** Figures by key, as the jest runs save them; throws when a file gives none. */
function hermesFigures(work, smoke) {
  const figures = new Map();
  for (const [file, folders] of benchFiles) {
    const script = join(work, `${file}.hermes.js`);
    const code = bundle(join(here, 'prelude.js'), [join(root, 'bench', file)], folders);
    writeFileSync(script, code.replace('__SMOKE__', smoke ? '1' : '0'));
    const bytecode = `${script}.hbc`;
    const compiled = spawnSync(
      join(bin, 'hermesc'),
      ['-w', '-O', '-emit-binary', '-out', bytecode, script],
      {
        encoding: 'utf8',
      },
    );
    if (compiled.status !== 0) throw new Error(`hermesc failed on ${file}: ${compiled.stderr}`);
    const run = spawnSync(join(bin, 'hermes'), ['-Xmicrotask-queue', bytecode], {
      encoding: 'utf8',
      maxBuffer: 16 * 1024 * 1024,
    });
    const output = `${run.stdout}${run.stderr}`;
    // Each test of a file may print its own array of figures.
    const arrays = output.match(/^\[[\s\S]*?^\]/gm);
    if (run.status !== 0 || !arrays || output.includes('FAILED')) {
      throw new Error(`${file} on Hermes: ${output.slice(-2000)}`);
    }
    for (const json of arrays)
      for (const figure of JSON.parse(json)) figures.set(figure.key, figure);
  }
  return { figures, version: hermesVersion() };
}

// bench/run.js runs it so, beside the jest runs: node bench/hermes/figures.js WORK_DIR [--smoke]
if (require.main === module) {
  const [work, ...flags] = process.argv.slice(2);
  if (!work) throw new Error('usage: node bench/hermes/figures.js WORK_DIR [--smoke]');
  const { figures, version } = hermesFigures(work, flags.includes('--smoke'));
  process.stdout.write(JSON.stringify({ figures: [...figures.values()], version }));
}

module.exports = { hermesFigures };
