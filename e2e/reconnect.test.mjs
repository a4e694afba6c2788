// A link that drops and comes back: the speaker's screens stay, held, and then show what the
// speaker holds now, in the browser build with its virtual speakers.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot } from './browser.mjs';
import {
  browserPerFile,
  button,
  goAway,
  openCustomEq,
  openFirstSpeaker,
  speakerNames,
  speakerState,
} from './journeys.mjs';

/**
 * The tests share this browser, but each opens and closes its own context. The virtual speakers
 * hang on the page's globalThis, so a drop or a changed volume in one test does not carry over to
 * the next.
 */
const browser = browserPerFile();
const RECONNECTING = 'Reconnecting…';
/**
 * The 4 here has to agree with the count given to dropAfterReceiving in the last test.
 */
const CUT = '4 of 6 bands were set. Load to Speaker again once connected.';

const banner = (page) => page.getByText(RECONNECTING, { exact: true });
/** A slider's value as the page holds it, found even while it is kept from assistive tech. */
const valueOf = (page, label) =>
  page.evaluate(
    (name) => document.querySelector(`[role="slider"][aria-label="${name}"]`)?.ariaValueNow,
    label,
  );
/**
 * Counts what the first speaker has received so far, finding it by the start of its name. The name
 * goes in as an argument because the function runs in the page, where this module's variables do
 * not exist.
 */
const messagesReceived = async (page) =>
  page.evaluate(
    (name) =>
      globalThis.virtualSpeakers.speakers().find((speaker) => speaker.name.startsWith(name))
        .received.length,
    speakerNames[0],
  );

/**
 * Clicks the point where the control is drawn instead of using a locator's click, which would wait
 * for the control to be able to take it and so time out on a held screen.
 */
async function clickMiddle(page, label) {
  const box = await page.evaluate((name) => {
    const rect = document.querySelector(`[aria-label="${name}"]`)?.getBoundingClientRect();
    return rect && { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
  }, label);
  // The box is undefined when nothing carries the label, so a missing control fails here and not
  // in the mouse call.
  assert.ok(box, `${label} is drawn`);
  await page.mouse.click(box.x, box.y);
}

test('home screen: held under "Reconnecting…" while the speaker is away, then its current volume', async () => {
  const { page, context, problems } = await browser.open();
  await openFirstSpeaker(page);
  const volume = page.getByRole('slider', { name: 'Bluetooth Volume' });
  await volume.waitFor({ timeout: 10_000 });
  const before = await valueOf(page, 'Bluetooth Volume');
  // Picks a volume that differs from the one shown: "7" gives 8, anything else gives 7. Otherwise
  // the last check could pass on the stale value.
  const changed = before === '7' ? 8 : 7;

  await goAway(page, speakerNames[0], 2500, { channel1Volume: changed });
  await banner(page).waitFor({ timeout: 2_000 });
  await screenshot(page, 'reconnecting-home');
  // Held (inert): out of the accessibility tree, and neither a click nor a key reaches it.
  assert.ok(
    await page.evaluate(() =>
      document.querySelector('[role="slider"][aria-label="Bluetooth Volume"]')?.closest('[inert]'),
    ),
    'the home screen is inert',
  );
  // Counted after the drop and before the click and keys, as the base for the check that more
  // messages arrived once the link was back.
  const sent = await messagesReceived(page);
  await clickMiddle(page, 'Bluetooth Volume');
  await page.keyboard.press('Tab');
  await page.keyboard.press('ArrowRight');
  assert.equal(await valueOf(page, 'Bluetooth Volume'), before, 'the stale value stays as it was');

  await banner(page).waitFor({ state: 'detached', timeout: 8_000 });
  await volume.waitFor();
  assert.equal(await valueOf(page, 'Bluetooth Volume'), String(changed));
  // Only the asks for the screens' pages went out after the drop, no volume of the held slider.
  const state = await speakerState(page, speakerNames[0]);
  // A volume sent by the held slider after the link returned would have replaced the one set while
  // the speaker was away.
  assert.equal(state.channel1Volume, changed);
  assert.ok((await messagesReceived(page)) > sent, 'the speaker was asked again');
  assert.deepEqual(problems, []);
  await context.close();
});

test('EQ screen: an edit made before the drop stays, still marked, and is not sent', async () => {
  const { page, context, problems } = await browser.open();
  await openCustomEq(page);
  const gain = page.getByRole('slider', { name: 'Gain' });
  await gain.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.getByText('Not on the speaker yet', { exact: true }).waitFor();
  // The edited value is read from the page and the old gain from the speaker. Each is later
  // compared with a new reading from its own side: the page must keep the edit while the speaker
  // keeps what it had.
  const edited = await valueOf(page, 'Gain');
  const onSpeaker = (await speakerState(page, speakerNames[0])).masterEQ[0].gain;

  await goAway(page, speakerNames[0], 2000);
  await banner(page).waitFor({ timeout: 2_000 });
  await screenshot(page, 'reconnecting-eq');
  await banner(page).waitFor({ state: 'detached', timeout: 8_000 });
  assert.equal(await valueOf(page, 'Gain'), edited);
  await page.getByText('Not on the speaker yet', { exact: true }).waitFor();
  assert.equal((await speakerState(page, speakerNames[0])).masterEQ[0].gain, onSpeaker);
  assert.deepEqual(problems, []);
  await context.close();
});

test('mixer: the master volume changed on the speaker while it was away shows once it is back', async () => {
  const { page, context, problems } = await browser.open();
  await openFirstSpeaker(page);
  await button(page, 'Mixer').click();
  // valueOf does not wait, and gives undefined for a slider not yet drawn. Without this wait, 9
  // could be chosen even if the master volume already was 9.
  await page.getByRole('slider', { name: 'Master Volume' }).waitFor({ timeout: 10_000 });
  const changed = (await valueOf(page, 'Master Volume')) === '9' ? 10 : 9;

  await goAway(page, speakerNames[0], 2000, { masterVolume: changed });
  await banner(page).waitFor({ timeout: 2_000 });
  await screenshot(page, 'reconnecting-mixer');
  await banner(page).waitFor({ state: 'detached', timeout: 8_000 });
  assert.equal(await valueOf(page, 'Master Volume'), String(changed));
  assert.deepEqual(problems, []);
  await context.close();
});

test('an EQ upload cut after four bands says so', async () => {
  const { page, context, problems } = await browser.open();
  await openCustomEq(page);
  await page.evaluate((name) => {
    const speaker = globalThis.virtualSpeakers
      .speakers()
      .find((candidate) => candidate.name.startsWith(name));
    // Set up before the upload starts. The filter matches the EQ band messages alone, so other
    // traffic does not use up the four.
    speaker.dropAfterReceiving(4, 2000, (m) => m.command === 0x03 && m.subcommand === 0x0b);
  }, speakerNames[0]);
  await button(page, 'Load to Speaker').click();
  await page.getByText(CUT, { exact: true }).waitFor({ timeout: 5_000 });
  await screenshot(page, 'upload-cut');
  // Waiting for the link to return before closing lets problems raised while reconnecting reach
  // the check below.
  await banner(page).waitFor({ state: 'detached', timeout: 8_000 });
  assert.deepEqual(problems, []);
  await context.close();
});
