// The add flow's choices: leaving with speakers marked asks first, "Done" shows the list only
// once the new speakers are saved, a long name keeps clear of the back arrow, and the list's
// plus button leaves every row and the empty-list text readable.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot } from './browser.mjs';
import {
  addSpeakersNamed,
  browserPerFile,
  button,
  goBack,
  speakerNames,
  storedCopy,
} from './journeys.mjs';

const shared = browserPerFile();

const PHONE = { width: 390, height: 844 };
// 200 % zoom: a viewport half the phone's size, which the page lays out as CSS pixels.
const ZOOMED = { width: 195, height: 422 };
const windows = [
  ['phone', PHONE],
  ['zoomed', ZOOMED],
];

const EMPTY_LIST_TEXT = 'No devices have been added yet';
const question = (page) => page.getByRole('alertdialog');
const inQuestion = (page, name) => question(page).getByRole('button', { name, exact: true });
const path = (page) => new URL(page.url()).pathname;

async function box(locator, what) {
  const found = await locator.boundingBox();
  assert.ok(found, `${what} is drawn`);
  return found;
}

const overlaps = (a, b) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function openChooser(page) {
  await button(page, 'Add speakers').click();
  await button(page, 'Add').waitFor({ timeout: 20_000 });
}

/** Asserts the question asked, and answers it. */
async function answer(page, asked, choice) {
  await question(page).waitFor();
  assert.equal(await question(page).getAttribute('aria-label'), asked);
  await inQuestion(page, choice).click();
  await question(page).waitFor({ state: 'detached' });
}

/** The chooser is still up with the first speaker marked and its page showing. */
async function stillChoosing(page) {
  await button(page, 'Next').waitFor();
  assert.equal(await page.getByRole('img', { name: 'Added', exact: true }).count(), 1);
  assert.equal(path(page), '/add');
}

test('leaving the chooser with speakers marked asks first, by every way out', async () => {
  const { page, context, problems } = await shared.open({ viewport: PHONE });
  await page.getByText(EMPTY_LIST_TEXT).waitFor();

  // Nothing marked: the header's arrow leaves without a question.
  await openChooser(page);
  await goBack(page);
  await page.getByText(EMPTY_LIST_TEXT).waitFor();
  assert.equal(await question(page).count(), 0);

  await openChooser(page);
  await button(page, 'Add').click();
  await goBack(page);
  await question(page).waitFor();
  await screenshot(page, 'add-discard-question');
  await answer(page, 'Discard 1 chosen speaker?', 'Cancel');
  await stillChoosing(page);

  // The browser's back asks too, and after "Cancel" the address is the chooser's again, so
  // that a second back asks once more.
  await page.goBack();
  await answer(page, 'Discard 1 chosen speaker?', 'Cancel');
  await stillChoosing(page);
  await page.goBack();
  await answer(page, 'Discard 1 chosen speaker?', 'Cancel');
  await stillChoosing(page);

  // "Cancel" on the next speaker's page, which is not marked, asks for the one that is.
  await button(page, 'Speaker 2 of 2').click();
  await button(page, 'Add').waitFor();
  await button(page, 'Cancel').click();
  await answer(page, 'Discard 1 chosen speaker?', 'Cancel');
  await button(page, 'Add').click();
  await page.goBack();
  await answer(page, 'Discard 2 chosen speakers?', 'Discard');
  await page.getByText(EMPTY_LIST_TEXT).waitFor();
  assert.equal(path(page), '/');

  // "Cancel" answered with "Discard" leaves, and nothing is stored.
  await openChooser(page);
  await button(page, 'Add').click();
  await button(page, 'Cancel').click();
  await answer(page, 'Discard 1 chosen speaker?', 'Discard');
  await page.getByText(EMPTY_LIST_TEXT).waitFor();
  await page.reload();
  await page.getByText(EMPTY_LIST_TEXT).waitFor();
  assert.deepEqual(problems, []);
  await context.close();
});

