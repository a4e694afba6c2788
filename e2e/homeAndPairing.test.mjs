// The home screen's Bluetooth volume as the speaker holds it, the question before a pair is
// unlinked, and pairing a phone from the mixer's Bluetooth strip.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot } from './browser.mjs';
import {
  browserPerFile,
  button,
  goBack,
  linkSpeakers,
  openFirstSpeaker,
  speakerNames,
  speakerState,
  untilSpeakerState,
} from './journeys.mjs';

/**
 * The call stands at the top level because it registers the `before` and `after` hooks that start
 * and stop the server and Chromium. Until `before` has run there is no browser, so `open` works
 * only inside a test. Each test opens its own context with an empty store and closes it at the
 * end, so no speaker added in one test is known to the next.
 */
const browser = browserPerFile();
const [left, right] = speakerNames;

/** Changes the first speaker's state inside the page: quietly, or as its own controls report. */
const changeSpeaker = (page, changes, how = 'set') =>
  page.evaluate(
    ([given, method]) => globalThis.virtualSpeakers.speakers()[0][method](given),
    [changes, how],
  );

/** The data of each message with that command and subcommand the first speaker took in. */
const received = (page, command, subcommand) =>
  page.evaluate(
    ([wanted, sub]) =>
      globalThis.virtualSpeakers
        .speakers()[0]
        .received.filter((message) => message.command === wanted && message.subcommand === sub)
        .map((message) => [...message.data]),
    [command, subcommand],
  );

/** Where on the slider's track the value stands, for the mouse. */
async function pointOf(slider, value) {
  // A box is null when the element isn't visible, so this fails with a clear message before the
  // sums below use it.
  const box = await slider.boundingBox();
  assert.ok(box, 'the slider is drawn');
  const min = Number(await slider.getAttribute('aria-valuemin'));
  const max = Number(await slider.getAttribute('aria-valuemax'));
  // The value's share of the range is laid over the width less 10 px at each end. In a box 320 px
  // wide with a range of 0 to 30, 12 stands at 10 + 300 × 12 / 30 = 130 px from the left edge.
  return {
    x: box.x + 10 + ((box.width - 20) * (value - min)) / (max - min),
    y: box.y + box.height / 2,
  };
}

test('the home volume shows its number and a muted input, and a new volume unmutes it', async () => {
  const { page, context, problems } = await browser.open();
  // The state is set before the speaker is added, so the app has to read 12 and the mute from the
  // speaker and can't have learned them from a change of its own.
  await changeSpeaker(page, { channel1Volume: 12, channel1Mute: true });
  await openFirstSpeaker(page);
  const volume = page.getByTestId('home-volume-number');
  const muted = page.getByText('Muted', { exact: true });
  await muted.waitFor();
  assert.equal(await volume.textContent(), '12');
  const slider = page.getByRole('slider', { name: 'Bluetooth Volume' });
  assert.equal(await slider.getAttribute('aria-valuetext'), 'volume 12 of 30, muted');
  await screenshot(page, 'home-volume-muted');

  // The number follows the thumb while it is dragged; nothing is sent until the release.
  const from = await pointOf(slider, 12);
  const to = await pointOf(slider, 20);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The move is split into eight steps, so the slider passes through values between 12 and 20 as
  // it would under a finger.
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="home-volume-number"]')?.textContent === '20',
  );
  assert.equal(await muted.count(), 1, 'still muted while the finger holds the thumb');
  // The number already reads 20 here, so a message sent for any value on the way would be in the
  // list.
  assert.deepEqual(await received(page, 0x03, 0x02), []);
  await screenshot(page, 'home-volume-dragging');
  await page.mouse.up();

  // The check is turned into source text and run inside the page, so it can use only its
  // arguments. The `null` fills the place of the unused one.
  await untilSpeakerState(page, left, (state) => state.channel1Mute === false, null, 'unmuted');
  await muted.waitFor({ state: 'detached' });
  // One message stands for the whole drag, and it carries the value at the release.
  assert.deepEqual(await received(page, 0x03, 0x02), [[20, 0]]);
  assert.equal(await volume.textContent(), '20');
  assert.equal(await slider.getAttribute('aria-valuetext'), 'volume 20 of 30');
  await screenshot(page, 'home-volume-unmuted');

  // Someone mutes the input on the speaker itself.
  await changeSpeaker(page, { channel1Mute: true }, 'changeLocally');
  // The label was gone a moment ago, so this wait can only be met by the speaker's own report
  // reaching the screen.
  await muted.waitFor();
  assert.deepEqual(problems, []);
  await context.close();
});

