import assert from 'node:assert/strict';
import { test } from 'node:test';

import { checkScreenNow } from './accessibility.mjs';
import { screenshot } from './browser.mjs';
import { browserPerFile, button, importEqFile, openCustomEq } from './journeys.mjs';

const browser = browserPerFile();
const fixture = (name) => new URL(`../eq/file/fixtures/${name}`, import.meta.url).pathname;
// A mid-range phone's speed, as the benchmarks take it.
const THROTTLE = 4;
// What the browser counts as a long task: a page busy this long misses taps and frames.
const LONG_TASK_MS = 50;

/**
 * Run in the page: notes every long task from now on, and whether the line that says the
 * bands are being fitted was ever shown (a fit may end before the driver could look).
 */
function watchImports() {
  const seen = { longTasks: [], fittingShown: false };
  window.__imports = seen;
  new PerformanceObserver((list) => {
    for (const { duration } of list.getEntries()) seen.longTasks.push(Math.round(duration));
  }).observe({ type: 'longtask' });
  new MutationObserver(() => {
    if (document.body.textContent.includes('Fitting the bands…')) seen.fittingShown = true;
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
}

/** Imports the file; gives the long tasks meanwhile and whether the fit was said to run. */
async function importWatched(page, name) {
  await importEqFile(page, fixture(name), () =>
    page.evaluate(() => Object.assign(window.__imports, { longTasks: [], fittingShown: false })),
  );
  return { name, ...(await page.evaluate(() => window.__imports)) };
}

test(`EQ files import at ${THROTTLE}× CPU throttling with the fit on a worker, off the page's thread`, async () => {
  const { page, context, problems } = await browser.open();
  const workers = [];
  page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
  await openCustomEq(page);
  await button(page, 'Load').click();
  await button(page, 'Import EQ File').waitFor();
  // The screens' accessibility checks run in the page: they are over before the imports.
  await checkScreenNow(page);

  const cdp = await context.newCDPSession(page);
  await page.evaluate(watchImports);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // Two of the fixtures whose fits take longest: the first fit starts the worker, the second
  // finds it started. Going back to the list between them is no part of an import.
  const imports = [await importWatched(page, 'autoEqParametric.txt')];
  await button(page, 'Cancel').click();
  imports.push(await importWatched(page, 'shelves10.txt'));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await screenshot(page, 'eq-import-smooth-preview');

  // The long tasks are told, not held to a figure: on a machine busy with other tests a
  // throttled page's tasks stretch, and the bench's "EQ import: longest task" is the figure.
  for (const { name, longTasks, fittingShown } of imports) {
    const long = longTasks.filter((duration) => duration > LONG_TASK_MS);
    console.log(`tasks over ${LONG_TASK_MS} ms importing ${name} at ${THROTTLE}×: [${long}]`);
    assert.equal(fittingShown, true, `the fit of ${name} was never said to be under way`);
  }
  // The fit ran off the page's thread, on one worker for both files.
  assert.equal(workers.length, 1);
  assert.match(workers[0] ?? '', /^\/_expo\/static\/js\/web\/fitWorker-[0-9a-f]+\.js$/);
  assert.deepEqual(problems, []);
  await context.close();
});
