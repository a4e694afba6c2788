// Real speakers the next day, against Chromium's own Bluetooth emulation: a stored speaker that
// the browser still allows is heard and reconnected without its chooser; one it forgot is
// chosen again while the list says which to choose.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startBluetoothEmulation } from './bluetoothEmulation.mjs';
import { screenshot } from './browser.mjs';
import { browserPerFile, button } from './journeys.mjs';

const ADDRESS = '0C:0F:0E:00:00:01';
const NAME = 'VX27 Stage Left_BLE';
const SHOWN_NAME = 'VX27 Stage Left';
const PROMPT = 'Choose VX27 Stage Left in the list to reconnect it.';

// Chromium keeps what a site was allowed across loads: getDevices() gives it back.
const shared = browserPerFile({ webBluetooth: true, rememberDevices: true });

async function realSpeakersPage(bluetooth, contextOptions) {
  const opened = await shared.open(contextOptions);
  await bluetooth.watch(opened.page);
  return opened;
}

/** Adds the speaker through the chooser, in real-speaker mode, and returns to the list. */
async function addSpeaker(page, bluetooth, address = ADDRESS, shownName = SHOWN_NAME) {
  await page.getByRole('radio', { name: 'Real speakers' }).click();
  await page.getByRole('radio', { name: 'Real speakers', checked: true }).waitFor();
  await button(page, 'Add speakers').click();
  const chosen = bluetooth.chooseNext(address);
  await button(page, 'Choose a speaker').click();
  await chosen;
  await button(page, 'Add').click({ timeout: 20_000 });
  await button(page, 'Next').click();
  await button(page, 'Done').click();
  await button(page, shownName).waitFor();
}

/**
 * Stores the speaker at `address` in one browser profile and opens the same store in another,
 * which was allowed no devices; `speakers` are those near.
 */
async function storedInAnotherProfile(speakers, address, shownName) {
  let storageState;
  {
    const bluetooth = await startBluetoothEmulation(shared.browser);
    for (const speaker of speakers) await bluetooth.addSpeaker(speaker);
    const { page, context, problems } = await realSpeakersPage(bluetooth);
    try {
      await addSpeaker(page, bluetooth, address, shownName);
      storageState = await context.storageState({ indexedDB: true });
      assert.deepEqual(problems, []);
    } finally {
      await bluetooth.close();
      await context.close();
    }
  }
  const bluetooth = await startBluetoothEmulation(shared.browser);
  for (const speaker of speakers) await bluetooth.addSpeaker(speaker);
  const opened = await realSpeakersPage(bluetooth, { storageState });
  assert.deepEqual(await opened.page.evaluate(() => navigator.bluetooth.getDevices()), []);
  return { bluetooth, ...opened };
}

/** Whether the page is listening for the advertisements of a device it was allowed. */
const listening = (page) =>
  page.evaluate(async () =>
    (await navigator.bluetooth.getDevices()).some((device) => device.watchingAdvertisements),
  );

/** Polls `condition` for up to three seconds. */
async function until(condition, what) {
  for (const started = Date.now(); Date.now() - started < 3000;) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.fail(`never: ${what}`);
}

test('a speaker the browser still allows is heard and reconnected without the chooser', async () => {
  let bluetooth = await startBluetoothEmulation(shared.browser);
  await bluetooth.addSpeaker({ address: ADDRESS, name: NAME });
  const { page, context, problems } = await realSpeakersPage(bluetooth);
  try {
    await addSpeaker(page, bluetooth);
    await bluetooth.close();

    // The next day: the page loads anew; Chromium has not heard the speaker since.
    bluetooth = await startBluetoothEmulation(shared.browser);
    const left = await bluetooth.addSpeaker({ address: ADDRESS, name: NAME, inRange: false });
    await page.reload();
    await bluetooth.watch(page);
    assert.equal((await page.evaluate(() => navigator.bluetooth.getDevices())).length, 1);

    await button(page, SHOWN_NAME).click();
    await until(() => listening(page), 'the page listens for the speaker');
    await left.comeInRange();
    await page.getByRole('slider', { name: 'Bluetooth Volume' }).waitFor({ timeout: 15_000 });
    assert.equal(await listening(page), false, 'the page stopped listening');
    assert.deepEqual(bluetooth.prompts, [], 'no chooser was opened');
    await screenshot(page, 'next-day-reconnected');
    assert.deepEqual(problems, []);
  } finally {
    await bluetooth.close();
    await context.close();
  }
});

test('while the chooser is up for a speaker the browser forgot, the list says which to choose', async () => {
  const { bluetooth, page, context, problems } = await storedInAnotherProfile(
    [{ address: ADDRESS, name: NAME }],
    ADDRESS,
    SHOWN_NAME,
  );
  try {
    await button(page, SHOWN_NAME).click();
    await bluetooth.until(() => bluetooth.prompts.length === 1);
    await page.getByText(PROMPT, { exact: true }).waitFor();
    await screenshot(page, 'next-day-chooser-prompt');

    await bluetooth.chooseNext(ADDRESS);
    await page.getByRole('slider', { name: 'Bluetooth Volume' }).waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText(PROMPT).count(), 0);
    assert.deepEqual(problems, []);
  } finally {
    await bluetooth.close();
    await context.close();
  }
});

test('a speaker stored without a name is looked for among every nearby speaker', async () => {
  const UNNAMED = '0C:0F:0E:00:00:02';
  const { bluetooth, page, context, problems } = await storedInAnotherProfile(
    [
      { address: ADDRESS, name: NAME },
      { address: UNNAMED, name: '' },
    ],
    UNNAMED,
    'Unknown Device',
  );
  try {
    await button(page, 'Unknown Device').click();
    await page
      .getByText(
        'Choose Unknown Device in the list to reconnect it. The list shows every nearby speaker.',
        { exact: true },
      )
      .waitFor();
    const prompt = await bluetooth.chooseNext(UNNAMED);
    assert.deepEqual(prompt.devices.map((device) => device.id).sort(), [ADDRESS, UNNAMED]);
    await page.getByRole('slider', { name: 'Bluetooth Volume' }).waitFor({ timeout: 15_000 });
    assert.deepEqual(problems, []);
  } finally {
    await bluetooth.close();
    await context.close();
  }
});
