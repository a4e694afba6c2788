// The Bluetooth emulation of real-speaker mode, driven by a bare Web Bluetooth page
// (bluetoothTestPage/) that connects to one speaker, subscribes and asks for the main page.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';

import { encodeMessage, loadTypeScript, startBluetoothEmulation } from './bluetoothEmulation.mjs';
import { launchBrowser, openPage } from './browser.mjs';
import { serveStatic } from './server.mjs';

const { mainPage, settingReport } = loadTypeScript('simulator/speakerReports');
const { speakerMessage } = loadTypeScript('speaker/framing');

const MAIN_PAGE_REQUEST = 'aa8006ea061155006cef';
const LEFT = { address: '0C:0F:0E:00:00:01', name: 'VX27 Stage Left_BLE' };
const RIGHT = { address: '0C:0F:0E:00:00:02', name: 'VX27 Stage Right_BLE' };

const hex = (bytes) => Buffer.from(bytes).toString('hex');
/** A message as the virtual speakers notify it by default: the frame without AA 80. */
const notified = (message) => hex(encodeMessage(message).subarray(2));

let server;
let browser;
before(async () => {
  server = await serveStatic(new URL('bluetoothTestPage', import.meta.url).pathname);
  browser = await launchBrowser({ webBluetooth: true });
});
after(async () => {
  await browser?.close();
  await server?.close();
});

let bluetooth;
let opened;
beforeEach(async () => {
  bluetooth = await startBluetoothEmulation(browser);
  opened = await openPage(browser, server.url);
  await bluetooth.watch(opened.page);
});
afterEach(async () => {
  await bluetooth.close();
  await opened.context.close();
  assert.deepEqual(opened.problems, []);
});

const events = () => opened.page.evaluate(() => globalThis.link.events);
const notifications = () => opened.page.evaluate(() => globalThis.link.notifications);
const waitForEvent = (event) =>
  opened.page.waitForFunction((wanted) => globalThis.link.events.includes(wanted), event);
const waitForNotifications = (count) =>
  opened.page.waitForFunction((wanted) => globalThis.link.notifications.length >= wanted, count);
/** Writes a frame (hex) from the page; gives 'written' or the page's error. */
const send = (frame) => opened.page.evaluate((written) => globalThis.link.send(written), frame);

/** Chooses the speaker at `address` in the page's chooser; the page asks for the main page. */
async function connect(address) {
  const chosen = bluetooth.chooseNext(address);
  await opened.page.click('#connect');
  await chosen;
  await waitForEvent('main page request written');
}

describe('the device chooser', () => {
  test('picks the speaker the test names, among the emulated ones', async () => {
    const left = await bluetooth.addSpeaker({ ...LEFT, state: { masterVolume: 11 } });
    const right = await bluetooth.addSpeaker({ ...RIGHT, state: { masterVolume: 24 } });
    await connect(RIGHT.address);
    await waitForNotifications(1);
    assert.deepEqual((await events()).slice(0, 2), [`chosen ${RIGHT.name}`, 'subscribed']);
    assert.deepEqual(await notifications(), [notified(mainPage(right.speaker.state))]);
    assert.deepEqual(right.written, [MAIN_PAGE_REQUEST]);
    assert.deepEqual(left.writes, []);
    assert.equal(left.speaker.connection, null);
    const [prompt] = bluetooth.prompts;
    assert.deepEqual(prompt.devices.map((device) => device.id).sort(), [
      LEFT.address,
      RIGHT.address,
    ]);
    assert.equal(prompt.answer, RIGHT.address);
  });

  test('can be cancelled, and requestDevice then rejects', async () => {
    const left = await bluetooth.addSpeaker(LEFT);
    const cancelled = bluetooth.cancelNext();
    await opened.page.click('#connect');
    await cancelled;
    await opened.page.waitForFunction(() => globalThis.link.events.length > 0);
    assert.match((await events())[0], /^NotFoundError: /);
    assert.equal(left.speaker.connection, null);
    // A later prompt is answered afresh.
    await connect(LEFT.address);
    assert.deepEqual(left.written, [MAIN_PAGE_REQUEST]);
  });
});

