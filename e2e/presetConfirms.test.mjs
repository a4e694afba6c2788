import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { clippedTexts } from './accessibility.mjs';
import { screenshot } from './browser.mjs';
import { browserPerFile, button, openCustomEq } from './journeys.mjs';

const browser = browserPerFile();
const fixture = new URL('../eq/file/fixtures/rewWide11.txt', import.meta.url).pathname;

// A phone's window (390 × 844) at 200 % zoom: half the CSS width and height, each CSS pixel
// drawn twice, as the accessibility journeys do.
const zoomed = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 };

async function openEq(page) {
  await openCustomEq(page);
}

/** Puts band 1's gain at the slider's end ("End") or its start ("Home"). */
async function setGain(page, key) {
  await page.getByRole('slider', { name: 'Gain' }).focus();
  await page.keyboard.press(key);
}

/** Waits until band 1's gain slider shows `gain`, as it does once a loaded preset renders. */
async function untilGain(page, gain) {
  const slider = page.getByRole('slider', { name: 'Gain' });
  try {
    await page.waitForFunction(
      (value) =>
        document
          .querySelector('[role="slider"][aria-label="Gain"]')
          ?.getAttribute('aria-valuenow') === String(value),
      gain,
      { timeout: 5000 },
    );
  } catch {
    assert.fail(`the gain shows ${await slider.getAttribute('aria-valuenow')}, not ${gain}`);
  }
}

const savePanel = (page) => page.getByLabel('Save Preset');
const loadPanel = (page) => page.getByLabel('Load Preset');
const dialog = (page, title) => page.getByRole('alertdialog', { name: title });

/** Waits for the panels' fades to end, to picture them as they stand. */
const settled = (page) => page.waitForFunction(() => document.getAnimations().length === 0);

/** Fails unless the element lies wholly in the window with nothing drawn over its middle. */
async function assertUncovered(locator) {
  const box = await locator.boundingBox();
  const { height } = locator.page().viewportSize();
  assert.ok(box && box.height > 0 && box.y >= 0 && box.y + box.height <= height);
  const hit = await locator.evaluate((element) => {
    const { left, top, width, height: high } = element.getBoundingClientRect();
    return element.contains(document.elementFromPoint(left + width / 2, top + high / 2));
  });
  assert.ok(hit, `${await locator.textContent()} is covered`);
}

/** Opens the load panel's file picker and chooses the REW file. */
async function importFixture(page) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Import EQ File').click();
  await (await chooser).setFiles(fixture);
}

/** Opens the save panel, names the preset and presses its "Save". */
async function saveAs(page, name) {
  await button(page, 'Save').click();
  await page.getByLabel('Preset name', { exact: true }).fill(name);
  await savePanel(page).getByRole('button', { name: 'Save', exact: true }).click();
}

/** The names the load panel lists, as their buttons are labelled. */
async function listedPresets(page) {
  const rows = loadPanel(page).getByRole('button', { name: /^Load / });
  return (await rows.evaluateAll((all) => all.map((row) => row.getAttribute('aria-label')))).map(
    (label) => label.replace(/^Load /, ''),
  );
}

/** The three answers of the question asked before a stored preset's bands are replaced. */
async function replaceQuestionAnswers(page) {
  const asked = dialog(page, 'Replace Preset');
  await asked.waitFor();
  return asked
    .getByRole('button')
    .evaluateAll((all) => all.map((answer) => answer.getAttribute('aria-label')));
}

