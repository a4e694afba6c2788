import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot } from './browser.mjs';
import { addBothSpeakers, browserPerFile, button, speakerNames } from './journeys.mjs';

const browser = browserPerFile();

test('both virtual speakers are found, added and listed', async () => {
  const { page, context, problems } = await browser.open();
  await page.getByText('No devices have been added yet').waitFor();

  await addBothSpeakers(page, (name) => screenshot(page, name));
  await screenshot(page, 'device-list-two');
  assert.equal(await page.getByText('No devices have been added yet').count(), 0);
  assert.deepEqual(problems, []);
  await context.close();
});

test('the help card opens from the header and closes with Done', async () => {
  const { page, context, problems } = await browser.open();
  await button(page, 'How to connect').click();
  await page.getByText('Connecting to Your Speaker').waitFor();
  await screenshot(page, 'help-card');
  await button(page, 'Done').click();
  await page.getByText('Connecting to Your Speaker').waitFor({ state: 'hidden' });
  await page.getByText('No devices have been added yet').waitFor();
  assert.deepEqual(problems, []);
  await context.close();
});

test('a listed speaker opens behind the busy indicator, and back returns to the list', async () => {
  const { page, context, problems } = await browser.open();
  await addBothSpeakers(page);
  await button(page, speakerNames[0]).click();
  await page.getByRole('progressbar').waitFor();
  await screenshot(page, 'connecting');
  await button(page, 'Back to speaker list').waitFor({ timeout: 10_000 });
  await page.getByRole('slider', { name: 'Bluetooth Volume' }).waitFor();
  await screenshot(page, 'device-home');
  await button(page, 'Back to speaker list').click();
  await button(page, speakerNames[0]).waitFor();
  assert.deepEqual(problems, []);
  await context.close();
});

test("a speaker is removed through its row's action and the alert", async () => {
  const { page, context, problems } = await browser.open();
  await addBothSpeakers(page);
  const row = button(page, speakerNames[1]);
  const box = await row.boundingBox();
  assert.ok(box);
  // Drag the row to the left with the mouse to reveal its action.
  await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 200, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await button(page, 'Remove').click();
  await page.getByText('Remove Device').waitFor();
  await screenshot(page, 'remove-alert');
  await button(page, 'Yes').click();
  await row.waitFor({ state: 'detached' });
  await button(page, speakerNames[0]).waitFor();
  assert.deepEqual(problems, []);
  await context.close();
});
