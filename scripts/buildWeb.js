// The browser build: the app with its virtual speakers, exported as static files. `npm run
// build:web`, `npm run web`, `npm test` and the benchmarks all build through here.
// Usage: node scripts/buildWeb.js [OUTPUT_DIR]   (dist/ unless given)
const { spawnSync } = require('node:child_process');
const { dirname, resolve } = require('node:path');

const root = dirname(require.resolve('../package.json'));

/** The command and its arguments, for callers that run it their own way. */
function webBuildCommand(outDir = 'dist') {
  return ['npx', ['expo', 'export', '--platform', 'web', '--output-dir', resolve(root, outDir)]];
}

/** Builds into `outDir` and gives spawnSync's result (`options` as for spawnSync). */
function buildWeb(outDir = 'dist', options = {}) {
  const [command, args] = webBuildCommand(outDir);
  return spawnSync(command, args, { cwd: root, ...options });
}

if (require.main === module) {
  const result = buildWeb(process.argv[2], { stdio: 'inherit' });
  process.exit(result.status ?? 1);
}

module.exports = { buildWeb, root, webBuildCommand };
