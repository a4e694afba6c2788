// The browser build: the app with its virtual speakers, exported as static files. `npm run
// build:web`, `npm run web`, `npm test` and the benchmarks all build through here.
// Usage: node scripts/buildWeb.js [OUTPUT_DIR]   (dist/ unless given)
const { spawnSync } = require('node:child_process');
const { dirname, resolve } = require('node:path');

const { finishWebApp } = require('./webApp');

const root = dirname(require.resolve('../package.json'));

/** The export command and its arguments (the build is then finished by `finishWebApp`). */
function webBuildCommand(outDir = 'dist') {
  return ['npx', ['expo', 'export', '--platform', 'web', '--output-dir', resolve(root, outDir)]];
}

/**
 * Builds into `outDir`, with the manifest and service worker that make it an installable app,
 * and gives spawnSync's result (`options` as for spawnSync).
 */
function buildWeb(outDir = 'dist', options = {}) {
  const [command, args] = webBuildCommand(outDir);
  const result = spawnSync(command, args, { cwd: root, ...options });
  if (result.status === 0) finishWebApp(resolve(root, outDir));
  return result;
}

if (require.main === module) {
  const result = buildWeb(process.argv[2], { stdio: 'inherit' });
  process.exit(result.status ?? 1);
}

module.exports = { buildWeb, root, webBuildCommand };
