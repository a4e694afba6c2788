import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot } from './browser.mjs';
import { browserPerFile, button, goAway, openFirstSpeaker, speakerNames } from './journeys.mjs';

const browser = browserPerFile();

test('a speaker that goes away for good: "Reconnecting…", then "Connection Lost" over the speaker list within 30 s', async () => {
  const { page, context, problems } = await browser.open();
  await openFirstSpeaker(page);
  await page.getByRole('slider', { name: 'Bluetooth Volume' }).waitFor({ timeout: 10_000 });

  await page.clock.install();
  await goAway(page, speakerNames[0]);
  await page.getByText('Reconnecting…', { exact: true }).waitFor({ timeout: 5_000 });
  // The 30 s of seeking pass on the page's clock, every timer in turn.
  await page.clock.runFor(30_000);
  const alert = page.getByRole('alertdialog');
  await alert.getByText('Connection Lost', { exact: true }).waitFor({ timeout: 3_000 });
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
  // Back in range, it opens again from its row.
  await page.evaluate((name) => {
    const speakers = globalThis.virtualSpeakers.speakers();
    speakers.find((speaker) => speaker.name.startsWith(name)).setInRange(true);
  }, speakerNames[0]);
  await button(page, speakerNames[0]).click();
  await button(page, 'Back to speaker list').waitFor({ timeout: 10_000 });
  assert.deepEqual(problems, []);
  await context.close();
});
