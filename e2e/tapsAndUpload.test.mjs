import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot } from './browser.mjs';
import {
  browserPerFile,
  button,
  openFirstSpeaker,
  speakerNames,
  untilSpeakerState,
} from './journeys.mjs';

const browser = browserPerFile();

/**
 * The value a slider's thumb shows (the filled part of the track is that share of the range);
 * with `near`, only once it is within a step of that, for waiting on. Runs inside the page.
 */
function thumbValue({ slider, min, max, near }) {
  const filled = Number(slider.firstElementChild.style.flexGrow);
  const shown = Math.round(min + ((max - min) * filled) / 100);
  return near === undefined || Math.abs(shown - near) <= 1 ? { shown } : null;
}

/**
 * Clicks a slider's track at a share of its width, without a drag, and returns the value the
 * thumb then shows.
 */
async function tapSlider(page, name, share, [min, max]) {
  const slider = page.getByRole('slider', { name });
  const box = await slider.boundingBox();
  assert.ok(box, `the ${name} slider is shown`);
  const tapped = min + (max - min) * share;
  await page.mouse.click(box.x + box.width * share, box.y + box.height / 2);
  // Until the thumb has moved to the tap; the assertion below says where it stands if never.
  const reading = { slider: await slider.elementHandle(), min, max };
  await page.waitForFunction(thumbValue, { ...reading, near: tapped }).catch(() => undefined);
  const { shown } = await page.evaluate(thumbValue, reading);
  // The thumb lands within a step of the tap (the library measures the track on its own).
  assert.ok(Math.abs(shown - tapped) <= 1, `${name} shows ${shown}`);
  return shown;
}

/** Waits until `read` (run inside the page) of the first virtual speaker's state gives `wanted`. */
const speakerHolds = (page, read, wanted) =>
  untilSpeakerState(
    page,
    speakerNames[0],
    `(state, wanted) => (${read})(state) === wanted`,
    wanted,
    `held ${wanted}`,
  );

/** How many band commands (03/0B) the first virtual speaker has received. */
function bandWrites(page) {
  return page.evaluate(
    (name) =>
      globalThis.virtualSpeakers
        .speakers()
        .find((speaker) => speaker.name.startsWith(name))
        .received.filter(({ command, subcommand }) => command === 0x03 && subcommand === 0x0b)
        .length,
    speakerNames[0],
  );
}

async function openCustomEq(page) {
  await button(page, 'EQ').click();
  await page.getByRole('radio', { name: 'Custom' }).click();
  // Editing opens once the speaker has taken the mode.
  await page.waitForFunction(
    () => !document.querySelector('[aria-label="Gain"][aria-disabled="true"]'),
  );
}

test('a tap on the volume and on an EQ gain track sets the tapped value', async () => {
  const { page, context, problems } = await browser.open();
  await openFirstSpeaker(page);

  // Each tap must reach the speaker as the value the thumb shows, not the one before it.
  const volumes = [];
  for (const share of [0.7, 0.3]) {
    const shown = await tapSlider(page, 'Bluetooth Volume', share, [0, 30]);
    await speakerHolds(page, (state) => state?.channel1Volume, shown);
    volumes.push(shown);
  }
  assert.notEqual(volumes[0], volumes[1]);
  await screenshot(page, 'tap-volume');

  await openCustomEq(page);
  await page.getByRole('tab', { name: 'Band 2' }).click();
  const gain = await tapSlider(page, 'Gain', 0.25, [-6, 6]);
  assert.notEqual(gain, 0);
  await page.getByText(`${gain} dB`).waitFor();
  await button(page, 'Load to Speaker').click();
  await page.getByText('Upload Successful').waitFor();
  await speakerHolds(page, (state) => state?.masterEQ[1]?.gain, gain);
  await screenshot(page, 'tap-eq-gain');
  assert.deepEqual(problems, []);
  await context.close();
});

test('two fast presses of "Load to Speaker" send the six bands once', async () => {
  const { page, context, problems } = await browser.open();
  await openFirstSpeaker(page);
  await openCustomEq(page);
  const before = await bandWrites(page);
  const box = await button(page, 'Load to Speaker').boundingBox();
  assert.ok(box);
  // Straight to the mouse: a locator's click would wait for the button to be enabled again.
  const middle = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(...middle);
  await page.mouse.click(...middle);
  // The notice shows for 2 s, which the screenshot's accessibility check can outlast.
  const notice = page.getByText('Upload Successful').waitFor();
  await screenshot(page, 'upload-pressed-twice');
  await notice;
  await page.waitForTimeout(1000);
  await screenshot(page, 'upload-once');
  assert.equal((await bandWrites(page)) - before, 6);
  assert.deepEqual(problems, []);
  await context.close();
});
