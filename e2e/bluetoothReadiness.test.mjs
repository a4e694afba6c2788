import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot } from './browser.mjs';
import { browserPerFile, button } from './journeys.mjs';

const browser = browserPerFile();

test('with Bluetooth off the scanning page says so, and switched on it finds the speakers', async () => {
  const { page, context, problems } = await browser.open();
  await page.getByText('No devices have been added yet').waitFor();
  // As the README offers them in the browser's console.
  await page.evaluate(() => {
    globalThis.virtualSpeakers.setAdapterState('PoweredOff');
    globalThis.virtualSpeakers.addSpeaker({ name: 'Monitor_BLE' });
  });
  await button(page, 'Add speakers').click();
  await page.getByText('Bluetooth is off. Turn it on to find speakers.').waitFor();
  await screenshot(page, 'add-bluetooth-off');
  assert.equal(await button(page, 'Add').count(), 0);

  await page.evaluate(() => globalThis.virtualSpeakers.setAdapterState('PoweredOn'));
  await page
    .getByText('Bluetooth is off. Turn it on to find speakers.')
    .waitFor({ state: 'hidden' });
  await button(page, 'Add').waitFor({ timeout: 20_000 });
  await button(page, 'Speaker 3 of 3').waitFor();
  await screenshot(page, 'add-after-bluetooth-on');
  assert.deepEqual(problems, []);
  await context.close();
});
