// Builds the Android and iOS JavaScript bundles as a phone build does (Metro, then the Hermes
// compiler) and checks that each is Hermes bytecode holding the phone's own modules: the
// Bluetooth client, the SQLite store and the crash reporter, not the browser's virtual speakers.
// Usage: node scripts/checkPhoneBundles.js [OUTPUT_DIR]
const { spawnSync } = require('node:child_process');
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.dirname(require.resolve('../package.json'));
const output = process.argv[2] ?? fs.mkdtempSync(path.join(os.tmpdir(), 'evarno-phone-'));
const platforms = ['android', 'ios'];

// Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

// Strings that survive minification: the names the native halves register under, the store's
// file name, and the browser demo's console handle.
const mustHold = {
  'react-native-ble-plx': 'BlePlx',
  'the SQLite store': 'registry.db',
  'expo-sqlite': 'ExpoSQLite',
  '@sentry/react-native': 'RNSentry',
};
const mustNotHold = { 'the virtual speakers': 'virtualSpeakers' };

function fail(message) {
  console.error(`phone bundles: ${message}`);
  process.exit(1);
}

const started = Date.now();
const args = ['expo', 'export', '--output-dir', output];
for (const platform of platforms) args.push('--platform', platform);
const build = spawnSync('npx', args, { cwd: root, stdio: 'inherit' });
if (build.status !== 0) fail(`expo export failed (exit ${build.status})`);

const metadata = JSON.parse(fs.readFileSync(path.join(output, 'metadata.json'), 'utf8'));
for (const platform of platforms) {
  const bundle = metadata.fileMetadata?.[platform]?.bundle;
  if (!bundle) fail(`no ${platform} bundle in ${output}/metadata.json`);
  const bytes = fs.readFileSync(path.join(output, bundle));
  if (!bytes.subarray(0, hermesMagic.length).equals(hermesMagic)) {
    fail(`${platform}: ${bundle} is not Hermes bytecode`);
  }
  for (const [what, marker] of Object.entries(mustHold)) {
    if (!bytes.includes(marker)) fail(`${platform}: the bundle lacks ${what} ("${marker}")`);
  }
  for (const [what, marker] of Object.entries(mustNotHold)) {
    if (bytes.includes(marker)) fail(`${platform}: the bundle holds ${what} ("${marker}")`);
  }
  console.log(`${platform}: ${bundle} ${(bytes.length / 1e6).toFixed(1)} MB of Hermes bytecode`);
}
console.log(`phone bundles built and checked in ${((Date.now() - started) / 1000).toFixed(0)} s`);
