import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot } from './browser.mjs';
import { addSpeakersNamed, browserPerFile, button } from './journeys.mjs';

const browser = browserPerFile();

// The widest capitals, as long as each title size takes: 11 are set in 19, 19 in 15, and the
// second with " (Pair)" in 12.
const short = 'W'.repeat(11);
const long = 'W'.repeat(19);

async function box(locator, what) {
  const found = await locator.boundingBox();
  assert.ok(found, `${what} is drawn`);
  return found;
}

const right = (found) => found.x + found.width;

/** The header's title, and its mark when given, stand between the two header items. */
async function assertTitleClear(page, heading, rightItem, mark) {
  const titleLine = page.getByRole('heading', { name: heading, exact: true });
  const title = await box(titleLine, heading);
  const leftItem = await box(button(page, 'Back to speaker list'), 'the left item');
  const rightBox = await box(button(page, rightItem), rightItem);
  // The mark stands beside the heading; the list's rows behind the screen have one too.
  const end = mark
    ? await box(titleLine.locator('..').getByText(mark, { exact: true }), mark)
    : title;
  assert.ok(title.x >= right(leftItem), `${heading} starts after the left item`);
  assert.ok(end.x >= title.x, `${heading} reads left to right`);
  assert.ok(right(end) <= rightBox.x, `${heading} ends before "${rightItem}"`);
  // Some of the name is left to read.
  assert.ok(title.width > 40, `${heading} shows ${title.width} wide`);
}

async function openSpeaker(page, name) {
  await button(page, name).click();
  await button(page, 'Stereo Link').waitFor({ timeout: 10_000 });
}

test('long names stay clear of the header items, and " (Pair)" stays in view', async () => {
  const { page, context, problems } = await browser.open();
  await addSpeakersNamed(page, [short, long]);

  await openSpeaker(page, short);
  await assertTitleClear(page, short, 'Stereo Link');
  await screenshot(page, 'long-name-19');
  await button(page, 'Back to speaker list').click();

  await openSpeaker(page, long);
  await assertTitleClear(page, long, 'Stereo Link');
  await screenshot(page, 'long-name-15');

  await button(page, 'Stereo Link').click();
  await button(page, 'Begin').click();
  await button(page, short).click();
  await button(page, 'TAP TO LINK').waitFor({ timeout: 20_000 });
  await button(page, 'TAP TO LINK').click();
  await button(page, 'Unlink').waitFor({ timeout: 20_000 });
  await assertTitleClear(page, `${long} (Pair)`, 'Unlink', '(Pair)');
  await screenshot(page, 'long-name-pair-12');

  await button(page, 'Back to speaker list').click();
  const row = button(page, `${long} (Pair), Left: ${long}, right: ${short}`);
  const name = row.getByText(long, { exact: true });
  const mark = row.getByText('(Pair)', { exact: true });
  const leftSide = row.getByText(`Left: ${long} ·`, { exact: true });
  const rightSide = row.getByText(`Right: ${short}`, { exact: true });
  await mark.waitFor();
  const [nameBox, markBox, leftBox, rightBox, dot] = [
    await box(name, 'the name'),
    await box(mark, 'the mark'),
    await box(leftSide, 'the left side'),
    await box(rightSide, 'the right side'),
    await box(row.getByTestId('colour dot').first(), 'the first dot'),
  ];
  assert.ok(markBox.x >= right(nameBox), 'the mark follows the name');
  assert.ok(right(markBox) <= dot.x, 'the mark ends before the dots');
  assert.ok(markBox.height <= nameBox.height, 'the mark keeps to one line');
  assert.ok(await name.evaluate((element) => element.scrollWidth > element.clientWidth));
  // The sides stand under the name, within the row, before the dots; the long name is cut
  // short on its own line and the short one is shown whole.
  const rowBox = await box(row, 'the row');
  assert.ok(leftBox.y >= nameBox.y + nameBox.height, 'the sides are under the name');
  assert.ok(rightBox.y >= leftBox.y + leftBox.height, 'the right side has a line of its own');
  for (const side of [leftBox, rightBox]) {
    assert.ok(right(side) <= dot.x, 'the sides end before the dots');
    assert.ok(side.y + side.height <= rowBox.y + rowBox.height, 'the sides fit the row');
  }
  assert.ok(await leftSide.evaluate((element) => element.scrollWidth > element.clientWidth));
  assert.ok(await rightSide.evaluate((element) => element.scrollWidth <= element.clientWidth));
  await screenshot(page, 'long-name-list');
  assert.deepEqual(problems, []);
  await context.close();
});