test('saving over a stored name asks: Cancel keeps the panel, Keep Both and Replace store', async () => {
  const { page, context, problems } = await browser.open();
  await openEq(page);
  await setGain(page, 'End');
  await saveAs(page, 'Warm');
  await savePanel(page).waitFor({ state: 'hidden' });

  await setGain(page, 'Home');
  await saveAs(page, 'Warm');
  assert.deepEqual(await replaceQuestionAnswers(page), ['Replace', 'Keep Both', 'Cancel']);
  await screenshot(page, 'preset-replace-question');
  // The keyboard starts on "Cancel", goes round the answers, and Escape cancels.
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  assert.equal(await focused(), 'Cancel');
  await page.keyboard.press('Tab');
  assert.equal(await focused(), 'Replace');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  assert.equal(await focused(), 'Keep Both');
  await page.keyboard.press('Escape');
  await dialog(page, 'Replace Preset').waitFor({ state: 'hidden' });
  assert.equal(await focused(), 'Save');
  // Nothing is stored and the panel stays, to save under another name.
  assert.equal(await page.getByLabel('Preset name', { exact: true }).inputValue(), 'Warm');

  await savePanel(page).getByRole('button', { name: 'Save', exact: true }).click();
  await button(dialog(page, 'Replace Preset'), 'Keep Both').click();
  await savePanel(page).waitFor({ state: 'hidden' });
  // Stored, not loaded to the speaker: the name shows as the editor's.
  await page.getByText('Preset “Warm (2)” in the editor', { exact: true }).waitFor();
  await button(page, 'Load').click();
  assert.deepEqual(await listedPresets(page), ['Warm', 'Warm (2)']);
  await button(page, 'Load Warm').click();
  await untilGain(page, 6);

  await setGain(page, 'Home');
  await saveAs(page, 'Warm');
  await button(dialog(page, 'Replace Preset'), 'Replace').click();
  await savePanel(page).waitFor({ state: 'hidden' });
  await setGain(page, 'End');
  await button(page, 'Load').click();
  assert.deepEqual(await listedPresets(page), ['Warm', 'Warm (2)']);
  await button(page, 'Load Warm').click();
  await untilGain(page, -6);
  assert.deepEqual(problems, []);
  await context.close();
});

test('an EQ file imported under a stored name can be kept beside it', async () => {
  const { page, context, problems } = await browser.open();
  await openEq(page);
  await saveAs(page, 'Warm');
  await button(page, 'Load').click();
  await importFixture(page);
  await page.getByLabel('Imported preset name').fill('Warm');
  await button(page, 'Save as Preset').click();
  assert.deepEqual(await replaceQuestionAnswers(page), ['Replace', 'Keep Both', 'Cancel']);
  await button(dialog(page, 'Replace Preset'), 'Keep Both').click();
  await page.getByLabel('EQ file preview').waitFor({ state: 'hidden' });
  assert.deepEqual(await listedPresets(page), ['Warm', 'Warm (2)']);
  assert.deepEqual(problems, []);
  await context.close();
});

test('the cross asks before it deletes a preset', async () => {
  const { page, context, problems } = await browser.open();
  await openEq(page);
  await saveAs(page, 'Warm');
  await button(page, 'Load').click();
  await button(page, 'Delete Warm').click();
  const asked = dialog(page, 'Delete Preset');
  await asked.getByText('Delete "Warm"?').waitFor();
  await screenshot(page, 'preset-delete-question');
  await button(asked, 'Cancel').click();
  await asked.waitFor({ state: 'hidden' });
  assert.deepEqual(await listedPresets(page), ['Warm']);
  // Reaching the cross moved none of the list's names out of sight.
  assert.deepEqual(await clippedTexts(page), []);

  await button(page, 'Delete Warm').click();
  await button(asked, 'Delete').click();
  await button(page, 'Load Warm').waitFor({ state: 'detached' });
  assert.deepEqual(await listedPresets(page), []);
  assert.deepEqual(problems, []);
  await context.close();
});

