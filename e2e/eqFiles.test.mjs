import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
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
const fixture = new URL('../eq/file/fixtures/rewWide11.txt', import.meta.url).pathname;

/** The bands of an exported file's filter lines. */
function bandsOfExport(text) {
  return [...text.matchAll(/^Filter \d+: ON PK Fc (\d+) Hz Gain (-?\d+) dB Q (\d+\.\d)$/gm)].map(
    ([, centerFrequency, gain, q]) => ({
      centerFrequency: Number(centerFrequency),
      q: Number(q),
      gain: Number(gain),
    }),
  );
}

test('an imported REW file becomes a preset that loads, uploads and exports back', async () => {
  const { page, context, problems } = await browser.open();
  await openFirstSpeaker(page);
  await button(page, 'EQ').click();
  await page.getByRole('radio', { name: 'Custom' }).click();
  await page.waitForFunction(
    () => !document.querySelector('[aria-label="Gain"][aria-disabled="true"]'),
  );
  const before = (await speakerState(page, speakerNames[0])).masterEQ;

  await button(page, 'Load').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Import EQ File').click();
  await (await chooser).setFiles(fixture);
  const preview = page.getByLabel('EQ file preview');
  await preview.getByText(/^Error: \d+\.\d\d dB RMS/).waitFor();
  await preview.getByText(/11 filters and gains to −10\.8 dB/).waitFor();
  assert.equal(await page.getByLabel('Imported preset name').inputValue(), 'rewWide11');
  await screenshot(page, 'eq-file-preview');

  await page.getByLabel('Imported preset name').fill('REW stage');
  await button(page, 'Save as Preset').click();
  await button(page, 'Load REW stage').waitFor();
  // Importing stored a preset and sent nothing.
  assert.deepEqual((await speakerState(page, speakerNames[0])).masterEQ, before);

  await button(page, 'Load REW stage').click();
  await page.getByLabel('Load Preset').waitFor({ state: 'hidden' });
  await button(page, 'Load to Speaker').click();
  await page.getByText('Upload Successful').waitFor();
  const uploaded = (await speakerState(page, speakerNames[0])).masterEQ;
  assert.notDeepEqual(uploaded, before);

  await page.getByText('Upload Successful').waitFor({ state: 'hidden' });
  await button(page, 'Load').click();
  const download = page.waitForEvent('download');
  await button(page, 'Export REW stage').click();
  const file = await download;
  assert.equal(file.suggestedFilename(), 'REW stage.txt');
  const text = readFileSync(await file.path(), 'utf8');
  assert.match(text, /^# REW stage\nPreamp: 0\.0 dB\n/);
  assert.deepEqual(bandsOfExport(text), uploaded);
  assert.deepEqual(problems, []);
  await context.close();
});
