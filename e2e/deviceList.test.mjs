import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser, openPage, screenshot } from './browser.mjs';
import { button, linkSpeakers, openFirstSpeaker, speakerNames } from './journeys.mjs';
import { serveStatic } from './server.mjs';

let server;
let browser;

before(async () => {
  server = await serveStatic(new URL('../dist', import.meta.url).pathname);
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

test('the app opens on the device list with the logo in the header', async () => {
  const { page, context, problems } = await openPage(browser, server.url);
  await page.getByText('No devices have been added yet').waitFor();

  const logo = page.getByRole('img', { name: 'Evarno' });
  const box = await logo.boundingBox();
  assert.ok(box, 'the logo is drawn');
  assert.equal(Math.round(box.width), 100);
  assert.equal(Math.round(box.height), 70);

  await screenshot(page, 'device-list-empty');
  assert.deepEqual(problems, []);
  await context.close();
});

test("a pair's row says which speaker plays left and which right, on every window size", async () => {
  const [left, right] = speakerNames;
  const { page, context, problems } = await openPage(browser, server.url);
  await openFirstSpeaker(page);
  await linkSpeakers(page, right);
  await button(page, 'Back to speaker list').click();

  const row = button(page, `${left} (Pair), Left: ${left}, right: ${right}`);
  const name = row.getByText(left, { exact: true });
  const sides = [`Left: ${left} ·`, `Right: ${right}`].map((side) =>
    row.getByText(side, { exact: true }),
  );
  // A phone, a desktop window, and the phone's page at 200 % zoom (a 390 × 844 phone drawn
  // 195 × 422), where the row gives the name and the sides lines of their own.
  for (const [size, viewport] of [
    ['phone', { width: 390, height: 844 }],
    ['desktop', { width: 1280, height: 800 }],
    ['zoomed', { width: 195, height: 422 }],
  ]) {
    await page.setViewportSize(viewport);
    await name.waitFor();
    const [rowBox, nameBox, dot] = await Promise.all(
      [row, name, row.getByTestId('colour dot').first()].map((part) => part.boundingBox()),
    );
    assert.ok(rowBox && nameBox && dot, `${size}: the row's parts are drawn`);
    for (const side of sides) {
      const found = await side.boundingBox();
      const what = `${size}: "${await side.textContent()}"`;
      assert.ok(found, `${what} is drawn`);
      assert.ok(found.y >= nameBox.y + nameBox.height, `${what} is under the name`);
      assert.ok(found.x + found.width <= rowBox.x + rowBox.width, `${what} is within the row`);
      assert.ok(found.y + found.height <= rowBox.y + rowBox.height, `${what} is within the row`);
      // Beside the dots on a wide row; above them once the row wraps.
      assert.ok(
        found.x + found.width <= dot.x || found.y + found.height <= dot.y,
        `${what} stays clear of the dots`,
      );
      assert.ok(
        await side.evaluate((element) => element.scrollWidth <= element.clientWidth),
        `${what} is shown whole`,
      );
    }
    await screenshot(page, `device-list-pair-${size}`);
  }
  assert.deepEqual(problems, []);
  await context.close();
});
