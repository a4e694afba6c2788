// Finds the Chromium that the browser tests drive: the one CHROMIUM_PATH names, or one on the
// PATH. `ensureChromium` installs Debian's when there is none and it may; `npm test` calls it,
// and so does `.ci/run` (as `node scripts/chromium.js --sudo`), before `npm ci`.
const { spawnSync } = require('node:child_process');
const { accessSync, constants } = require('node:fs');
const { delimiter, join } = require('node:path');

const names = ['chromium', 'chromium-browser', 'google-chrome'];

const executable = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

const onPath = (name) =>
  (process.env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .map((dir) => join(dir, name))
    .find(executable);

/** The browser's path; undefined when there is none. Throws when CHROMIUM_PATH names nothing. */
function findChromium() {
  const named = process.env.CHROMIUM_PATH;
  if (named) {
    if (!executable(named)) throw new Error(`CHROMIUM_PATH does not exist: ${named}`);
    return named;
  }
  for (const name of names) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

/**
 * Finds Chromium, or installs Debian's: as root, or through sudo when `sudo` is set. Otherwise
 * says in one line what to do and gives false.
 */
function ensureChromium({ sudo = false } = {}) {
  try {
    if (findChromium()) return true;
  } catch (error) {
    console.error(error.message);
    return false;
  }
  const root = process.getuid?.() === 0;
  const has = (command) => onPath(command) !== undefined;
  if (has('apt-get') && (root || (sudo && has('sudo')))) {
    console.log("installing Debian's chromium for the browser tests");
    // sudo clears the environment, so the frontend goes through env.
    const run = (args) => {
      const command = ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args];
      if (!root) command.unshift('sudo');
      spawnSync(command[0], command.slice(1), { stdio: 'inherit' });
    };
    run(['update']);
    run(['install', '-y', 'chromium']);
    if (findChromium()) return true;
  }
  console.error(
    'the browser tests need Chromium: run `sudo apt-get install chromium`, or set CHROMIUM_PATH to a Chromium binary',
  );
  return false;
}

if (require.main === module) {
  process.exit(ensureChromium({ sudo: process.argv.includes('--sudo') }) ? 0 : 1);
}

module.exports = { ensureChromium, findChromium };
