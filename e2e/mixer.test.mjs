// The mixer against the browser build's virtual speakers: volumes, mutes, input EQ, renaming,
// playback that follows the speaker, and the speaker's details.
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

/** Waits until the first speaker's own state passes the check (run inside the page). */
const untilSpeaker = (page, check, what) =>
  untilSpeakerState(page, speakerNames[0], check, undefined, what);

/** Drags a slider's thumb from where it is to past its right end. */
async function dragToEnd(page, name) {
  const slider = page.getByRole('slider', { name });
  await slider.scrollIntoViewIfNeeded();
  const box = await slider.boundingBox();
  assert.ok(box, `the ${name} slider is shown`);
  const now = Number(await slider.getAttribute('aria-valuenow'));
  const min = Number(await slider.getAttribute('aria-valuemin'));
  const max = Number(await slider.getAttribute('aria-valuemax'));
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 10 + ((box.width - 20) * (now - min)) / (max - min), y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width + 30, y, { steps: 10 });
  await page.mouse.up();
}

const switchNamed = (page, name) => page.getByRole('switch', { name, exact: true });

test('the mixer sets the speaker and follows what it reports', async () => {
  const { page, context, problems } = await browser.open();
  await openFirstSpeaker(page);
  await screenshot(page, 'mixer-home-tile');
  await button(page, 'Mixer').click();
  await page.getByRole('heading', { name: 'Mixer' }).waitFor();
  await page.getByRole('slider', { name: 'Input 3 High' }).waitFor();
  await screenshot(page, 'mixer-phone');
  await dragToEnd(page, 'Bluetooth Volume');
  await untilSpeaker(page, (state) => state.channel1Volume === 30, 'took volume 30');

  await switchNamed(page, 'Mute Input 2').click();
  await page.locator('[aria-label="Mute Input 2"][aria-checked="true"]').waitFor();
  await untilSpeaker(page, (state) => state.channel2Mute === true, 'muted input 2');

  // The demo speaker's input 3 high starts at -3 dB.
  await dragToEnd(page, 'Input 3 High');
  await page.getByText('+6 dB').waitFor();
  await untilSpeaker(page, (state) => state.inputEQ[2].high === 6, 'set input 3 high to +6');

  await button(page, 'Rename Input 2').click();
  await page.getByLabel('Input name').fill('Mic');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await switchNamed(page, 'Mute Mic').waitFor();
  await page.getByLabel('Input name').waitFor({ state: 'detached' });
  assert.equal(await switchNamed(page, 'Mute Mic').getAttribute('aria-checked'), 'true');

  await page.getByText('Paused', { exact: true }).scrollIntoViewIfNeeded();
  await button(page, 'Play').click();
  await page.getByText('Playing', { exact: true }).waitFor();
  await button(page, 'Pause').waitFor();
  await untilSpeaker(page, (state) => state.playbackStatus === 'play', 'played');
  await screenshot(page, 'mixer-playing');
  // A skip shows as the speaker reports it, until the next track plays.
  await button(page, 'Next track').click();
  await page.getByText('Next track', { exact: true }).waitFor();
  await page.getByText('Playing', { exact: true }).waitFor();
  // Someone pauses on the speaker itself.
  await page.evaluate(() =>
    globalThis.virtualSpeakers.speakers()[0].changeLocally({ playbackStatus: 'pause' }),
  );
  await page.getByText('Paused', { exact: true }).waitFor();
  await button(page, 'Play').waitFor();

  await button(page, 'About this speaker').click();
  for (const line of [
    'Name: VX27 Stage Left',
    'Product: VX27',
    'Firmware: 2.3',
    'Channel: Stereo',
  ]) {
    await page.getByLabel(line, { exact: true }).waitFor();
  }
  assert.equal(await switchNamed(page, 'Voice prompts').getAttribute('aria-checked'), 'true');
  await switchNamed(page, 'Voice prompts').click();
  await page.locator('[aria-label="Voice prompts"][aria-checked="false"]').waitFor();
  await untilSpeaker(page, (state) => state.promptToneStatus === 'off', 'turned prompts off');
  await screenshot(page, 'mixer-about-phone');

  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshot(page, 'mixer-about-desktop');
  await button(page, 'Done').click();
  await page.getByRole('heading', { name: 'About this speaker' }).waitFor({ state: 'detached' });
  await screenshot(page, 'mixer-desktop');

  // The home screen's volume is the mixer's Bluetooth volume.
  await goBack(page);
  const home = page.getByRole('slider', { name: 'Bluetooth Volume' });
  await page.waitForFunction(
    () =>
      document.querySelector('[aria-label="Bluetooth Volume"]')?.getAttribute('aria-valuenow') ===
      '30',
  );
  assert.equal(await home.getAttribute('aria-valuenow'), '30');
  assert.deepEqual(problems, []);
  await context.close();
});
