// What one console.log call costs in Chromium, with the test driver's DevTools session
// attached (which copies every call out of the page) and with no DevTools client at all, as a
// user's browser runs. The frame figures keep the page's log lines in a buffer because of it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium, launchBrowser } from '../e2e/browser.mjs';

const CALLS = 5000;

// Logs a line like the app's own from 25 calls deep, as a notification handler does; gives
// the µs per call.
function timeConsoleLog(calls) {
  const deep = (depth) => {
    if (depth > 0) return deep(depth - 1);
    const started = performance.now();
    for (let i = 0; i < calls; i++) console.log(`received EA0A0155020000010063 ${i}`);
    return ((performance.now() - started) * 1000) / calls;
  };
  return deep(25);
}

async function withDriver(runs) {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto('about:blank');
    const times = [];
    for (let run = 0; run < runs; run++) times.push(await page.evaluate(timeConsoleLog, CALLS));
    return times;
  } finally {
    await browser.close();
  }
}

// Headless Chromium prints the page's DOM once loaded and ends, with no client attached.
function withoutClient(runs) {
  const dir = mkdtempSync(join(tmpdir(), 'console-cost-'));
  try {
    const file = join(dir, 'page.html');
    const script = `document.body.textContent = 'µs=' + (${timeConsoleLog})(${CALLS});`;
    writeFileSync(file, `<!doctype html><body><script>${script}</script></body>`);
    const args = ['--headless', '--disable-gpu', '--dump-dom', `file://${file}`];
    if (process.getuid?.() === 0) args.unshift('--no-sandbox');
    const times = [];
    for (let run = 0; run < runs; run++) {
      const result = spawnSync(findChromium(), args, { encoding: 'utf8', timeout: 60_000 });
      const match = /µs=([\d.]+)/.exec(result.stdout ?? '');
      if (!match) throw new Error(`no console timing from Chromium: ${result.stderr}`);
      times.push(Number(match[1]));
    }
    return times;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** µs per console.log call, `runs` times each: `{ driver, none }`. */
export async function consoleCallCost(runs) {
  return { driver: await withDriver(runs), none: withoutClient(runs) };
}
