import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot } from './browser.mjs';
import {
  browserPerFile,
  button,
  openFirstSpeaker,
  speakerNames,
  speakerState,
} from './journeys.mjs';

const browser = browserPerFile();

const REFUSED = 'The speaker did not take the change.';

/** How full the slider's track is drawn, in per cent of its range. */
const filledShare = (slider) =>
  slider.evaluate((element) => Number(element.firstElementChild.style.flexGrow));

test('a change the speaker does not take: the control goes back and says so', async () => {
  const { page, context, problems } = await browser.open();
  await openFirstSpeaker(page);
  const volume = page.getByRole('slider', { name: 'Bluetooth Volume' });
  await volume.waitFor();
  const before = await filledShare(volume);
  await page.evaluate((name) => {
    const speaker = globalThis.virtualSpeakers.speakers().find((s) => s.name.startsWith(name));
    speaker.faults.failingWrites = true;
  }, speakerNames[0]);

  const box = await volume.boundingBox();
  assert.ok(box, 'the volume slider is shown');
  await page.mouse.click(box.x + box.width * 0.9, box.y + box.height / 2);
  await page.getByText(REFUSED).waitFor();
  await screenshot(page, 'volume-refused');
  assert.equal(await filledShare(volume), before);
  const held = (await speakerState(page, speakerNames[0])).channel1Volume;
  assert.equal(Math.round((held * 100) / 30), Math.round(before));
  await page.getByText(REFUSED).waitFor({ state: 'hidden', timeout: 5000 });

  await button(page, 'Sub').click();
  const tile = (name) => page.getByRole('radio', { name, exact: true });
  const chosen = (name) => tile(name).getAttribute('aria-checked');
  const stored = await speakerState(page, speakerNames[0]);
  const other = stored.subwooferSize === 'none' ? 'Large 18+' : 'None';
  await tile(other).click();
  await page.getByText(REFUSED).waitFor();
  await screenshot(page, 'sub-refused');
  assert.notEqual(await chosen(other), 'true');
  assert.deepEqual(problems, []);
  await context.close();
});
