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
const [left, right] = speakerNames;
// The pair's row, as the list names it: its left speaker's, saying which speaker plays which side.
const pairRow = `${left} (Pair), Left: ${left}, right: ${right}`;

/** From the first speaker's home screen, through the link screen's steps up to the tap. */
async function startLink(page) {
  await button(page, 'Stereo Link').click();
  await button(page, 'Begin').click();
  await button(page, right).click();
  await button(page, 'TAP TO LINK').waitFor({ timeout: 20_000 });
  await screenshot(page, 'link-tap');
  await button(page, 'TAP TO LINK').click();
}

test('two speakers are linked, listed as one pair and unlinked', async () => {
  const { page, context, problems } = await browser.open();
  await openFirstSpeaker(page);
  await startLink(page);
  await button(page, 'Unlink').waitFor({ timeout: 20_000 });
  await page.getByRole('heading', { name: `${left} (Pair)` }).waitFor();
  await screenshot(page, 'home-pair');
  assert.equal((await speakerState(page, right)).twsLinkStatus, 'linked');

  await button(page, 'Back to speaker list').click();
  await button(page, pairRow).waitFor();
  assert.equal(await button(page, right).count(), 0);
  await button(page, pairRow).getByText(`Right: ${right}`, { exact: true }).waitFor();
  await screenshot(page, 'list-pair');

  await button(page, pairRow).click();
  await button(page, 'Unlink').waitFor({ timeout: 10_000 });
  await button(page, 'Unlink').click();
  await page
    .getByRole('alertdialog', { name: 'Unlink Speakers' })
    .getByRole('button', { name: 'Unlink', exact: true })
    .click();
  await button(page, left).waitFor({ timeout: 10_000 });
  await button(page, right).waitFor();
  assert.deepEqual(problems, []);
  await context.close();
});

test('the right-hand speaker of a pair hands over to its partner', async () => {
  const { page, context, problems } = await browser.open();
  await openFirstSpeaker(page);
  await startLink(page);
  await button(page, 'Unlink').waitFor({ timeout: 20_000 });
  await button(page, 'Back to speaker list').click();

  // The pair swaps sides on the speakers themselves: the listed one is now the right one.
  await page.evaluate(
    ([leftName, rightName]) => {
      const find = (name) =>
        globalThis.virtualSpeakers.speakers().find((s) => s.name.startsWith(name));
      find(rightName).linkWith(find(leftName));
    },
    [left, right],
  );
  await button(page, pairRow).click();
  await page.getByRole('heading', { name: `${right} (Pair)` }).waitFor({ timeout: 15_000 });
  await screenshot(page, 'handed-over');
  assert.deepEqual(problems, []);
  await context.close();
});

test('a partner that never links ends in the time-out alert with the pairing undone', async () => {
  const { page, context, problems } = await browser.open();
  await openFirstSpeaker(page);
  await page.evaluate((name) => {
    const partner = globalThis.virtualSpeakers.speakers().find((s) => s.name.startsWith(name));
    partner.faults.ignoreLinkCommand = true;
  }, right);
  // The procedure's 30 s bound is waited out on the page's clock, not the test's.
  await page.clock.install();
  await startLink(page);
  await page.clock.fastForward(30_000);
  await page.getByText('Unable to Connect').waitFor({ timeout: 40_000 });
  await page
    .getByText('The linking process has timed out, please ensure all the devices are in range.')
    .waitFor();
  await screenshot(page, 'link-timed-out');
  await button(page, 'Okay').click();
  await button(page, 'Stereo Link').waitFor({ timeout: 10_000 });
  assert.deepEqual(problems, []);
  await context.close();
});
