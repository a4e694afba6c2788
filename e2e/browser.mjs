// Starts Debian's Chromium (or the one named by CHROMIUM_PATH) through playwright-core.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium as chromiumOnMachine } from '../scripts/chromium.js';
import { checkScreenNow, watchScreens } from './accessibility.mjs';

export const outputDir = join(import.meta.dirname, 'output');

/** The Chromium that scripts/chromium.js finds; throws when there is none. */
export function findChromium() {
  const found = chromiumOnMachine();
  if (!found) throw new Error('no Chromium found: install it or set CHROMIUM_PATH');
  return found;
}

/**
 * `webBluetooth: true` turns on `navigator.bluetooth`, which headless Chromium offers only
 * with the experimental web platform features (see bluetoothEmulation.mjs); with
 * `rememberDevices: true` as well, a site's allowed devices outlive a reload (`getDevices`).
 */
export async function launchBrowser({ webBluetooth = false, rememberDevices = false } = {}) {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: browserArgs({ webBluetooth, rememberDevices }),
  });
}

/** Chromium's command-line switches for the journeys (`launchBrowser`'s options). */
export function browserArgs({ webBluetooth = false, rememberDevices = false } = {}) {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  if (webBluetooth) args.push('--enable-experimental-web-platform-features');
  if (rememberDevices) args.push('--enable-features=WebBluetoothNewPermissionsBackend');
  return args;
}

/**
 * A phone-sized page that fails its test on any error the app logs or throws. Every screen it
 * shows is checked for accessibility (accessibility.mjs); closing the context throws when a
 * screen fell short.
 */
export async function openPage(browser, url, contextOptions = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    ...contextOptions,
  });
  const page = await context.newPage();
  const screens = watchScreens(page);
  const close = context.close.bind(context);
  context.close = async (...args) => {
    const findings = await screens.finish();
    await close(...args);
    if (findings.length > 0) {
      throw new Error(`accessibility findings:\n${findings.join('\n')}`);
    }
  };
  const problems = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  await page.goto(url);
  return { page, context, problems };
}

/** Saves the page as e2e/output/<name>.png, after checking the state it shows. */
export async function screenshot(page, name) {
  await checkScreenNow(page);
  mkdirSync(outputDir, { recursive: true });
  const path = join(outputDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
