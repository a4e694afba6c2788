// The master EQ screen says what the speaker holds: bands not yet loaded to it are marked and
// asked about on leaving, a preset in the editor is not named as the speaker's, the Custom curve
// shows as not active in the other modes, and "Load to Speaker" stays in view while editing.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot } from './browser.mjs';
import {
  browserPerFile,
  chooseCustomEq,
  button,
  goBack,
  openFirstSpeaker,
  speakerNames,
  speakerState,
} from './journeys.mjs';

const browser = browserPerFile();
const NOT_ON_SPEAKER = 'Not on the speaker yet';
const LEAVE_QUESTION = 'Leave without loading to the speaker?';
const DESKTOP = { viewport: { width: 1280, height: 800 } };

const gainSlider = (page) => page.getByRole('slider', { name: 'Gain' });
const mark = (page) => page.getByText(NOT_ON_SPEAKER, { exact: true });
const question = (page) => page.getByRole('alertdialog', { name: LEAVE_QUESTION });
const homeScreen = (page) => page.getByRole('slider', { name: 'Bluetooth Volume' });

async function openEq(page) {
  await openFirstSpeaker(page);
  await button(page, 'EQ').click();
  await gainSlider(page).waitFor({ timeout: 10_000 });
}

/** Steps the selected band's gain up with the keyboard; gives the value it then shows. */
async function raiseGain(page, steps) {
  const gain = gainSlider(page);
  const before = Number(await gain.getAttribute('aria-valuenow'));
  await gain.focus();
  for (let i = 0; i < steps; i++) await page.keyboard.press('ArrowRight');
  const wanted = String(before + steps);
  await page.waitForFunction(
    (value) =>
      document.querySelector('[aria-label="Gain"]')?.getAttribute('aria-valuenow') === value,
    wanted,
  );
  return before + steps;
}

/** Scrolls the screen back to its top, where the graph is. */
const scrollToTop = (page) =>
  page.evaluate(() => {
    for (const element of document.querySelectorAll('*')) {
      if (element.scrollTop > 0) element.scrollTop = 0;
    }
  });

async function loadToSpeaker(page) {
  await button(page, 'Load to Speaker').click();
  await page.getByText('Upload Successful').waitFor();
  await page.getByText('Upload Successful').waitFor({ state: 'hidden' });
}

const firstSpeakerGain = async (page, index) =>
  (await speakerState(page, speakerNames[0])).masterEQ[index].gain;

test('bands not loaded to the speaker are marked, and leaving asks first', async () => {
  const { page, context, problems } = await browser.open();
  await openEq(page);
  await chooseCustomEq(page);
  await page.getByRole('tab', { name: 'Band 3' }).click();
  assert.equal(await mark(page).count(), 0, 'the speaker holds the bands as they open');

  const edited = await raiseGain(page, 2);
  await mark(page).waitFor();
  await screenshot(page, 'eq-truth-unsent');

  // The browser's back asks, and "Stay" keeps the screen with its edit.
  await page.goBack();
  await question(page).waitFor();
  await screenshot(page, 'eq-truth-leave-question');
  await button(page, 'Stay').click();
  await question(page).waitFor({ state: 'hidden' });
  assert.match(new URL(page.url()).pathname, /\/eq$/);
  assert.equal(await gainSlider(page).getAttribute('aria-valuenow'), String(edited));
  await mark(page).waitFor();

  // Loaded and confirmed, the mark goes, and the header's back leaves without a question.
  await loadToSpeaker(page);
  await mark(page).waitFor({ state: 'hidden' });
  assert.equal(await firstSpeakerGain(page, 2), edited);
  await goBack(page);
  await homeScreen(page).waitFor({ timeout: 10_000 });
  assert.equal(await question(page).count(), 0);

  // A new edit is asked about again; "Leave" goes, and the speaker keeps what it was given.
  await button(page, 'EQ').click();
  await gainSlider(page).waitFor({ timeout: 10_000 });
  await page.getByRole('tab', { name: 'Band 3' }).click();
  await raiseGain(page, 1);
  await goBack(page);
  await question(page).waitFor();
  await button(page, 'Leave').click();
  await homeScreen(page).waitFor({ timeout: 10_000 });
  assert.equal(await firstSpeakerGain(page, 2), edited);
  assert.deepEqual(problems, []);
  await context.close();
});