test('"Paste" says why it read nothing, and text pasted into the box is previewed', async () => {
  const { page, context, problems } = await browser.open();
  await openEq(page);
  await button(page, 'Load').click();

  // Not granted the clipboard, the browser refuses the read.
  await button(page, 'Paste').click();
  await loadPanel(page)
    .getByText(
      "The browser did not let the app read the clipboard. Allow it in the site's settings, or paste the text into the box below.",
    )
    .waitFor();
  const box = page.getByLabel('EQ text to read', { exact: true });
  await box.fill(readFileSync(fixture, 'utf8'));
  await screenshot(page, 'paste-refused');
  await button(page, 'Read Pasted Text').click();
  const preview = page.getByLabel('EQ file preview');
  await preview.getByText(/^Error: \d+\.\d\d dB RMS/).waitFor();
  assert.equal(await page.getByLabel('Imported preset name').inputValue(), 'Pasted EQ');
  await button(preview, 'Cancel').click();
  // Back at the list, the box keeps its text.
  assert.match(await box.inputValue(), /^Filter Settings file/);

  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await button(page, 'Paste').click();
  await loadPanel(page)
    .getByText(/^The clipboard is empty\. /)
    .waitFor();
  assert.equal(await loadPanel(page).getByText('This file is empty').count(), 0);

  await page.evaluate((text) => navigator.clipboard.writeText(text), readFileSync(fixture, 'utf8'));
  await button(page, 'Paste').click();
  await preview.getByText(/^Error: \d+\.\d\d dB RMS/).waitFor();
  assert.deepEqual(problems, []);
  await context.close();
});

test('at 200 % zoom the questions, the paste box and the import preview stay readable', async () => {
  const { page, context, problems } = await browser.open(zoomed);
  await openEq(page);
  await button(page, 'Save').scrollIntoViewIfNeeded();
  await saveAs(page, 'Warm');
  await saveAs(page, 'Warm');
  await replaceQuestionAnswers(page);
  await settled(page);
  await screenshot(page, 'zoom-200-preset-replace-question');
  assert.deepEqual(await clippedTexts(page), [], 'the question');
  await button(dialog(page, 'Replace Preset'), 'Cancel').click();
  await savePanel(page).getByRole('button', { name: 'Cancel', exact: true }).click();

  await button(page, 'Load').click();
  await button(page, 'Paste').click();
  await loadPanel(page)
    .getByText(/^The browser did not let the app read the clipboard/)
    .waitFor();
  await settled(page);
  await screenshot(page, 'zoom-200-paste-box');
  assert.deepEqual(await clippedTexts(page), [], 'the paste box');
  await button(page, 'Read Pasted Text').scrollIntoViewIfNeeded();
  await assertUncovered(button(page, 'Read Pasted Text'));
  await assertUncovered(button(page, 'Load Warm'));

  await button(page, 'Import EQ File').scrollIntoViewIfNeeded();
  await importFixture(page);
  const preview = page.getByLabel('EQ file preview');
  const error = preview.getByText(/^Error: \d+\.\d\d dB RMS/);
  await error.waitFor();
  await screenshot(page, 'zoom-200-eq-file-preview');

  // How much of the graph its scrolling box shows, once scrolled to it.
  const graph = preview.getByRole('img', { name: /^EQ response/ });
  await graph.scrollIntoViewIfNeeded();
  const shown = await graph.evaluate((element) => {
    const box = element.getBoundingClientRect();
    let frame = element.parentElement;
    while (frame && getComputedStyle(frame).overflowY === 'visible') frame = frame.parentElement;
    const outer = frame?.getBoundingClientRect() ?? box;
    return Math.min(box.bottom, outer.bottom) - Math.max(box.top, outer.top);
  });
  assert.ok(shown >= 120, `${shown} of the graph's height is shown`);
  assert.deepEqual(await clippedTexts(page), [], 'the preview');
  // Each line can be brought into view and read there, not drawn under the buttons.
  for (const line of [
    error,
    preview.getByText(/^Turn the speaker's volume /),
    button(preview, 'Cancel'),
  ]) {
    await line.scrollIntoViewIfNeeded();
    await assertUncovered(line);
  }
  await page.getByLabel('Imported preset name').scrollIntoViewIfNeeded();
  await screenshot(page, 'zoom-200-eq-file-preview-end');
  assert.deepEqual(problems, []);
  await context.close();
});
