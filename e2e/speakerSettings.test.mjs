import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot } from './browser.mjs';
import {
  browserPerFile,
  button,
  goBack,
  openFirstSpeaker,
  speakerNames,
  untilSpeakerState,
} from './journeys.mjs';

const browser = browserPerFile();

/** Waits until the first virtual speaker's state has the wanted values. */
const speakerHolds = (page, wanted) =>
  untilSpeakerState(
    page,
    speakerNames[0],
    (state, values) => Object.entries(values).every(([key, value]) => state?.[key] === value),
    wanted,
    `held ${JSON.stringify(wanted)}`,
  );

test('the volume slider sets the speaker, and the use and sub screens switch their settings', async () => {
  const { page, context, problems } = await browser.open();
  await openFirstSpeaker(page);

  // Drag the volume thumb to the far right: the slider reports once, at the release.
  const slider = page.getByRole('slider', { name: 'Bluetooth Volume' });
  const box = await slider.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width + 20, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  await speakerHolds(page, { channel1Volume: 30, channel1Mute: false });

  await button(page, 'Speaker Use').click();
  await page.getByRole('radio', { name: 'DJ' }).click();
  await speakerHolds(page, { speakerUse: 'dj' });
  await screenshot(page, 'speaker-use');
  await goBack(page);
  await button(page, 'Sub').waitFor();
  await button(page, 'Sub').click();
  await page.getByRole('radio', { name: 'Small 12' }).click();
  await speakerHolds(page, { subwooferSize: 'small' });
  await screenshot(page, 'subwoofer');
  assert.deepEqual(problems, []);
  await context.close();
});
