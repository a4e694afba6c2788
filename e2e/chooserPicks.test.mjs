// Picks in the browser's Bluetooth chooser, against Chromium's own Bluetooth emulation: a stored
// speaker chosen again in a browser that forgot it, a pick that never answers, a computer whose
// Bluetooth is off, and how soon a pick is offered.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startBluetoothEmulation } from './bluetoothEmulation.mjs';
import { screenshot } from './browser.mjs';
import { browserPerFile, button } from './journeys.mjs';

const ADDRESS = '0C:0F:0E:00:00:01';
const NAME = 'VX27 Stage Left_BLE';
const SHOWN_NAME = 'VX27 Stage Left';
const UNANSWERED = 'This device did not answer as an Evarno speaker.';

const shared = browserPerFile({ webBluetooth: true });

async function realSpeakersPage(bluetooth, contextOptions) {
  const opened = await shared.open(contextOptions);
  await bluetooth.watch(opened.page);
  return opened;
}

async function switchToReal(page) {
  await page.getByRole('radio', { name: 'Real speakers' }).click();
  await page.getByRole('radio', { name: 'Real speakers', checked: true }).waitFor();
}

/** Picks `address` in the chooser of the scanning page; gives the time the pick was made. */
async function pick(page, bluetooth, address) {
  const chosen = bluetooth.chooseNext(address);
  await button(page, 'Choose a speaker').click();
  await chosen;
  return Date.now();
}

test('a stored speaker is found again by the start of its name in a browser that forgot it', async () => {
  let storageState;
  {
    const bluetooth = await startBluetoothEmulation(shared.browser);
    await bluetooth.addSpeaker({ address: ADDRESS, name: NAME });
    const { page, context, problems } = await realSpeakersPage(bluetooth);
    try {
      await page.getByText('No devices have been added yet').waitFor();
      await switchToReal(page);
      await button(page, 'Add speakers').click();
      await pick(page, bluetooth, ADDRESS);
      await button(page, 'Add').click({ timeout: 20_000 });
      await button(page, 'Next').click();
      await button(page, 'Done').click();
      await button(page, SHOWN_NAME).waitFor();
      storageState = await context.storageState({ indexedDB: true });
      assert.deepEqual(problems, []);
    } finally {
      await bluetooth.close();
      await context.close();
    }
  }

  // The next day: the same store, but the browser gives back no devices allowed before.
  const bluetooth = await startBluetoothEmulation(shared.browser);
  await bluetooth.addSpeaker({ address: ADDRESS, name: NAME });
  const { page, context, problems } = await realSpeakersPage(bluetooth, { storageState });
  try {
    assert.deepEqual(await page.evaluate(() => navigator.bluetooth.getDevices()), []);
    const chosen = bluetooth.chooseNext(ADDRESS);
    await button(page, SHOWN_NAME).click();
    const prompt = await chosen;
    assert.ok(
      prompt.devices.some((device) => device.id === ADDRESS),
      'the chooser lists the speaker',
    );
    await page.getByRole('slider', { name: 'Bluetooth Volume' }).waitFor({ timeout: 15_000 });
    await screenshot(page, 'chooser-stored-reopened');
    assert.deepEqual(problems, []);
  } finally {
    await bluetooth.close();
    await context.close();
  }
});

test('a pick that never answers says so and may be picked again; the next is offered at once', async () => {
  const bluetooth = await startBluetoothEmulation(shared.browser);
  const left = await bluetooth.addSpeaker({
    address: ADDRESS,
    name: NAME,
    faults: { silentHandshake: true },
  });
  const { page, context, problems } = await realSpeakersPage(bluetooth);
  try {
    await switchToReal(page);
    await button(page, 'Add speakers').click();
    await pick(page, bluetooth, ADDRESS);
    await page.getByText(UNANSWERED).waitFor({ timeout: 15_000 });
    await screenshot(page, 'chooser-pick-unanswered');

    left.speaker.faults.silentHandshake = false;
    const picked = await pick(page, bluetooth, ADDRESS);
    await button(page, 'Add').waitFor({ timeout: 10_000 });
    const offeredMs = Date.now() - picked;
    console.log(`pick to offer: ${offeredMs} ms`);
    assert.ok(offeredMs < 3000, `offered ${offeredMs} ms after the pick`);
    assert.equal(await page.getByText(UNANSWERED).count(), 0);
    assert.deepEqual(problems, []);
  } finally {
    await bluetooth.close();
    await context.close();
  }
});

test('a chooser that finds no Bluetooth adapter says Bluetooth is off, not that it was closed', async () => {
  const bluetooth = await startBluetoothEmulation(shared.browser);
  const { page, context, problems } = await realSpeakersPage(bluetooth);
  try {
    await switchToReal(page);
    await button(page, 'Add speakers').click();
    // Chromium's words when the computer's adapter is off or missing.
    await page.evaluate(() => {
      navigator.bluetooth.requestDevice = async () => {
        throw new DOMException('Bluetooth adapter not available.', 'NotFoundError');
      };
    });
    await button(page, 'Choose a speaker').click();
    await page
      .getByText('Bluetooth is off or missing on this computer', { exact: false })
      .waitFor();
    await screenshot(page, 'chooser-no-adapter');
    assert.deepEqual(problems, []);
  } finally {
    await bluetooth.close();
    await context.close();
  }
});
