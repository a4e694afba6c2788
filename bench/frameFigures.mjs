// Frame times, long tasks and report-to-screen latency of the browser build in Chromium, at a
// CPU throttling rate (4× stands in for a mid-range phone): the scanning page with its rings,
// the home and EQ screens while a speaker floods them with reports, an EQ band drag and an EQ
// file import.
import { setTimeout as sleep } from 'node:timers/promises';

import { launchBrowser } from '../e2e/browser.mjs';
import { addBothSpeakers, button, importEqFile, speakerNames } from '../e2e/journeys.mjs';
import { serveStatic } from '../e2e/server.mjs';
import { timesToDeviceList } from './browserFigures.mjs';
import { firstOpenFigures } from './firstOpen.mjs';
import { frameSummary, quantile, reportsShown } from './frameStats.mjs';
import {
  floodReports,
  installProbe,
  showsLastReport,
  startFlood,
  startWindow,
  stopFlood,
  windowSoFar,
} from './pageProbe.mjs';

const RINGS_MS = 10_000;
const FLOOD_MS = 6_000;
const FLOOD_PER_S = 1000;
// How long a screen that fell behind gets to show the last report once the flood stops.
const CATCH_UP_MS = 10_000;
// A screen keeping up shows the last report within this of its arrival.
const SETTLE_MS = 250;
const EMPTY_LIST_TEXT = 'No devices have been added yet';
export const VOLUME = { label: 'Bluetooth Volume', min: 0, max: 30 };
export const GAIN = { label: 'Gain', min: -6, max: 6 };
// The fixture whose fit takes longest.
const EQ_FILE = new URL('../eq/file/fixtures/autoEqParametric.txt', import.meta.url).pathname;

async function openPage(browser, url, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(error.message));
  const cdp = await context.newCDPSession(page);
  const throttle = (value) => cdp.send('Emulation.setCPUThrottlingRate', { rate: value });
  await page.goto(url);
  await page.getByText(EMPTY_LIST_TEXT).waitFor();
  return {
    page,
    context,
    problems,
    throttled: () => throttle(rate),
    unthrottled: () => throttle(1),
  };
}

/** The scanning page for 10 s, with a new speaker coming into range every 2.5 s. */
async function scanning(page) {
  await button(page, 'Add speakers').click();
  await page.getByText('Scanning Nearby').first().waitFor();
  await page.evaluate(startWindow, null);
  for (let added = 0; added < RINGS_MS / 2500; added++) {
    await page.evaluate(
      (n) => globalThis.virtualSpeakers.addSpeaker({ name: `VX27 Bench ${n}_BLE`, rssi: -60 }),
      added,
    );
    await sleep(2500);
  }
  const window = await page.evaluate(windowSoFar, true);
  const stillScanning = await page.getByText('Scanning Nearby').first().isVisible();
  return { ...frameSummary(window), detail: stillScanning ? '' : 'the chooser came up meanwhile' };
}

/**
 * 1,000 reports a second for 6 s while `slider` shows the reported value: the frames and long
 * tasks of those 6 s, and how far and how late the screen followed the reports.
 */
export async function flood(page, slider, kind) {
  await page.evaluate(startWindow, slider);
  const by = await page.evaluate(startFlood, {
    name: speakerNames[0],
    perSecond: FLOOD_PER_S,
    kind,
  });
  await sleep(FLOOD_MS);
  await page.evaluate(stopFlood);
  const during = frameSummary(await page.evaluate(windowSoFar));
  // Give the screen time to show the last report, if it fell behind.
  const caughtUpBy = Date.now() + CATCH_UP_MS;
  while (Date.now() < caughtUpBy && !(await page.evaluate(showsLastReport, slider))) {
    await sleep(100);
  }
  await sleep(100);
  const window = await page.evaluate(windowSoFar, true);
  const reports = JSON.parse(await page.evaluate(floodReports));
  const { latencies: shownLatencies, shownCount } = reportsShown(reports, window.reached);
  // A report never shown counts as late as the end of the wait: at least that.
  const unshown = reports.slice(shownCount).map((report) => window.endAt - report.at);
  const latencies = [...shownLatencies, ...unshown];
  const lastAt = reports.at(-1)?.at ?? 0;
  const firstAt = reports[0]?.at ?? lastAt;
  const byEnd = reportsShown(reports, window.reached, lastAt).shownCount;
  const settled = reportsShown(reports, window.reached, lastAt + SETTLE_MS).shownCount;
  const seconds = (lastAt - firstAt) / 1000;
  return {
    ...during,
    sent: reports.length,
    shown: shownCount,
    shownSettled: settled,
    sentPerS: reports.length / seconds,
    shownPerS: byEnd / seconds,
    backlog: reports.length - byEnd,
    latencyP95Ms: quantile(latencies, 0.95),
    latencyMedianMs: quantile(latencies, 0.5),
    by,
  };
}

