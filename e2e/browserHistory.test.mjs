// The browser's own controls within the app: back and forward move between its screens, each
// tab title names the screen, and a reload never lands on a screen without its speaker.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot } from './browser.mjs';
import { addBothSpeakers, browserPerFile, button, speakerNames } from './journeys.mjs';

const shared = browserPerFile();
const EMPTY_LIST_TEXT = 'No devices have been added yet';

async function titled(page, title) {
  await page.waitForFunction((wanted) => document.title === wanted, title, { timeout: 10_000 });
}

test('back and forward move within the app, with a title per screen; a reload starts on the list', async () => {
  const { page, context, problems } = await shared.open();
  await page.getByText(EMPTY_LIST_TEXT).waitFor();
  await titled(page, 'Speakers · Evarno');
  await addBothSpeakers(page);

  await button(page, speakerNames[0]).click();
  const volume = page.getByRole('slider', { name: 'Bluetooth Volume' });
  await volume.waitFor({ timeout: 10_000 });
  await titled(page, 'Speaker · Evarno');
  assert.match(new URL(page.url()).pathname, /^\/speaker\/[^/]+$/);

  await button(page, 'EQ').click();
  await page.getByRole('slider', { name: 'Gain' }).waitFor({ timeout: 10_000 });
  await titled(page, 'Master EQ · Evarno');
  assert.match(new URL(page.url()).pathname, /^\/speaker\/[^/]+\/eq$/);
  await screenshot(page, 'history-eq');

  await page.goBack();
  await volume.waitFor({ timeout: 10_000 });
  await titled(page, 'Speaker · Evarno');

  await page.goBack();
  await button(page, speakerNames[0]).waitFor({ timeout: 10_000 });
  await titled(page, 'Speakers · Evarno');
  assert.equal(new URL(page.url()).pathname, '/');

  // Forward opens the speaker again, with a connection of its own.
  await page.goForward();
  await volume.waitFor({ timeout: 10_000 });
  await titled(page, 'Speaker · Evarno');

  await page.reload();
  await button(page, speakerNames[0]).waitFor({ timeout: 10_000 });
  assert.equal(new URL(page.url()).pathname, '/');
  await titled(page, 'Speakers · Evarno');
  assert.deepEqual(problems, []);
  await context.close();
});
