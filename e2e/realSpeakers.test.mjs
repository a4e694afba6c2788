// Real-speaker mode of the browser build, through Web Bluetooth, against Chromium's own
// Bluetooth emulation with a virtual speaker answering behind it.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { startBluetoothEmulation, encodeMessage } from './bluetoothEmulation.mjs';
import { screenshot } from './browser.mjs';
import { browserPerFile, button } from './journeys.mjs';

const ADDRESS = '0C:0F:0E:00:00:01';
const NAME = 'VX27 Stage Left_BLE';
const SHOWN_NAME = 'VX27 Stage Left';

const shared = browserPerFile({ webBluetooth: true });

const frameHex = (command, subcommand, data) =>
  Buffer.from(encodeMessage({ command, subcommand, data: Uint8Array.from(data) })).toString('hex');

/** How full the slider's track is drawn, in per cent of its range. */
const filledShare = (slider) =>
  slider.evaluate((element) => Number(element.firstElementChild.style.flexGrow));

async function clickAt(page, locator, share) {
  const box = await locator.boundingBox();
  assert.ok(box, 'the control is drawn');
  await page.mouse.click(box.x + box.width * share, box.y + box.height / 2);
}

test('a real speaker is chosen, opened and set, reports back, refuses a write, takes an EQ and drops its link', async () => {
  const bluetooth = await startBluetoothEmulation(shared.browser);
  const left = await bluetooth.addSpeaker({ address: ADDRESS, name: NAME });
  const { page, context, problems } = await shared.open();
  try {
    await bluetooth.watch(page);
    await page.getByText('No devices have been added yet').waitFor();
    await page.getByRole('radio', { name: 'Real speakers' }).click();
    await page.getByRole('radio', { name: 'Real speakers', checked: true }).waitFor();
    await screenshot(page, 'real-list-empty');

    // Adding: the chooser's pick is handshaken and offered as a scanned speaker.
    await button(page, 'Add speakers').click();
    const chosen = bluetooth.chooseNext(ADDRESS);
    await button(page, 'Choose a speaker').click();
    await chosen;
    await button(page, 'Add').waitFor({ timeout: 20_000 });
    await screenshot(page, 'real-chooser');
    await button(page, 'Add').click();
    await button(page, 'Next').click();
    await button(page, 'Done').click();
    await button(page, SHOWN_NAME).click();

    const volume = page.getByRole('slider', { name: 'Bluetooth Volume' });
    await volume.waitFor({ timeout: 15_000 });
    await screenshot(page, 'real-home');

    // The volume's exact frame reaches the speaker.
    await clickAt(page, volume, 0.99);
    const full = frameHex(0x03, 0x02, [30, 0]);
    await bluetooth.until(() => left.written.includes(full));
    await page.waitForFunction(
      () =>
        document.querySelector('[aria-label="Bluetooth Volume"]')?.firstElementChild?.style
          .flexGrow === '100',
    );

    // A report of the speaker's own moves the slider.
    left.speaker.changeLocally({ channel1Volume: 12 });
    await page.waitForFunction(
      () =>
        document.querySelector('[aria-label="Bluetooth Volume"]')?.firstElementChild?.style
          .flexGrow === '40',
    );

    // A write the speaker refuses goes back and says so.
    bluetooth.failNextWrites(ADDRESS, 1);
    await clickAt(page, volume, 0.5);
    await page.getByText('The speaker did not take the change.').waitFor();
    assert.equal(await filledShare(volume), 40);

    // An upload of the master EQ writes its six bands.
    await button(page, 'EQ').click();
    await page.getByRole('radio', { name: 'Custom' }).click();
    await page.waitForFunction(
      () => !document.querySelector('[aria-label="Gain"][aria-disabled="true"]'),
    );
    const bandFrames = () => left.written.filter((frame) => /^aa80..ea..030b/.test(frame));
    await button(page, 'Load to Speaker').click();
    await bluetooth.until(() => bandFrames().length === 6);
    assert.deepEqual(
      bandFrames().map((frame) => frame.slice(14, 16)),
      ['00', '01', '02', '03', '04', '05'],
    );
    await screenshot(page, 'real-eq-uploaded');

    // The link drops: the screen is held while the page connects again, asks the speaker
    // for its main page once more, and takes controls again.
    const writtenBefore = left.written.length;
    await bluetooth.disconnect(ADDRESS);
    await page.getByText('Reconnecting…', { exact: true }).waitFor({ timeout: 5_000 });
    await screenshot(page, 'real-reconnecting');
    await page.getByText('Reconnecting…', { exact: true }).waitFor({
      state: 'detached',
      timeout: 15_000,
    });
    assert.ok(left.written.slice(writtenBefore).includes(frameHex(0x11, 0x55, [0])));
    assert.equal(await page.getByText('Connection Lost').count(), 0);
    assert.deepEqual(problems, []);
  } finally {
    await bluetooth.close();
    await context.close();
  }
});
