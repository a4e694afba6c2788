// A speaker's first open against a later one, with the CPU throttled: from the tap on its row
// to the first frame showing the home screen's "Bluetooth Volume" slider, and the longest task
// meanwhile. The first open is in a fresh browser context, after a reload with the speakers
// stored, so that nothing of the speaker's screens has been loaded by the add flow.
import { launchBrowser } from '../e2e/browser.mjs';
import { addBothSpeakers, button, speakerNames } from '../e2e/journeys.mjs';
import { serveStatic } from '../e2e/server.mjs';
import { keepConsoleLog } from './pageProbe.mjs';

const SLIDER = '[role="slider"][aria-label="Bluetooth Volume"]';
// How long the list stands before its row is tapped: a person reading it.
const LIST_IDLE_MS = 2000;

/** Installed before the app: the time of each pointer press and every long task. */
export function noteTapsAndLongTasks() {
  window.__taps = [];
  window.__longTasks = [];
  addEventListener('pointerdown', (event) => window.__taps.push(event.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

/** In the page: resolves with the first frame's time in which the selector's element shows. */
export function whenShown(selector) {
  return new Promise((resolve) => {
    const check = () => {
      const element = document.querySelector(selector);
      if (element?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        resolve(performance.now());
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  });
}

/** Taps the row of `name` and gives the ms to the slider and the longest task meanwhile. */
export async function timeOpen(page, name) {
  const shown = page.evaluate(whenShown, SLIDER);
  await button(page, name).click();
  const shownAt = await shown;
  return page.evaluate(
    ([end]) => {
      const tapAt = window.__taps.at(-1);
      const during = window.__longTasks.filter(
        (task) => task.start + task.duration > tapAt && task.start < end,
      );
      return {
        ms: end - tapAt,
        longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
      };
    },
    [shownAt],
  );
}

/**
 * One fresh context: the speakers added at full speed, the page reloaded, then at `rate` the
 * list left idle, the first speaker opened, closed and opened again.
 */
async function firstAndLaterOpen(browser, url, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(noteTapsAndLongTasks);
  await context.addInitScript(keepConsoleLog);
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(error.message));
  try {
    await page.goto(url);
    await addBothSpeakers(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.reload();
    await button(page, speakerNames[0]).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(LIST_IDLE_MS);
    const first = await timeOpen(page, speakerNames[0]);
    await button(page, 'Back to speaker list').click();
    await button(page, speakerNames[0]).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(LIST_IDLE_MS);
    const later = await timeOpen(page, speakerNames[0]);
    return { first, later, problems };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * `runs` fresh contexts at CPU throttling `rate`: each run's first and later open, and their
 * medians (`firstMs`, `laterMs`, `extraMs` the median of each run's difference,
 * `longestTaskMs` the median of each first open's longest task).
 */
export async function firstOpenFigures(outDir, rate, runs) {
  const server = await serveStatic(outDir);
  const browser = await launchBrowser();
  const each = [];
  try {
    for (let run = 0; run < runs; run++) {
      each.push(await firstAndLaterOpen(browser, server.url, rate));
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return {
    runs: each,
    firstMs: median(each.map((run) => run.first.ms)),
    laterMs: median(each.map((run) => run.later.ms)),
    extraMs: median(each.map((run) => run.first.ms - run.later.ms)),
    longestTaskMs: median(each.map((run) => run.first.longestTaskMs)),
    laterLongestTaskMs: median(each.map((run) => run.later.longestTaskMs)),
    problems: each.flatMap((run) => run.problems),
  };
}

const ms = (value) => (Number.isFinite(value) ? value.toFixed(0) : '?');

/** The frame table's rows for these figures (as `frameRows` in frameTable.mjs). */
export const firstOpenRows = [
  [
    "Speaker's first open: ms more than a later open, tap to home screen's slider",
    'ms',
    0,
    (f) => f.firstOpen?.extraMs,
    ['<=', 150],
    (f) =>
      f.firstOpen
        ? `first ${ms(f.firstOpen.firstMs)} ms (${f.firstOpen.runs.map((r) => ms(r.first.ms)).join(', ')}), ` +
          `later ${ms(f.firstOpen.laterMs)} ms (${f.firstOpen.runs.map((r) => ms(r.later.ms)).join(', ')})`
        : '',
  ],
  [
    "Speaker's first open: longest task",
    'ms',
    0,
    (f) => f.firstOpen?.longestTaskMs,
    ['<=', 50],
    (f) =>
      f.firstOpen
        ? `${f.firstOpen.runs.map((r) => ms(r.first.longestTaskMs)).join(', ')} ms; a later open's: ` +
          `${ms(f.firstOpen.laterLongestTaskMs)} ms` +
          (f.firstOpen.problems.length > 0
            ? `; page errors: ${f.firstOpen.problems.join('; ')}`
            : '')
        : '',
  ],
];
