// The import preview shows the whole file: its graph grows past the bands' ±6 dB to hold the
// file's curve, and the level the bands sit off the file is said as a turn of the volume.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot } from './browser.mjs';
import { browserPerFile, button, importEqFile, openCustomEq } from './journeys.mjs';

const browser = browserPerFile();
const fixture = (name) => new URL(`../eq/file/fixtures/${name}`, import.meta.url).pathname;
const ACTION = /^Turn the speaker's volume (up|down) \d+\.\d dB to match the file\.$/;

/** The gain labels the preview's graph shows, top to bottom. */
const gainLabels = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[aria-label="EQ file preview"] div')]
      .filter((element) => element.children.length === 0)
      .map((element) => element.textContent)
      .filter((text) => /^[+-]?\d+$/.test(text))
      .sort((a, b) => Number(b) - Number(a)),
  );

test('a GraphicEQ curve down to −23.5 dB and a file of shelves and peaks are shown whole', async () => {
  const { page, context, problems } = await browser.open();
  await openCustomEq(page);
  await button(page, 'Load').click();

  await importEqFile(page, fixture('graphicEq.txt'));
  const preview = page.getByLabel('EQ file preview');
  assert.deepEqual(await gainLabels(page), ['+6', '0', '-12', '-24']);
  await preview.getByText(ACTION).waitFor();
  await screenshot(page, 'eq-file-preview-graphic');
  // Cancel goes back to the panel's presets, where the next file is chosen.
  await button(preview, 'Cancel').click();
  await importEqFile(page, fixture('autoEqParametric.txt'));
  await preview.getByText(ACTION).waitFor();
  const labels = await gainLabels(page);
  assert.ok(labels.includes('+6') && labels.includes('-6'), `labels: ${labels}`);
  await screenshot(page, 'eq-file-preview-autoeq');
  assert.deepEqual(problems, []);
  await context.close();
});
