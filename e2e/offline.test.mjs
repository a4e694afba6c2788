// The browser app after one visit: it starts with no server, Chrome can install it, and a new
// build replaces the cached one at the next load.
import assert from 'node:assert/strict';
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { chromium } from 'playwright-core';

import { finishWebApp } from '../scripts/webApp.js';
import { browserArgs, findChromium } from './browser.mjs';
import { button } from './journeys.mjs';
import { serveStatic } from './server.mjs';

const dist = new URL('../dist', import.meta.url).pathname;
const emptyList = 'No devices have been added yet';

let profile;
let context;
let server;
let page;
const problems = [];

before(async () => {
  profile = await mkdtemp(join(tmpdir(), 'evarno-offline-'));
  context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: browserArgs(),
    viewport: { width: 390, height: 844 },
  });
  page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
});

after(async () => {
  await context?.close();
  await server?.close().catch(() => undefined);
  if (profile) await rm(profile, { recursive: true, force: true });
});

/** The names of the page's caches, once the worker controls the page. */
async function controlledCaches() {
  await page.waitForFunction(() => navigator.serviceWorker?.controller, null, { timeout: 10_000 });
  return page.evaluate(() => caches.keys());
}

/** Waits for `check()` to hold, asking again every 100 ms for up to 10 s. */
async function until(check) {
  for (let tries = 0; tries < 100; tries += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`still not so after 10 s: ${check}`);
}

/** The cache name written into a build's worker. */
async function workerCacheName(buildDir) {
  const worker = await readFile(join(buildDir, 'sw.js'), 'utf8');
  return /__CACHE_NAME__ = "([^"]+)"/.exec(worker)?.[1];
}

test('after one visit the app starts with no server, installable, and takes up a new build', async () => {
  server = await serveStatic(dist);
  const { url } = server;
  const port = Number(new URL(url).port);
  await page.goto(`${url}?sw=1`);
  await page.getByText(emptyList).waitFor();
  assert.deepEqual(await controlledCaches(), [await workerCacheName(dist)]);

  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  assert.deepEqual(installabilityErrors, []);

  await server.close();
  await page.reload();
  await page.getByText(emptyList).waitFor();
  // The scanning screen is a separate file, fetched only when it opens.
  await button(page, 'Add speakers').click();
  await page.getByText('Scanning Nearby').first().waitFor();
  // So is the EQ file fit's worker, started only when a file is imported: it still fits.
  const scripts = '/_expo/static/js/web/';
  const fitWorker = (await readdir(join(dist, scripts))).find((file) =>
    file.startsWith('fitWorker-'),
  );
  assert.ok(fitWorker, 'the build has no fit worker');
  const outcome = await page.evaluate(
    (path) =>
      new Promise((resolve) => {
        const worker = new Worker(path);
        worker.onmessage = ({ data }) => resolve(data);
        worker.onerror = () => resolve('the worker did not start');
        const filters = [{ kind: 'peaking', frequency: 1000, gain: -3, q: 2, line: 1 }];
        worker.postMessage({ filters, curve: [], preampDb: null, warnings: [] });
      }),
    `${scripts}${fitWorker}`,
  );
  assert.deepEqual(outcome.value?.bands?.[0], { centerFrequency: 1000, q: 2, gain: -3 });

  // The next build: a changed page, so a new cache name, served at the same address.
  const next = await mkdtemp(join(tmpdir(), 'evarno-next-'));
  try {
    await cp(dist, next, { recursive: true });
    const index = join(next, 'index.html');
    const html = await readFile(index, 'utf8');
    await writeFile(index, html.replace('</head>', '<meta name="build" content="next"/></head>'));
    finishWebApp(next);
    const nextCache = await workerCacheName(next);
    assert.notEqual(nextCache, await workerCacheName(dist));

    server = await serveStatic(next, port);
    await page.goto(`${url}?sw=1`);
    await page.getByText(emptyList).waitFor();
    // The old build's cache goes once the new worker has taken over.
    await until(async () => (await page.evaluate(() => caches.keys())).join() === nextCache);
    await server.close();
    await page.reload();
    await page.getByText(emptyList).waitFor();
    assert.equal(await page.locator('meta[name="build"]').getAttribute('content'), 'next');
  } finally {
    await rm(next, { recursive: true, force: true });
  }
  assert.deepEqual(problems, []);
});