test('a preset shows as in the editor until it is loaded to the speaker', async () => {
  const { page, context, problems } = await browser.open();
  await openEq(page);
  await chooseCustomEq(page);
  await raiseGain(page, 3);
  await button(page, 'Save').click();
  await page.getByLabel('Preset name').fill('Warm');
  await page.getByRole('button', { name: 'Save', exact: true }).last().click();

  const inEditor = page.getByText('Preset “Warm” in the editor');
  await inEditor.waitFor();
  await mark(page).waitFor();
  assert.equal(await page.getByText('Warm', { exact: true }).count(), 0);
  await screenshot(page, 'eq-truth-preset-in-editor');

  await loadToSpeaker(page);
  await inEditor.waitFor({ state: 'hidden' });
  await page.getByText('Warm', { exact: true }).waitFor();

  // Flattened, the name is the editor's again; loading the preset back matches the speaker.
  await button(page, 'FLATTEN').click();
  await inEditor.waitFor();
  await button(page, 'Load').click();
  await button(page, 'Load Warm').click();
  await page.getByText('Load Preset').waitFor({ state: 'hidden' });
  await inEditor.waitFor({ state: 'hidden' });
  await mark(page).waitFor({ state: 'hidden' });
  await page.getByText('Warm', { exact: true }).waitFor();
  assert.deepEqual(problems, []);
  await context.close();
});

/** Every element the Tab key reaches on the page, by its role and label, going once round. */
async function tabStops(page) {
  const stops = [];
  for (let i = 0; i < 100; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const active = document.activeElement;
      return active && active !== document.body
        ? `${active.getAttribute('role') ?? active.tagName}:${active.getAttribute('aria-label')}`
        : null;
    });
    // Past the last stop the focus leaves the page for a step, then starts again at the top.
    if (stop === null) continue;
    if (stops.includes(stop)) break;
    stops.push(stop);
  }
  return stops;
}

/** The gain slider's drawn thumb colour and its opacity as it shows on the page. */
const gainLooks = (page) =>
  page.evaluate(() => {
    const slider = document.querySelector('[role="slider"][aria-label="Gain"]');
    const thumb = slider?.children[1];
    let opacity = 1;
    for (let node = slider; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return { thumb: thumb && getComputedStyle(thumb).backgroundColor, opacity };
  });

test('outside Custom the graph is the stored Custom curve, not active, and the sliders are off', async () => {
  const { page, context, problems } = await browser.open();
  await openEq(page);
  // The speakers start with their EQ off.
  await page.getByText('Custom curve — not active while EQ is off').waitFor();
  for (const [mode, note] of [
    ['DJ', 'Custom curve — not active in DJ'],
    ['Live Performance', 'Custom curve — not active in Live Performance'],
  ]) {
    await page.getByRole('radio', { name: mode }).click();
    await page.getByText(note).waitFor();
  }
  await scrollToTop(page);
  await screenshot(page, 'eq-truth-live-performance');

  const locked = await gainLooks(page);
  assert.ok(locked.opacity <= 0.5, `a disabled slider shows at opacity ${locked.opacity}`);
  assert.notEqual(locked.thumb, 'rgb(0, 0, 0)', 'a disabled slider has a grey thumb');
  const lockedStops = await tabStops(page);
  assert.ok(
    lockedStops.some((stop) => stop.startsWith('radio:')),
    `Tab reaches the mode buttons: ${lockedStops.join(', ')}`,
  );
  assert.deepEqual(
    lockedStops.filter((stop) => stop.startsWith('slider:')),
    [],
    'Tab passes the disabled sliders by',
  );

  await chooseCustomEq(page);
  await page.getByText(/^Custom curve — not active/).waitFor({ state: 'hidden' });
  const open = await gainLooks(page);
  assert.equal(open.opacity, 1);
  assert.equal(open.thumb, 'rgb(0, 0, 0)');
  const openStops = await tabStops(page);
  for (const slider of ['slider:Center Frequency', 'slider:Q Value', 'slider:Gain']) {
    assert.ok(openStops.includes(slider), `Tab reaches ${openStops.join(', ')}`);
  }
  assert.deepEqual(problems, []);
  await context.close();
});

/** Whether the control is inside the window and nothing covers the middle of it. */
const inView = (locator) =>
  locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const onTop = document.elementFromPoint(x, y);
    return box.top >= 0 && box.bottom <= innerHeight && !!onTop && element.contains(onTop);
  });

for (const [window, options] of [
  ['a desktop window', DESKTOP],
  ['a phone', {}],
]) {
  test(`on ${window}, "Load to Speaker" stays in view while the lower editors are used`, async () => {
    const { page, context, problems } = await browser.open(options);
    await openEq(page);
    await chooseCustomEq(page);
    const load = button(page, 'Load to Speaker');
    await page.getByRole('radio', { name: 'Custom' }).scrollIntoViewIfNeeded();
    await page.getByRole('tab', { name: 'Band 5' }).click();
    const edited = await raiseGain(page, 2);
    await gainSlider(page).scrollIntoViewIfNeeded();
    assert.ok(await inView(load), '"Load to Speaker" is in view beside the gain slider');
    await page.getByRole('button', { name: 'Save', exact: true }).scrollIntoViewIfNeeded();
    assert.ok(await inView(load), '"Load to Speaker" is in view at the end of the page');
    const name = window === 'a phone' ? 'phone' : 'desktop';
    await screenshot(page, `eq-truth-${name}-scrolled`);
    await loadToSpeaker(page);
    assert.equal(await firstSpeakerGain(page, 4), edited);
    assert.deepEqual(problems, []);
    await context.close();
  });
}
