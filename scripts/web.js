// Builds the browser app with its virtual speakers and serves it on this machine.
const net = require('node:net');

const { buildWeb } = require('./buildWeb');

const port = Number(process.env.PORT ?? 8081);

/** Whether something else already listens on the port, asked before the build's minute. */
function portTaken(wanted) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE'));
    probe.listen(wanted, '127.0.0.1', () => probe.close(() => resolve(false)));
  });
}

portTaken(port).then((taken) => {
  if (taken) {
    console.error(`port ${port} is in use; choose another with PORT, e.g. PORT=8082 npm run web`);
    process.exit(1);
  }
  const build = buildWeb('dist', { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);

  import('../e2e/server.mjs').then(async ({ serveStatic }) => {
    const { url } = await serveStatic('dist', port);
    console.log(`\nThe app is running at ${url} (press Ctrl+C to stop)`);
  });
});