describe('the speaker model', () => {
  test('answers the main-page request with the virtual speaker main page', async () => {
    const state = { masterVolume: 17, channel2Mute: true, subwooferSize: 'small' };
    const left = await bluetooth.addSpeaker({ ...LEFT, state });
    await connect(LEFT.address);
    await waitForNotifications(1);
    assert.deepEqual(await notifications(), [notified(mainPage(left.speaker.state))]);
    assert.equal(left.speaker.state.masterVolume, 17);
    assert.deepEqual(
      left.speaker.received.map(({ command, subcommand }) => [command, subcommand]),
      [[0x11, 0x55]],
    );
    assert.deepEqual(left.written, [MAIN_PAGE_REQUEST]);
    assert.deepEqual(left.deliveries, [
      { hex: notified(mainPage(left.speaker.state)), outcome: 'delivered' },
    ]);
  });

  test('applies a command the page writes and reports the setting', async () => {
    const left = await bluetooth.addSpeaker(LEFT);
    await connect(LEFT.address);
    const volume = hex(encodeMessage(speakerMessage(0x03, 0x01, [9, 1])));
    assert.equal(await send(volume), 'written');
    await waitForNotifications(2);
    assert.equal(left.speaker.state.masterVolume, 9);
    assert.equal(left.speaker.state.masterMute, true);
    assert.equal((await notifications())[1], notified(settingReport(left.speaker.state, 'master')));
    assert.deepEqual(left.written, [MAIN_PAGE_REQUEST, volume]);
  });

  test('reports changes made on the speaker itself, one notification each, in order', async () => {
    const left = await bluetooth.addSpeaker(LEFT);
    await connect(LEFT.address);
    await waitForNotifications(1);
    left.speaker.changeLocally({ masterVolume: 5, channel1Volume: 3, playbackStatus: 'play' });
    await waitForNotifications(4);
    const state = left.speaker.state;
    const reports = ['playbackStatus', 'master', 'channel1'].map((key) =>
      notified(settingReport(state, key)),
    );
    assert.deepEqual((await notifications()).slice(1).sort(), [...reports].sort());
    assert.deepEqual(await notifications(), left.speaker.sent.map(hex));
  });

  test('delivers injected reports, framed or as raw bytes', async () => {
    await bluetooth.addSpeaker(LEFT);
    await connect(LEFT.address);
    await waitForNotifications(1);
    const report = speakerMessage(0x01, 0x03, [2]);
    bluetooth.injectReport(LEFT.address, report);
    bluetooth.injectReport(LEFT.address, [0xea, 0x07, 0x01, 0x01]);
    await waitForNotifications(3);
    assert.deepEqual((await notifications()).slice(1), [notified(report), 'ea070101']);
  });

  test('fails the writes the test asks to fail, and only those', async () => {
    const left = await bluetooth.addSpeaker(LEFT);
    await connect(LEFT.address);
    const status = hex(encodeMessage(speakerMessage(0x01, 0x55)));
    bluetooth.failNextWrites(LEFT.address, 2);
    assert.match(await send(status), /^NotSupportedError: /);
    assert.match(await send(status), /^NotSupportedError: /);
    assert.equal(await send(status), 'written');
    assert.deepEqual(
      left.writes.map((write) => write.code === 0),
      [true, false, false, true],
    );
    assert.deepEqual(left.written, [MAIN_PAGE_REQUEST, status]);
    assert.equal(left.speaker.received.length, 2);
  });

  test('fails the writes the virtual speaker refuses', async () => {
    const left = await bluetooth.addSpeaker(LEFT);
    await connect(LEFT.address);
    left.speaker.faults.failingWrites = true;
    assert.match(await send(MAIN_PAGE_REQUEST), /^NotSupportedError: /);
    assert.deepEqual(left.written, [MAIN_PAGE_REQUEST]);
    assert.equal(left.speaker.received.length, 1);
  });
});

describe('the link', () => {
  test('a disconnection reaches the page, which can connect again', async () => {
    const left = await bluetooth.addSpeaker(LEFT);
    await connect(LEFT.address);
    await waitForNotifications(1);
    await bluetooth.disconnect(LEFT.address);
    await waitForEvent('disconnected');
    assert.equal(left.speaker.connection, null);
    // A report sent while nobody listens is lost, as with a real speaker.
    left.speaker.changeLocally({ masterVolume: 2 });
    await bluetooth.delivered();
    assert.equal(await opened.page.evaluate(() => globalThis.link.open()), 'written');
    await waitForNotifications(2);
    assert.deepEqual((await notifications())[1], notified(mainPage(left.speaker.state)));
    assert.equal(left.speaker.state.masterVolume, 2);
    assert.deepEqual(left.written, [MAIN_PAGE_REQUEST, MAIN_PAGE_REQUEST]);
  });

  test('a speaker whose link dropped can be chosen again', async () => {
    const left = await bluetooth.addSpeaker(LEFT);
    await connect(LEFT.address);
    // Only then: a drop before the main page is sent loses it, as with a real speaker.
    await waitForNotifications(1);
    await bluetooth.disconnect(LEFT.address);
    await waitForEvent('disconnected');
    const chosen = bluetooth.chooseNext(LEFT.address);
    await opened.page.click('#connect');
    await chosen;
    await opened.page.waitForFunction(
      () => globalThis.link.events.filter((event) => event === 'subscribed').length === 2,
    );
    await waitForNotifications(2);
    assert.deepEqual(left.written, [MAIN_PAGE_REQUEST, MAIN_PAGE_REQUEST]);
    assert.equal(bluetooth.prompts.length, 2);
  });

  test('the page can close its own connection and open it again', async () => {
    const left = await bluetooth.addSpeaker(LEFT);
    await connect(LEFT.address);
    await waitForNotifications(1);
    await opened.page.evaluate(() => globalThis.link.disconnect());
    await waitForEvent('disconnected');
    // The page no longer listens: the report goes nowhere and nothing waits on it.
    left.speaker.changeLocally({ masterVolume: 3 });
    await bluetooth.delivered();
    assert.match(left.deliveries.at(-1).outcome, /^NetworkError: /);
    assert.equal((await notifications()).length, 1);
    assert.equal(await opened.page.evaluate(() => globalThis.link.open()), 'written');
    await waitForNotifications(2);
    assert.deepEqual((await notifications())[1], notified(mainPage(left.speaker.state)));
  });
});
