// Makes the exported browser build an installable app that starts offline: a manifest and its
// icons, a service worker with the build's file list, and both named in index.html.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const root = path.dirname(require.resolve('../package.json'));
const themeColour = '#003764';
const iconSizes = [192, 512];

const manifest = {
  name: 'Evarno',
  short_name: 'Evarno',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  theme_color: themeColour,
  background_color: '#ffffff',
  icons: iconSizes.map((size) => ({
    src: `/icons/icon-${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
  })),
};

// Registers the worker everywhere but on this machine's own addresses, where `npm run web`
// and the browser journeys serve the same build; `?sw=1` registers it there too.
const registration = `<script>
if ('serviceWorker' in navigator && (!/^(localhost|127(\\.\\d+){3}|\\[::1\\])$/.test(location.hostname) || new URLSearchParams(location.search).get('sw') === '1')) {
  addEventListener('load', () => navigator.serviceWorker.register('/sw.js'));
}
</script>`;

const headTags = [
  '<link rel="manifest" href="/manifest.json"/>',
  `<meta name="theme-color" content="${themeColour}"/>`,
  '<link rel="apple-touch-icon" href="/icons/icon-192.png"/>',
  registration,
].join('');

/** Every file under `dir`, as the addresses the page asks for them by, in a stable order. */
function buildFiles(dir, prefix = '') {
  return fs
    .readdirSync(path.join(dir, prefix), { withFileTypes: true })
    .flatMap((entry) => {
      const relative = `${prefix}/${entry.name}`;
      return entry.isDirectory() ? buildFiles(dir, relative) : [relative];
    })
    .sort();
}

/** Adds the manifest, icons and worker to the build in `outDir`; running it twice is harmless. */
function finishWebApp(outDir) {
  fs.mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  for (const size of iconSizes) {
    fs.copyFileSync(
      path.join(root, 'images', 'app', `icon-${size}.png`),
      path.join(outDir, 'icons', `icon-${size}.png`),
    );
  }
  fs.writeFileSync(path.join(outDir, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);

  const indexFile = path.join(outDir, 'index.html');
  const page = fs.readFileSync(indexFile, 'utf8');
  if (!page.includes('rel="manifest"')) {
    fs.writeFileSync(indexFile, page.replace('</head>', `${headTags}</head>`));
  }

  // The cache is named after everything the build holds, so any change makes a new one.
  const files = buildFiles(outDir).filter((file) => file !== '/sw.js');
  const hash = createHash('sha256');
  for (const file of files) hash.update(file).update(fs.readFileSync(path.join(outDir, file)));
  const cacheName = `evarno-${hash.digest('hex').slice(0, 16)}`;
  const worker = fs.readFileSync(path.join(root, 'scripts', 'serviceWorker.js'), 'utf8');
  const settings = `self.__CACHE_NAME__ = ${JSON.stringify(cacheName)};\nself.__BUILD_FILES__ = ${JSON.stringify(files)};\n`;
  fs.writeFileSync(path.join(outDir, 'sw.js'), settings + worker);
  return { cacheName, files };
}

module.exports = { finishWebApp };
