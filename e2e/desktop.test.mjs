// The browser build on a wide window: the app is a centred column of phone width, and the
// chooser's pages follow a mouse drag.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot } from './browser.mjs';
import { browserPerFile, button, speakerNames } from './journeys.mjs';

const shared = browserPerFile();
const COLUMN = 480;

test('on a wide window the app is a centred column, and a mouse drag pages the chooser', async () => {
  const { page, context, problems } = await shared.open();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByText('No devices have been added yet').waitFor();
  const add = await button(page, 'Add speakers').boundingBox();
  assert.ok(add, 'the add button is drawn');
  // The floating button sits at the column's right edge, not the window's.
  assert.ok(
    add.x + add.width <= (1280 + COLUMN) / 2 + 1,
    `add button ends at ${add.x + add.width}`,
  );
  assert.ok(add.x > (1280 - COLUMN) / 2, `add button starts at ${add.x}`);
  await screenshot(page, 'desktop-list');

  await button(page, 'Add speakers').click();
  await button(page, 'Add').waitFor({ timeout: 20_000 });
  // The header names the speaker of the page shown.
  const title = (name) => page.getByText(name, { exact: true });
  await title(speakerNames[0]).waitFor();
  const pages = await page.getByLabel('Found speakers').boundingBox();
  assert.ok(pages, 'the pages are drawn');
  assert.ok(pages.width <= COLUMN, `the pages are ${pages.width} wide`);
  const y = pages.y + pages.height / 2;
  await page.mouse.move(pages.x + pages.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(pages.x + pages.width * 0.2, y, { steps: 12 });
  await page.mouse.up();
  await title(speakerNames[1]).waitFor({ timeout: 5_000 });
  assert.equal(await title(speakerNames[0]).count(), 0);
  await screenshot(page, 'desktop-chooser-second');
  assert.deepEqual(problems, []);
  await context.close();
});
