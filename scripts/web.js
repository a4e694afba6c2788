// Builds the browser app with its virtual speakers and serves it on this machine.
const { spawnSync } = require('node:child_process');

const port = Number(process.env.PORT ?? 8081);
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

import('../e2e/server.mjs').then(async ({ serveStatic }) => {
  const { url } = await serveStatic('dist', port);
  console.log(`\nThe app is running at ${url} (press Ctrl+C to stop)`);
});
