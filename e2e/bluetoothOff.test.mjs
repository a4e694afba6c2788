// Bluetooth switched off, and a browser without Web Bluetooth: each page says so where it
// matters, and no button is offered that cannot work.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot } from './browser.mjs';
import { addBothSpeakers, browserPerFile, button, speakerNames } from './journeys.mjs';

const browser = browserPerFile();

const LIST_LINE = 'Bluetooth is off. Turn it on to connect to your speakers.';
const setAdapter = (page, state) =>
  page.evaluate((to) => globalThis.virtualSpeakers.setAdapterState(to), state);

/** Each ring's drawn scale and line width, as the browser computes them now. */
const ringDrawing = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('svg[aria-hidden="true"] path')].map((path) => {
      const style = getComputedStyle(path);
      return `${style.transform} ${style.strokeWidth}`;
    }),
  );

test('with Bluetooth off the list says so, opening a speaker blames Bluetooth, and a session it ends says so', async () => {
  const { page, context, problems } = await browser.open();
  await addBothSpeakers(page);
  await setAdapter(page, 'PoweredOff');
  await page.getByText(LIST_LINE, { exact: true }).waitFor();
  await screenshot(page, 'list-bluetooth-off');

  await button(page, speakerNames[0]).click();
  const alert = page.getByRole('alertdialog');
  await alert.getByText('Unable to Connect', { exact: true }).waitFor({ timeout: 15_000 });
  await alert.getByText('Bluetooth is off. Turn it on to connect.', { exact: true }).waitFor();
  await alert.getByRole('button', { name: 'Ok', exact: true }).click();
  await alert.waitFor({ state: 'detached' });

  await setAdapter(page, 'PoweredOn');
  await page.getByText(LIST_LINE, { exact: true }).waitFor({ state: 'detached' });
  await button(page, speakerNames[0]).click();
  await page.getByRole('slider', { name: 'Bluetooth Volume' }).waitFor({ timeout: 15_000 });

  await setAdapter(page, 'PoweredOff');
  await alert.getByText('Connection Lost', { exact: true }).waitFor({ timeout: 10_000 });
  await alert
    .getByText('Bluetooth was turned off. Turn it on and open the speaker again from the list.', {
      exact: true,
    })
    .waitFor();
  await screenshot(page, 'session-bluetooth-off');
  await alert.getByRole('button', { name: 'Ok', exact: true }).click();
  await page.getByText(LIST_LINE, { exact: true }).waitFor();
  assert.deepEqual(problems, []);
  await context.close();
});

test('while Bluetooth is off the scanning rings stand still, and they pulse once it is on', async () => {
  const { page, context, problems } = await browser.open();
  await setAdapter(page, 'PoweredOff');
  await button(page, 'Add speakers').click();
  await page.getByText('Bluetooth is off. Turn it on to find speakers.').waitFor();
  const first = await ringDrawing(page);
  await page.waitForTimeout(700);
  assert.equal(first.length, 4);
  assert.deepEqual(await ringDrawing(page), first);

  await setAdapter(page, 'PoweredOn');
  await page.getByText('Bluetooth is off. Turn it on to find speakers.').waitFor({
    state: 'hidden',
  });
  const running = await ringDrawing(page);
  await page.waitForTimeout(700);
  assert.notDeepEqual(await ringDrawing(page), running);
  assert.deepEqual(problems, []);
  await context.close();
});

test('"Real speakers" in a browser without Web Bluetooth: the list offers the demo, the add page no dead chooser', async () => {
  const { page, context, problems } = await browser.open();
  await context.addInitScript(() => {
    delete Navigator.prototype.bluetooth;
    delete navigator.bluetooth;
  });
  await page.evaluate(() => localStorage.setItem('speakers', 'real'));
  await page.reload();
  await page.getByRole('radio', { name: 'Real speakers', checked: true }).waitFor();
  const line = 'This browser has no Web Bluetooth, so it cannot reach real speakers.';
  await page.getByText(line, { exact: true }).waitFor();
  await screenshot(page, 'list-no-web-bluetooth');

  await button(page, 'Add speakers').click();
  await page.getByText('Scanning Nearby').first().waitFor();
  await page.waitForTimeout(1000);
  assert.equal(await button(page, 'Choose a speaker').count(), 0);
  await screenshot(page, 'add-no-web-bluetooth');
  await page.getByRole('link', { name: 'Back to speaker list' }).click();

  // The page starts again with the demo's speakers.
  await button(page, 'Use demo speakers').click();
  await page.getByRole('radio', { name: 'Demo speakers', checked: true }).waitFor();
  await page.getByText(line, { exact: true }).waitFor({ state: 'detached' });
  assert.equal(await page.evaluate(() => localStorage.getItem('speakers')), 'demo');
  assert.deepEqual(problems, []);
  await context.close();
});
