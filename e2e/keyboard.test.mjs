// Journeys without the mouse: Tab to a control, then the keys a browser's own controls take.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot } from './browser.mjs';
import {
  addBothSpeakers,
  browserPerFile,
  button,
  speakerNames,
  speakerState,
} from './journeys.mjs';

const browser = browserPerFile();

// More presses than any screen has controls: a control not reached by then is out of reach.
const TAB_LIMIT = 40;

/** Presses Tab until the control has the focus; fails if it never gets it. */
async function tabTo(page, control, what) {
  await control.waitFor();
  for (let press = 0; press < TAB_LIMIT; press += 1) {
    if (await control.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`${what} is not reached with Tab`);
}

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

/** From the list, opens the first speaker's home screen with Tab and Enter. */
async function openFirstSpeakerByKeyboard(page) {
  await tabTo(page, button(page, speakerNames[0]), 'the first row');
  await page.keyboard.press('Enter');
  await page.getByRole('slider', { name: 'Bluetooth Volume' }).waitFor({ timeout: 15_000 });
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

  await tabTo(page, page.getByRole('radio', { name: 'Custom' }), '"Custom"');
  await page.keyboard.press('Enter');
  await speakerHas(page, ['speakerUse'], 'user');
  const gain = page.getByRole('slider', { name: 'Gain' });
  await page.waitForFunction(
    () => !document.querySelector('[aria-label="Gain"][aria-disabled="true"]'),
  );

  const band = page.getByRole('tab', { name: 'Band 3' });
  await tabTo(page, band, 'band 3');
  await page.keyboard.press('Enter');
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
