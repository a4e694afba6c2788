// A scene saved from a linked pair's Scenes screen and recalled to both speakers: both virtual
// speakers hold the scene again after both were changed together.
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

/** What this journey changes and reads back, of all a scene holds. */
const held = ({ channel1Volume, speakerUse, masterEQ }) => ({
  channel1Volume,
  speakerUse,
  masterEQ,
});

test('a scene recalled to "Both speakers" sets it on each of the pair (phone)', async () => {
  const { page, context, problems } = await browser.open();
  await linkDemoPair(page);

  await button(page, 'Scenes').click();
  await button(page, 'Save Scene').click();
  await page.getByLabel('Scene name').fill('Gig');
  await button(page, 'Save').click();
  await page.getByText('Saved "Gig".').waitFor({ timeout: 10_000 });
  // The scene is the connected speaker's; the partner starts apart from it.
  const scene = held(await speakerState(page, left));
  const partnerStart = held(await speakerState(page, right));
  assert.notDeepEqual(partnerStart, scene);
  await goBack(page);

  // Both speakers changed together, away from the scene.
  await page.getByRole('radio', { name: 'Both' }).click();
  const fader = page.getByRole('slider', { name: 'Bluetooth Volume of both speakers' });
  await fader.focus();
  await page.keyboard.press('ArrowLeft');
  await button(page, 'Speaker Use').click();
  await page.getByRole('radio', { name: 'DJ' }).click();
  for (const name of speakerNames) {
    await untilSpeakerState(page, name, (s) => s.speakerUse === 'dj', null, 'went to DJ');
  }
  await goBack(page);
  await untilSpeakerState(page, left, (s, v) => s.channel1Volume === v, scene.channel1Volume - 1);
  const partnerVolume = partnerStart.channel1Volume - 1;
  await untilSpeakerState(page, right, (s, v) => s.channel1Volume === v, partnerVolume);

  await button(page, 'Scenes').click();
  await button(page, 'Recall Gig').click();
  await button(page, 'Both speakers').click();
  for (const name of speakerNames) {
    await page.getByText(`${name}: All 22 settings set.`).waitFor({ timeout: 20_000 });
  }
  assert.deepEqual(held(await speakerState(page, left)), scene);
  assert.deepEqual(held(await speakerState(page, right)), scene);
  await screenshot(page, 'scene-both-recalled-phone');
  assert.deepEqual(problems, []);
  await context.close();
});
