// The mixer in a narrow window: a phone's page at 200 % zoom (a 390 × 844 phone drawn 195 × 422).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot } from './browser.mjs';
import { browserPerFile, button, openFirstSpeaker } from './journeys.mjs';

const shared = browserPerFile();

test('at 200 % every mixer slider keeps a usable width and the playback buttons stay in the window', async () => {
  const { page, context, problems } = await shared.open({ viewport: { width: 195, height: 422 } });
  await openFirstSpeaker(page);
  await button(page, 'Mixer').click();
  await page.getByRole('heading', { name: 'Mixer' }).waitFor();
  // all() does not wait for elements, so a gain slider is awaited before the sliders are
  // collected.
  await page.getByRole('slider', { name: 'Bluetooth High' }).waitFor();
  await screenshot(page, 'mixer-200-percent');

  const sliders = await page.getByRole('slider').all();
  // 1 + 3 + 9 = 13. Without this count, an empty list would pass the loop below unchecked.
  assert.ok(sliders.length >= 13, 'the master, three volumes and nine gains');
  for (const slider of sliders) {
    const box = await slider.boundingBox();
    const name = await slider.getAttribute('aria-label');
    // boundingBox() gives null for a slider that is not visible, which fails here as well.
    assert.ok(box && box.width >= 120, `${name} is ${box?.width} wide`);
  }
  for (const name of ['Previous track', 'Play', 'Next track', 'Stop']) {
    const box = await button(page, name).boundingBox();
    // Only the horizontal extent is checked: a button at x 160 and 40 wide would end at 200 and
    // fail. Its height on the page does not matter, as the mixer may scroll.
    assert.ok(box && box.x >= 0 && box.x + box.width <= 195, `${name} is inside the window`);
  }
  assert.deepEqual(problems, []);
  await context.close();
});
