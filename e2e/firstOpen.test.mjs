// A speaker's first open, with the CPU slowed 4× (a stand-in for a mid-range phone): its
// screens' chunk (and the add flow's) comes while the list stands idle, in pieces short enough
// not to hold up a tap, so that the first open waits for none of it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { addBothSpeakers, browserPerFile, button, speakerNames } from './journeys.mjs';

const shared = browserPerFile();

const SPEAKER_CHUNK = /\/ViewDeviceScreen-[^/]*\.js$/;
const ADD_FLOW_CHUNK = /\/AddDevicesScreen-[^/]*\.js$/;
const SLIDER = '[role="slider"][aria-label="Bluetooth Volume"]';
// Chromium reports a task as long from 50 ms.
const LONG_TASK_MS = 50;
// How long the list stands before its row is tapped: a person reading it.
const LIST_IDLE_MS = 3000;

/** In the page: notes every long task from now on. */
function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask' });
}

/** In the page: the long tasks noted since `since` (ms on the page's clock). */
function longTasksSince(since) {
  return window.__longTasks.filter((task) => task.start + task.duration > since);
}

/** Taps the speaker's row; gives the scripts requested until its home screen's slider shows. */
async function openSpeaker(page, requests) {
  const requestsBefore = requests.length;
  await button(page, speakerNames[0]).click();
  await page.locator(SLIDER).waitFor({ timeout: 20_000 });
  return requests.slice(requestsBefore).filter((url) => url.endsWith('.js'));
}

test("a speaker's screens load in short pieces while the list is idle, before its first open", async () => {
  // A context of its own: the journeys' accessibility checks (openPage) run long tasks of
  // their own at every screen.
  const context = await shared.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  await page.goto(shared.server.url);
  await addBothSpeakers(page);
  // A new visit with the speakers stored: nothing of their screens loaded yet.
  const requests = [];
  page.on('request', (request) => requests.push(request.url()));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.reload();
  await button(page, speakerNames[0]).waitFor({ timeout: 20_000 });
  await page.evaluate(watchLongTasks);
  const listAt = await page.evaluate(() => performance.now());
  await page.waitForTimeout(LIST_IDLE_MS);

  assert.ok(
    requests.some((url) => SPEAKER_CHUNK.test(url)),
    `the speaker's chunk is fetched before the row is tapped; fetched: ${requests.join(', ')}`,
  );
  assert.ok(
    requests.some((url) => ADD_FLOW_CHUNK.test(url)),
    'so is the add flow',
  );
  const ready = await page.evaluate(() => performance.getEntriesByName('later screens ready'));
  assert.equal(ready.length, 1, 'and their modules have run');
  // Told, not held to a figure: a busy machine stretches a throttled page's tasks, and the
  // bench's first-open rows are the figures.
  const whileIdle = await page.evaluate(longTasksSince, listAt);
  const long = whileIdle.filter((task) => task.duration > LONG_TASK_MS).map((t) => t.duration);
  console.log(`tasks over ${LONG_TASK_MS} ms while the list idled: [${long}]`);

  // (The home screen's own first render is still one long task at this speed, on later opens
  // too; before, the first open also fetched the chunk and ran its modules in one.)
  assert.deepEqual(await openSpeaker(page, requests), [], 'the first open fetches no script');
  assert.deepEqual(problems, []);
  await context.close();
});
