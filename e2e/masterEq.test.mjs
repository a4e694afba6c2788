import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot } from './browser.mjs';
import { browserPerFile, button, openCustomEq, speakerNames, speakerState } from './journeys.mjs';

const browser = browserPerFile();

/** Drags a slider's thumb from its middle to a share of its width. */
async function dragSlider(page, name, share) {
  const box = await page.getByRole('slider', { name }).boundingBox();
  assert.ok(box, `the ${name} slider is shown`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * share, y, { steps: 10 });
  await page.mouse.up();
}

async function openEq(page) {
  await openCustomEq(page);
  await page.getByRole('tab', { name: 'Band 3' }).click();
  await dragSlider(page, 'Gain', 0.9);
  await dragSlider(page, 'Center Frequency', 0.3);
}

test('an edited band goes to the speaker, and a saved preset brings the bands back', async () => {
  const { page, context, problems } = await browser.open();
  await openEq(page);
  await screenshot(page, 'master-eq-edited');
  await button(page, 'Load to Speaker').click();
  await page.getByText('Upload Successful').waitFor();
  const band = (await speakerState(page, speakerNames[0])).masterEQ[2];
  assert.ok(band.gain > 0, `band 3 gain on the speaker is ${band.gain}`);
  assert.notEqual(band.centerFrequency, 400);

  await button(page, 'Save').click();
  await page.getByLabel('Preset name').fill('Stage');
  await page.getByRole('button', { name: 'Save', exact: true }).last().click();
  await button(page, 'FLATTEN').click();
  await button(page, 'Load').click();
  await button(page, 'Load Stage').click();
  await button(page, 'Load to Speaker').click();
  await page.getByText('Upload Successful').waitFor();
  const reloaded = (await speakerState(page, speakerNames[0])).masterEQ[2];
  assert.deepEqual(reloaded, band);
  assert.deepEqual(problems, []);
  await context.close();
});

test('a speaker that does not confirm the writes shows "Upload Failed"', async () => {
  const { page, context, problems } = await browser.open();
  await openEq(page);
  await page.evaluate(() => {
    for (const speaker of globalThis.virtualSpeakers.speakers())
      speaker.faults.failingWrites = true;
  });
  await button(page, 'Load to Speaker').click();
  await page.getByText('Upload Failed').waitFor();
  await screenshot(page, 'master-eq-upload-failed');
  assert.deepEqual(problems, []);
  await context.close();
});