/** Drags band 1's gain from one end to the other and back over about 2 s. */
async function bandDrag(page) {
  const box = await page.getByRole('slider', { name: 'Gain' }).boundingBox();
  if (!box) throw new Error('no Gain slider');
  const y = box.y + box.height / 2;
  await page.evaluate(startWindow, GAIN);
  await page.mouse.move(box.x + 4, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 4, y, { steps: 60 });
  await page.mouse.move(box.x + 4, y, { steps: 60 });
  await page.mouse.up();
  await sleep(300);
  const window = await page.evaluate(windowSoFar, true);
  return { ...frameSummary(window), changes: window.shown.length };
}

/**
 * Imports an EQ file from the open "Load Preset" panel, from choosing it to the second frame
 * after its preview: the frames and long tasks of that window, and how long it took.
 */
async function eqImport(page) {
  let started;
  await importEqFile(page, EQ_FILE, async () => {
    await page.evaluate(startWindow, null);
    started = Date.now();
  });
  const previewMs = Date.now() - started;
  return { ...frameSummary(await page.evaluate(windowSoFar, true)), previewMs };
}

/** Opens the first speaker's home screen at full speed, both speakers added first. */
export async function openSpeakerPage(browser, url, rate) {
  const open = await openPage(browser, url, rate);
  await addBothSpeakers(open.page);
  await button(open.page, speakerNames[0]).click();
  await open.page.getByRole('slider', { name: 'Bluetooth Volume' }).waitFor({ timeout: 10_000 });
  return open;
}

/** The home and then the EQ screen under the flood; the set-up between runs at full speed. */
async function floods(open) {
  await open.throttled();
  const home = await flood(open.page, VOLUME, 'volume');
  await open.unthrottled();
  await button(open.page, 'EQ').click();
  await open.page.getByRole('slider', { name: 'Gain' }).waitFor({ timeout: 10_000 });
  await open.throttled();
  const eq = await flood(open.page, GAIN, 'eqBand');
  await open.unthrottled();
  return { home, eq };
}

/**
 * Every frame figure at one CPU throttling rate, keyed as the table's rows. The page is the
 * production build as shipped, its console read by the driver's DevTools session; then the
 * floods once more with the frame log printing every line (`evarnoLog.print(true)`).
 */
export async function frameFigures(outDir, rate) {
  const server = await serveStatic(outDir);
  const browser = await launchBrowser();
  const problems = [];
  const figures = {};
  try {
    {
      const open = await openPage(browser, server.url, rate);
      await open.throttled();
      figures.rings = await scanning(open.page);
      problems.push(...open.problems);
      await open.context.close();
    }
    const open = await openSpeakerPage(browser, server.url, rate);
    Object.assign(figures, await floods(open));
    await open.page.getByRole('radio', { name: 'Custom' }).click();
    await open.page.waitForFunction(
      () => !document.querySelector('[aria-label="Gain"][aria-disabled="true"]'),
    );
    await open.throttled();
    figures.drag = await bandDrag(open.page);
    await open.unthrottled();
    await button(open.page, 'Load').click();
    await button(open.page, 'Import EQ File').waitFor();
    // The panel's opening is no part of the import.
    await sleep(500);
    await open.throttled();
    figures.eqImport = await eqImport(open.page);
    problems.push(...open.problems);
    await open.context.close();

    const printing = await openSpeakerPage(browser, server.url, rate);
    await printing.page.evaluate(() => globalThis.evarnoLog.print(true));
    const printed = await floods(printing);
    figures.homePrinting = printed.home;
    figures.eqPrinting = printed.eq;
    problems.push(...printing.problems);
    await printing.context.close();
  } finally {
    await browser.close();
    await server.close();
  }
  return { figures, problems };
}

/**
 * The frame figures at each CPU throttling rate, `repeats` times over, with the first screen's
 * time (the median of `runs` cold loads) and a speaker's first open against a later one (of
 * `runs` fresh contexts, firstOpen.mjs): a Map from rate to `{ repeats, ...once }`, for
 * `frameTableLines`, which gives each figure's median over the repeats with its min and max.
 */
export async function framesByRate(outDir, rates, runs, repeats = 3) {
  const byRate = new Map();
  for (const rate of rates) {
    const { times, problems: loadProblems } = await timesToDeviceList(outDir, runs, {
      throttle: rate,
    });
    const sorted = [...times].sort((a, b) => a - b);
    const seen = [...loadProblems];
    const each = [];
    for (let repeat = 0; repeat < repeats; repeat++) {
      const { figures, problems } = await frameFigures(outDir, rate);
      each.push(figures);
      seen.push(...problems);
    }
    byRate.set(rate, {
      repeats: each,
      firstOpen: await firstOpenFigures(outDir, rate, runs),
      firstScreen: sorted[sorted.length >> 1],
      firstScreenDetail:
        `${sorted.map((time) => time.toFixed(0)).join(', ')} ms` +
        (seen.length > 0 ? `; page errors: ${[...new Set(seen)].join('; ')}` : ''),
    });
  }
  return byRate;
}
