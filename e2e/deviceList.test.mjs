import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser, openPage, screenshot } from './browser.mjs';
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
