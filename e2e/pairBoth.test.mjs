/*
 * Takes a linked pair of speakers through the "Both" setting, once at phone size and once at
 * desktop size. Each run moves the shared volume fader, then uploads a custom EQ, and checks the
 * speakers' own state as well as what the page shows. The order matters: the EQ part begins on the
 * home screen where the volume part ends, and a run also fails if its page collected problems.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot } from './browser.mjs';
import {
  browserPerFile,
  button,
  goBack,
  linkDemoPair,
  speakerNames,
  speakerState,
  untilSpeakerState,
} from './journeys.mjs';

const browser = browserPerFile();
const [left, right] = speakerNames;

/** Links the demo pair from the first speaker's home screen and sets both in "Both". */
async function linkAndChooseBoth(page) {
  await linkDemoPair(page);
  await page.getByRole('radio', { name: 'Both' }).click();
}

// Desktop at 1280 × 800, and a phone (the default 390 × 844).
for (const [size, contextOptions] of [
  ['phone', {}],
  ['desktop', { viewport: { width: 1280, height: 800 } }],
]) {
  test(`in "Both" the volumes keep their gap and an EQ band goes to both (${size})`, async () => {
    const { page, context, problems } = await browser.open(contextOptions);
    await linkAndChooseBoth(page);
    const [leftStart, rightStart] = [
      (await speakerState(page, left)).channel1Volume,
      (await speakerState(page, right)).channel1Volume,
    ];
    // With equal starts, a fader that set both speakers to one number would pass the checks below.
    assert.notEqual(leftStart, rightStart, 'the demo pair starts at different volumes');
    const fader = page.getByRole('slider', { name: 'Bluetooth Volume of both speakers' });
    await fader.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // Each key press adds one step to both speakers, so starts of 10 and 14 would have to end at
    // 12 and 16.
    await untilSpeakerState(page, left, (s, v) => s.channel1Volume === v, leftStart + 2);
    await untilSpeakerState(page, right, (s, v) => s.channel1Volume === v, rightStart + 2);
    await page.getByText(`Left ${leftStart + 2}, Right ${rightStart + 2}, of 30`).waitFor();
    await screenshot(page, `pair-both-home-${size}`);

    await button(page, 'EQ').click();
    await page.getByRole('radio', { name: 'Custom' }).click();
    // Editing opens once the connected speaker has taken the mode; the partner takes it too.
    await untilSpeakerState(page, right, (s) => s.speakerUse === 'user', null, 'went to Custom');
    await page.waitForFunction(
      () => !document.querySelector('[aria-label="Gain"][aria-disabled="true"]'),
    );
    // Tabs count from one and masterEQ from zero, so "Band 2" is masterEQ[1] below.
    await page.getByRole('tab', { name: 'Band 2' }).click();
    const gain = page.getByRole('slider', { name: 'Gain' });
    await gain.focus();
    for (let step = 0; step < 4; step++) await page.keyboard.press('ArrowRight');
    await button(page, 'Load to Speaker').click();
    await page.getByText('Upload Successful').waitFor();
    await untilSpeakerState(page, right, (s) => s.masterEQ[1].gain > 0, null, 'took band 2');
    const [leftBand, rightBand] = [
      (await speakerState(page, left)).masterEQ[1],
      (await speakerState(page, right)).masterEQ[1],
    ];
    // Two untouched bands could also be equal, so the left gain must be above zero before the
    // comparison means anything.
    assert.ok(leftBand.gain > 0, `band 2 gain on the left speaker is ${leftBand.gain}`);
    assert.deepEqual(rightBand, leftBand);
    // The other bands were sent as the editor held them: the right one's own -4 dB is gone.
    assert.deepEqual(
      (await speakerState(page, right)).masterEQ,
      (await speakerState(page, left)).masterEQ,
    );
    // The upload message has to go first, or it would be in the picture.
    await page.getByText('Upload Successful').waitFor({ state: 'detached' });
    await screenshot(page, `pair-both-eq-${size}`);
    await goBack(page);
    assert.deepEqual(problems, []);
    await context.close();
  });
}
