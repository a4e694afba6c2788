// The browser build's figures: the gzip size of its main bundle and how long headless
// Chromium takes from navigation to showing the device list.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/browser.mjs';
import { serveStatic } from '../e2e/server.mjs';
import { buildWeb as buildInto } from '../scripts/buildWeb.js';

const EMPTY_LIST_TEXT = 'No devices have been added yet';
const LIST_SHOWN = 'bench: the device list is shown';

/** Exports the browser build into `outDir`; gives the export's output when it fails. */
export function buildWeb(outDir) {
  const result = buildInto(outDir, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`expo export failed:\n${result.stderr}`);
}

/** The scripts index.html loads, with their gzip sizes in bytes (zlib's default level, 6). */
export function mainBundleSizes(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]);
  if (scripts.length === 0) throw new Error('index.html loads no script');
  return scripts.map((src) => {
    const bytes = readFileSync(join(outDir, src));
    return { src, bytes: bytes.length, gzipBytes: gzipSync(bytes).length };
  });
}

// Runs in the page before the app: notes the first frame in which the empty list's text is
// there, in ms since navigation began, and says so on the console. It reads the text only
// when the page's nodes change, and through textContent: innerText would lay the page out,
// and polling from the driver would run the driver's own scripts in the page, both on the
// thread being timed.
function noteWhenListShows({ text, signal }) {
  const element = () =>
    document.evaluate(`//*[contains(text(), "${text}")]`, document, null, 9, null).singleNodeValue;
  // Once the text is in the page: the first frame in which it is also visible.
  const whenVisible = () => {
    if (element()?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      window.__listShownAt = performance.now();
      console.log(signal);
    } else {
      requestAnimationFrame(whenVisible);
    }
  };
  const observer = new MutationObserver(() => {
    if (!document.body?.textContent.includes(text)) return;
    observer.disconnect();
    requestAnimationFrame(whenVisible);
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Milliseconds from navigation to the device list being shown, once per run, each in a fresh
 * browser context (nothing cached). `jitless` runs V8 in the page without its JIT; `throttle`
 * slows the page's CPU by that factor.
 */
export async function timesToDeviceList(outDir, runs, { jitless = false, throttle = 1 } = {}) {
  const server = await serveStatic(outDir);
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  if (jitless) args.push('--js-flags=--jitless');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  const times = [];
  const problems = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(noteWhenListShows, { text: EMPTY_LIST_TEXT, signal: LIST_SHOWN });
      const page = await context.newPage();
      page.on('pageerror', (error) => problems.push(error.message));
      if (throttle !== 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      }
      const shown = page.waitForEvent('console', {
        predicate: (message) => message.text() === LIST_SHOWN,
        timeout: 30_000,
      });
      await page.goto(server.url);
      await shown;
      times.push(await page.evaluate(() => window.__listShownAt));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return { times, problems };
}