test('"Next" keeps the marks; "Done" shows the list once both speakers are saved, and a reload keeps them', async () => {
  const { page, context, problems } = await shared.open({ viewport: PHONE });
  await openChooser(page);
  await button(page, 'Add').click();
  await button(page, 'Speaker 2 of 2').click();
  await button(page, 'Add').waitFor();
  await button(page, 'Add').click();
  // The second speaker is stored within the pause after the first one's save.
  await button(page, 'Next').click();
  await button(page, 'Done').click();
  assert.equal(await question(page).count(), 0);
  await button(page, speakerNames[1]).waitFor();
  const { tables } = await storedCopy(page);
  const saved = Object.values(tables.EvarnoDevice ?? {}).map((speaker) => speaker.displayName);
  assert.deepEqual(saved.sort(), [...speakerNames].sort());
  await page.reload();
  for (const name of speakerNames) await button(page, name).waitFor();
  assert.deepEqual(problems, []);
  await context.close();
});

test("a long name in the chooser's title stays clear of the back arrow", async () => {
  const long = 'W'.repeat(24);
  for (const [what, viewport] of windows) {
    const { page, context, problems } = await shared.open({ viewport });
    await page.evaluate((name) => {
      globalThis.virtualSpeakers.speakers()[0].name = `${name}_BLE`;
    }, long);
    await openChooser(page);
    const title = await box(page.getByRole('heading'), 'the title');
    const back = await box(page.getByRole('link', { name: 'Back to speaker list' }), 'the arrow');
    assert.ok(title.x >= back.x + back.width, `${what}: the title starts after the arrow`);
    assert.ok(title.x + title.width <= viewport.width, `${what}: the title ends in the window`);
    assert.ok(title.width > 40, `${what}: the title shows ${title.width} wide`);
    await screenshot(page, `add-long-name-${what}`);
    assert.deepEqual(problems, [], what);
    await context.close();
  }
});

/** Scrolls the list holding `inside` to its end, as far as it goes. */
async function scrollListToEnd(inside) {
  await inside.evaluate((element) => {
    let list = element.parentElement;
    while (list && list.scrollHeight <= list.clientHeight) list = list.parentElement;
    if (list) list.scrollTop = list.scrollHeight;
  });
}

/**
 * What lies on top at the corners (a little inside) and the centre of the element's box: the
 * element itself wherever nothing covers it and nothing cuts it off.
 */
function coverOf(locator) {
  return locator.evaluate((element) => {
    const { left, top, right, bottom } = element.getBoundingClientRect();
    const inset = 3;
    const points = [
      [left + inset, top + inset],
      [right - inset, top + inset],
      [left + inset, bottom - inset],
      [right - inset, bottom - inset],
      [(left + right) / 2, (top + bottom) / 2],
    ];
    return points
      .map(([x, y]) => document.elementFromPoint(x, y))
      .filter((found) => !found || !element.contains(found))
      .map((found) => found?.getAttribute('aria-label') ?? found?.textContent ?? 'nothing');
  });
}

test('scrolled to its end, the list shows each row and the empty-list text clear of the plus button', async () => {
  for (const [what, viewport] of windows) {
    const { page, context, problems } = await shared.open({ viewport });
    const plus = button(page, 'Add speakers');
    const empty = page.getByText(EMPTY_LIST_TEXT);
    await empty.waitFor();
    await scrollListToEnd(empty);
    await screenshot(page, `add-list-empty-${what}`);
    assert.ok(
      !overlaps(await box(empty, 'the text'), await box(plus, 'the plus')),
      `${what}: the plus button covers the empty-list text`,
    );
    assert.deepEqual(await coverOf(empty), [], `${what}: the empty-list text is covered`);

    const names = ['Stage Left Main Tops', 'Stage Right Main Tops'];
    await addSpeakersNamed(page, names);
    const last = button(page, names[1]);
    await scrollListToEnd(last);
    await screenshot(page, `add-list-rows-${what}`);
    assert.ok(
      !overlaps(await box(last, 'the last row'), await box(plus, 'the plus')),
      `${what}: the plus button covers the last row`,
    );
    assert.deepEqual(await coverOf(last), [], `${what}: the last row is covered`);
    assert.deepEqual(problems, [], what);
    await context.close();
  }
});
