// The lock for a show: locked, no control of the speaker's screens changes the speaker; a hold
// of the lock lets go, a tap does not; the lock is kept when the page is loaded again.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot } from './browser.mjs';
import {
  browserPerFile,
  button,
  chooseCustomEq,
  goBack,
  openFirstSpeaker,
  speakerNames,
} from './journeys.mjs';

const browser = browserPerFile();

const NOTICE = 'Locked – hold the lock to unlock';

/** The notice that a refused touch raises, as a screen reader meets it. */
const notice = (page) => page.getByRole('alert').filter({ hasText: NOTICE });

/** The first speaker's state and how many frames that changed something it has taken. */
const speakerNow = (page) =>
  page.evaluate(() => {
    const speaker = globalThis.virtualSpeakers.speakers()[0];
    return JSON.stringify(speaker.state);
  });

/** Drags a slider's thumb from its middle to past its right end with the mouse. */
async function dragAcross(page, name) {
  const slider = page.getByRole('slider', { name });
  await slider.scrollIntoViewIfNeeded();
  const box = await slider.boundingBox();
  assert.ok(box, `the ${name} slider is shown`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width + 30, y, { steps: 8 });
  await page.mouse.up();
}

/** A click that the lock refuses: the notice shows. */
async function refused(page, control) {
  await control.scrollIntoViewIfNeeded();
  await control.click();
  await notice(page).waitFor();
}

/** Holds the mouse down on the lock for `ms`, then lets go. */
async function holdLock(page, ms) {
  const box = await button(page, 'Unlock controls').boundingBox();
  assert.ok(box, 'the lock is shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

const radio = (page, name) => page.getByRole('radio', { name, exact: true });

test('locked, nothing changes the speaker; a hold unlocks; a reload keeps the lock', async () => {
  const { page, context, problems } = await browser.open();
  await openFirstSpeaker(page);
  // In "Custom" every EQ control is live, so the lock is what holds it.
  await button(page, 'EQ').click();
  await chooseCustomEq(page);
  await goBack(page);
  await button(page, 'Lock controls').click();
  await button(page, 'Unlock controls').waitFor();
  await page.waitForTimeout(500);
  const before = await speakerNow(page);

  // Home: the volume by mouse and by key, the colour, the stereo link.
  await dragAcross(page, 'Bluetooth Volume');
  await notice(page).waitFor();
  await page.getByRole('slider', { name: 'Bluetooth Volume' }).focus();
  await page.keyboard.press('ArrowRight');
  await refused(page, button(page, `Colour of ${speakerNames[0]}`));
  assert.equal(await page.getByText('Select Color').count(), 0);
  await refused(page, button(page, 'Stereo Link'));
  await screenshot(page, 'lock-home-phone');

  await button(page, 'Speaker Use').click();
  await refused(page, radio(page, 'DJ'));
  await page.keyboard.press('ArrowDown');
  await screenshot(page, 'lock-use-phone');
  await goBack(page);

  await button(page, 'Sub').click();
  await refused(page, radio(page, 'None'));
  await goBack(page);

  await button(page, 'EQ').click();
  await refused(page, radio(page, 'DJ'));
  await refused(page, button(page, 'Load to Speaker'));
  await refused(page, button(page, 'FLATTEN'));
  await refused(page, button(page, 'Load'));
  await refused(page, button(page, 'Save'));
  assert.equal(await page.getByText('Load Preset').count(), 0);
  await screenshot(page, 'lock-eq-phone');
  await goBack(page);

  await button(page, 'Mixer').click();
  await dragAcross(page, 'Master Volume');
  await refused(page, page.getByRole('switch', { name: 'Mute Input 2', exact: true }));
  await dragAcross(page, 'Input 3 High');
  await refused(page, button(page, 'Rename Input 2'));
  await refused(page, button(page, 'Pair a Phone'));
  await refused(page, button(page, 'Play'));
  await refused(page, button(page, 'Next track'));
  await screenshot(page, 'lock-mixer-phone');
  await goBack(page);

  await page.waitForTimeout(500);
  assert.equal(await speakerNow(page), before, 'the speaker took nothing while locked');

  // A press of one second keeps the lock; two seconds let go.
  await holdLock(page, 1000);
  await button(page, 'Unlock controls').waitFor();
  await holdLock(page, 2300);
  await button(page, 'Lock controls').waitFor();
  await dragAcross(page, 'Bluetooth Volume');
  await page.waitForFunction(
    () => globalThis.virtualSpeakers.speakers()[0].state.channel1Volume === 30,
  );

  await button(page, 'Lock controls').click();
  await button(page, 'Unlock controls').waitFor();
  await page.reload();
  await button(page, speakerNames[0]).click();
  await button(page, 'Unlock controls').waitFor({ timeout: 10_000 });
  await button(page, 'EQ').click();
  await page.getByLabel('Controls locked').waitFor();
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshot(page, 'lock-eq-desktop');
  await goBack(page);
  await screenshot(page, 'lock-home-desktop');

  // The keyboard's hold: Space down for two seconds on the focused lock.
  await button(page, 'Unlock controls').focus();
  await page.keyboard.down('Space');
  await page.waitForTimeout(2300);
  await page.keyboard.up('Space');
  await button(page, 'Lock controls').waitFor();

  await context.close();
  assert.deepEqual(problems, []);
});
