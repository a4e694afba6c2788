import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot } from './browser.mjs';
import {
  browserPerFile,
  button,
  dropConnection,
  openFirstSpeaker,
  speakerNames,
} from './journeys.mjs';

const browser = browserPerFile();

test('a link that drops on the home screen says "Connection Lost" over the speaker list', async () => {
  const { page, context, problems } = await browser.open();
  await openFirstSpeaker(page);
  await page.getByRole('slider', { name: 'Bluetooth Volume' }).waitFor({ timeout: 10_000 });

  await dropConnection(page, speakerNames[0]);
  const alert = page.getByRole('alertdialog');
  await alert.getByText('Connection Lost', { exact: true }).waitFor({ timeout: 10_000 });
  await alert
    .getByText(
      'The speaker is out of range or switched off. Open it again from the list to reconnect.',
      { exact: true },
    )
    .waitFor();
  // The list is already behind the alert, and nothing of the speaker's screens is left.
  for (const name of speakerNames) await button(page, name).waitFor({ timeout: 10_000 });
  assert.equal(await button(page, 'Back to speaker list').count(), 0);
  assert.equal(await page.getByRole('slider', { name: 'Bluetooth Volume' }).count(), 0);
  await screenshot(page, 'connection-lost');

  await alert.getByRole('button', { name: 'Ok', exact: true }).click();
  await alert.waitFor({ state: 'detached' });
  await button(page, speakerNames[0]).click();
  await button(page, 'Back to speaker list').waitFor({ timeout: 10_000 });
  assert.deepEqual(problems, []);
  await context.close();
});