test('unlinking asks first: "Cancel" keeps the pair, "Unlink" dissolves it', async () => {
  const { page, context, problems } = await browser.open();
  await openFirstSpeaker(page);
  await linkSpeakers(page, right);
  await page.getByRole('heading', { name: `${left} (Pair)` }).waitFor();

  // The page and the question both have a button named "Unlink". Looking for the answer inside the
  // question keeps the two apart.
  const question = page.getByRole('alertdialog', { name: 'Unlink Speakers' });
  await button(page, 'Unlink').click();
  await question.waitFor();
  await question.getByText(`Unlink "${left}" and "${right}"?`, { exact: true }).waitFor();
  await screenshot(page, 'unlink-question');
  await question.getByRole('button', { name: 'Cancel', exact: true }).click();
  await question.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: `${left} (Pair)` }).waitFor();
  assert.deepEqual(await received(page, 0x01, 0x03), [[1]], 'only the link command was sent');
  // `received` reads the first speaker only, so the partner's own state is asked to show that it
  // is still linked.
  assert.equal((await speakerState(page, right)).twsLinkStatus, 'linked');

  await button(page, 'Unlink').click();
  await question.getByRole('button', { name: 'Unlink', exact: true }).click();
  // Once the pair is dissolved, each speaker has a button under its own name again.
  await button(page, left).waitFor({ timeout: 10_000 });
  await button(page, right).waitFor();
  // The list keeps growing through the test, so the link command [1] from the start still stands
  // before the unlink [0].
  assert.deepEqual(await received(page, 0x01, 0x03), [[1], [0]]);
  assert.deepEqual(problems, []);
  await context.close();
});

test("the Bluetooth strip pairs a phone and disconnects the speaker's source", async () => {
  const { page, context, problems } = await browser.open();
  await openFirstSpeaker(page);
  await button(page, 'Mixer').click();
  const strip = page.getByRole('group', { name: 'Bluetooth' });
  // The match has to be exact: a loose one ignores case and takes parts of a text, so "Connected"
  // would also be found in "Not connected".
  const status = (word) => strip.getByText(word, { exact: true });
  const hint = strip.getByText(
    `Pairing mode is on: on the phone, open Bluetooth settings and choose ${left}.`,
    { exact: true },
  );
  // The browser build's speakers start with a phone paired.
  await status('Connected').waitFor();
  await button(page, 'Disconnect Source').scrollIntoViewIfNeeded();
  await screenshot(page, 'pairing-connected');

  await button(page, 'Disconnect Source').click();
  await status('Not connected').waitFor();
  await untilSpeakerState(page, left, (s) => s.btConnectStatus === 'disconnected', null, 'let go');
  assert.deepEqual(await received(page, 0x01, 0x01), [[0]]);
  // `count` doesn't wait, so it is read only after the strip and the speaker have both settled.
  // Letting the phone go must not turn pairing on.
  assert.equal(await hint.count(), 0);

  // The phone takes its time to pair, as a person would.
  await page.evaluate(() => {
    globalThis.virtualSpeakers.speakers()[0].speakerTiming.pairDelayMs = 4000;
  });
  // The delay has to be in place before this press. It holds "Connecting…" for four seconds, long
  // enough to check the status, the hint and the messages.
  await button(page, 'Pair a Phone').click();
  await status('Connecting…').waitFor();
  await hint.waitFor();
  assert.deepEqual(await received(page, 0x01, 0x01), [[0], [1]]);
  await screenshot(page, 'pairing-mode');

  await status('Connected').waitFor({ timeout: 10_000 });
  await hint.waitFor({ state: 'detached' });
  // The list is the same as before the phone connected: the end of pairing comes from the speaker
  // and takes no further command.
  assert.deepEqual(await received(page, 0x01, 0x01), [[0], [1]]);

  // On a wide window the strip's pairing stays one phone-wide column.
  await button(page, 'Pair a Phone').click();
  // The four-second delay still applies to this second pairing, which keeps the hint up while the
  // window is resized and the strip measured.
  await hint.waitFor();
  await page.setViewportSize({ width: 1280, height: 800 });
  await hint.scrollIntoViewIfNeeded();
  const column = await strip.boundingBox();
  assert.ok(column && column.width <= 480, `the strip is ${column?.width} wide`);
  await screenshot(page, 'pairing-desktop');
  await goBack(page);
  await page.getByRole('slider', { name: 'Bluetooth Volume' }).waitFor();
  assert.deepEqual(problems, []);
  await context.close();
});
