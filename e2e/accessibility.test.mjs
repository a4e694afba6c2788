import assert from 'node:assert/strict';
import { test } from 'node:test';

import { clippedTexts, contrastExceptions, screenFindings } from './accessibility.mjs';
import { screenshot } from './browser.mjs';
import { addBothSpeakers, browserPerFile, button, speakerNames } from './journeys.mjs';

const browser = browserPerFile();

// A phone's window at 200 % zoom: half the CSS width and height, each CSS pixel drawn twice.
const zoomed = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 };

/** A page of the given body alone, outside the app, with its own findings. */
async function findingsOf(body) {
  const page = await browser.browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await page.setContent(`<!doctype html><html lang="en"><title>t</title><body>${body}</body>`);
    return { screen: await screenFindings(page), clipped: await clippedTexts(page) };
  } finally {
    await page.close();
  }
}

const sizedButton = (label, size) =>
  `<div role="button" tabindex="0" aria-label="${label}" style="width:${size}px;height:${size}px"></div>`;

test('the screen check reports what falls short, and only that', async (t) => {
  const listed = contrastExceptions[0];
  const cases = [
    [
      'a button without a name',
      '<div role="button" tabindex="0" style="width:50px;height:50px"></div>',
      /(button|aria-command)-name/,
    ],
    ['a control smaller than 44 × 44', sizedButton('Small', 43), /"Small": 43 × 43/],
    [
      'text of too little contrast',
      '<p style="color:#bbbbbb;background:#fff">Faint</p>',
      /color-contrast/,
    ],
    [
      'a colour pair the design fixes',
      `<p style="color:${listed.foreground};background:${listed.background}">Fixed</p>`,
      null,
    ],
    ['a control of full size', sizedButton('Big enough', 44), null],
  ];
  for (const [name, body, wanted] of cases) {
    await t.test(name, async () => {
      const { screen } = await findingsOf(`<main>${body}</main>`);
      if (wanted)
        assert.ok(
          screen.some((finding) => wanted.test(finding)),
          screen.join('\n'),
        );
      else assert.deepEqual(screen, []);
    });
  }
});

test('the clipping check finds text that is cut off, and passes text that fits or scrolls', async (t) => {
  const box = 'width:60px;font:16px sans-serif';
  const cases = [
    [
      'shortened to an ellipsis',
      `<div style="${box};overflow:hidden;white-space:nowrap;text-overflow:ellipsis">A long speaker name</div>`,
      /shortened/,
    ],
    [
      'outside a box that hides it',
      `<div style="${box};height:20px;overflow:hidden"><div style="white-space:nowrap">A long speaker name</div></div>`,
      /outside a box/,
    ],
    [
      "past the window's side",
      '<div style="position:absolute;left:370px;white-space:nowrap">A long speaker name</div>',
      /past the window/,
    ],
    ['text that fits', `<div style="${box}">Fits</div>`, null],
    [
      'text in a box that scrolls to it',
      `<div style="${box};height:20px;overflow:auto"><div style="white-space:nowrap">A long speaker name</div></div>`,
      null,
    ],
  ];
  for (const [name, body, wanted] of cases) {
    await t.test(name, async () => {
      const { clipped } = await findingsOf(body);
      if (wanted)
        assert.ok(
          clipped.some((finding) => wanted.test(finding)),
          clipped.join('\n'),
        );
      else assert.deepEqual(clipped, []);
    });
  }
});

/** The scanning rings as drawn: how many animations run, and each ring's scale. */
const rings = (page) =>
  page.evaluate(() => {
    const paths = [...document.querySelectorAll('svg path[stroke="#dddddd"]')];
    return {
      count: paths.length,
      running: document.getAnimations().filter((animation) => animation.playState === 'running')
        .length,
      scales: paths.map((path) => new DOMMatrix(getComputedStyle(path).transform).a),
    };
  });

test('the scanning rings stand still while the browser asks for less motion', async () => {
  const { page, context, problems } = await browser.open({ reducedMotion: 'reduce' });
  await button(page, 'Add speakers').click();
  await page.waitForFunction(
    () => document.querySelectorAll('svg path[stroke="#dddddd"]').length === 4,
  );
  const still = await rings(page);
  assert.equal(still.count, 4);
  assert.equal(still.running, 0);
  // Spread between the disc and the edge, each ring larger than the one before.
  assert.ok(
    still.scales.every((scale, i) => scale > 0.2 && (i === 0 || scale > still.scales[i - 1])),
  );
  await page.waitForTimeout(300);
  assert.deepEqual((await rings(page)).scales, still.scales);
  await screenshot(page, 'reduced-motion-scanning');

  // Asked for motion again, the rings pulse; asked for less, they stop at once.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await page.waitForFunction(() => document.getAnimations().length === 4);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.waitForFunction(() => document.getAnimations().length === 0);
  assert.deepEqual((await rings(page)).scales, still.scales);
  assert.deepEqual(problems, []);
  await context.close();
});

/** Fails on any text the screen cuts off, naming the screen; saves a picture of it. */
async function assertNothingClipped(page, name) {
  // Past the fold too: the page scrolls, so every part of it is checked where it stands.
  const clipped = await clippedTexts(page);
  await screenshot(page, `zoom-200-${name}`);
  assert.deepEqual(clipped, [], `${name} at 200 %`);
}

test('at 200 % zoom the list, add, home and EQ screens cut off no text', async () => {
  const { page, context, problems } = await browser.open(zoomed);
  await page.getByText('No devices have been added yet').waitFor();
  await assertNothingClipped(page, 'list-empty');
  await addBothSpeakers(page, (name) => assertNothingClipped(page, name));
  await assertNothingClipped(page, 'list');

  await button(page, speakerNames[0]).click();
  await button(page, 'Back to speaker list').waitFor({ timeout: 10_000 });
  await page.getByRole('slider', { name: 'Bluetooth Volume' }).waitFor();
  await assertNothingClipped(page, 'home');

  await button(page, 'EQ').click();
  await page.getByRole('radio', { name: 'Custom' }).click();
  await page.waitForFunction(
    () => !document.querySelector('[aria-label="Gain"][aria-disabled="true"]'),
  );
  await assertNothingClipped(page, 'eq');
  await page.getByRole('radio', { name: 'Custom' }).scrollIntoViewIfNeeded();
  await assertNothingClipped(page, 'eq-modes');
  assert.deepEqual(problems, []);
  await context.close();
});

test('the help card stands on a dimmed list, and a tap on the dimmed list closes it', async () => {
  const { page, context, problems } = await browser.open();
  await addBothSpeakers(page);
  await button(page, 'How to connect').click();
  const card = page.getByText('Connecting to Your Speaker');
  await card.waitFor();
  // Pictured once the card has slid in.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await screenshot(page, 'help-card-dimmed');
  // The plus button's corner of the list lies under the dimmed backdrop, not the card.
  const dimmed = await page.evaluate(() => {
    const under = document.elementFromPoint(innerWidth - 40, innerHeight - 40);
    return under?.closest('[aria-label="Close"]') ? getComputedStyle(under).backgroundColor : null;
  });
  assert.match(dimmed ?? '', /^rgba\(0, 0, 0, 0\.\d+\)$/);
  await page.mouse.click(20, 400);
  await card.waitFor({ state: 'hidden' });
  await button(page, speakerNames[1]).waitFor();
  assert.deepEqual(problems, []);
  await context.close();
});
