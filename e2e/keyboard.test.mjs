// Journeys without the mouse: Tab to a control, then the keys a browser's own controls take.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot } from './browser.mjs';
import {
  addBothSpeakers,
  arrowTo,
  browserPerFile,
  button,
  openFirstSpeakerByKeyboard,
  speakerNames,
  speakerState,
  tabStopOf,
  tabTo,
} from './journeys.mjs';

const browser = browserPerFile();

/** Waits until the first speaker's own state holds `wanted` at `path` (keys into it). */
function speakerHas(page, path, wanted) {
  return page.waitForFunction(
    ({ name, keys, value }) => {
      const state = globalThis.virtualSpeakers
        .speakers()
        .find((speaker) => speaker.name.startsWith(name))?.state;
      return keys.reduce((at, key) => at?.[key], state) === value;
    },
    { name: speakerNames[0], keys: path, value: wanted },
  );
}

test('the home screen volume follows the arrow keys, Home and End, on the speaker too', async () => {
  const { page, context, problems } = await browser.open();
  await addBothSpeakers(page);
  await openFirstSpeakerByKeyboard(page);
  const volume = page.getByRole('slider', { name: 'Bluetooth Volume' });
  await tabTo(page, volume, 'the volume slider');
  const start = (await speakerState(page, speakerNames[0])).channel1Volume;
  assert.ok(start > 2 && start < 28, `the speaker starts at ${start}`);

  const steps = [
    ['ArrowRight', start + 1],
    ['ArrowUp', start + 2],
    ['ArrowLeft', start + 1],
    ['End', 30],
    ['Home', 0],
  ];
  for (const [key, wanted] of steps) {
    await page.keyboard.press(key);
    await speakerHas(page, ['channel1Volume'], wanted);
    assert.equal(await volume.getAttribute('aria-valuenow'), String(wanted), `after ${key}`);
  }
  await screenshot(page, 'keyboard-home-volume');
  assert.deepEqual(problems, []);
  await context.close();
});

test('Delete on a focused row asks, and Enter on "Yes" removes the speaker', async () => {
  const { page, context, problems } = await browser.open();
  await addBothSpeakers(page);
  await tabTo(page, button(page, speakerNames[1]), 'the second row');
  await page.keyboard.press('Delete');
  await page.getByRole('alertdialog', { name: 'Remove Device' }).waitFor();
  // The focus waits on the harmless answer; "Yes" stands before it.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Cancel');
  await page.keyboard.press('Shift+Tab');
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    'Yes',
  );
  await screenshot(page, 'keyboard-remove-alert');
  await page.keyboard.press('Enter');
  await button(page, speakerNames[1]).waitFor({ state: 'detached' });
  await button(page, speakerNames[0]).waitFor();
  assert.deepEqual(problems, []);
  await context.close();
});

test('the EQ editor without the mouse: Custom, a band, its gain, and the upload', async () => {
  const { page, context, problems } = await browser.open();
  await addBothSpeakers(page);
  await openFirstSpeakerByKeyboard(page);
  await tabTo(page, button(page, 'EQ'), 'the EQ tile');
  await page.keyboard.press('Enter');

  // The modes are one Tab stop; the arrow keys go on to "Custom", choosing as they go.
  await tabTo(page, tabStopOf(page.getByRole('radiogroup', { name: 'Speaker use' })), 'the modes');
  await arrowTo(page, 'radio', 'Custom');
  await speakerHas(page, ['speakerUse'], 'user');
  const gain = page.getByRole('slider', { name: 'Gain' });
  await page.waitForFunction(
    () => !document.querySelector('[aria-label="Gain"][aria-disabled="true"]'),
  );

  await tabTo(page, tabStopOf(page.getByRole('tablist', { name: 'Bands' })), 'the bands');
  await arrowTo(page, 'tab', 'Band 3');
  await page.getByRole('tab', { name: 'Band 3', selected: true }).waitFor();
  await tabTo(page, gain, 'the gain slider');
  const before = Number(await gain.getAttribute('aria-valuenow'));
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction(
    (wanted) =>
      document.querySelector('[aria-label="Gain"]')?.getAttribute('aria-valuenow') === wanted,
    String(before + 2),
  );

  // Back up the page to the upload, with the keyboard only.
  await page.keyboard.down('Shift');
  await tabTo(page, button(page, 'Load to Speaker'), '"Load to Speaker"');
  await page.keyboard.up('Shift');
  await page.keyboard.press('Enter');
  await page.getByText('Upload Successful').waitFor();
  await speakerHas(page, ['masterEQ', 2, 'gain'], before + 2);
  await screenshot(page, 'keyboard-eq-uploaded');
  assert.deepEqual(problems, []);
  await context.close();
});
