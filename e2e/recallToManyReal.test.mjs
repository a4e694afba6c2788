// Recall to many with real speakers, against Chromium's own Bluetooth emulation: speakers the
// browser has not been allowed are chosen in its chooser one by one before the run, the Recall
// tap opening it for the first and each later one getting a tap of its own; one passed over
// with "Skip" is reported as not reached, and the run again chooses it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { loadTypeScript, startBluetoothEmulation } from './bluetoothEmulation.mjs';
import { screenshot } from './browser.mjs';
import { browserPerFile, button } from './journeys.mjs';

const { sceneJson } = loadTypeScript('scenes/sceneFile');
const { fridayClubScene, speakerStateOf } = loadTypeScript('jest/sceneFixtures');

const shared = browserPerFile({ webBluetooth: true });
const SCENE = fridayClubScene.name;
const NOT_REACHED = 'Not reached: out of range, switched off or not chosen';

// Stored in another browser: this one was allowed none of them, and gives each a new id.
const SPEAKERS = [
  { stored: 'c3RvcmVkLWxlZnQ=', address: '0C:0F:0E:00:00:01', shown: 'Stage Left' },
  { stored: 'c3RvcmVkLXJpZ2h0', address: '0C:0F:0E:00:00:02', shown: 'Stage Right' },
  { stored: 'c3RvcmVkLW1vbml0b3I=', address: '0C:0F:0E:00:00:03', shown: 'Monitor' },
  { stored: 'c3RvcmVkLWZpbGw=', address: '0C:0F:0E:00:00:04', shown: 'Front Fill' },
];
const [LEFT, RIGHT, MONITOR, FILL] = SPEAKERS;

const storedCopy = () => ({
  EvarnoDevice: Object.fromEntries(
    SPEAKERS.map(({ stored, shown }) => [
      stored,
      {
        displayName: shown,
        productName: 'VX27',
        firmwareVersion: '1.4',
        firmwareReleaseDate: '2024-5-17',
      },
    ]),
  ),
  Scene: { [SCENE]: { scene_json: sceneJson(fridayClubScene) } },
});

const line = (page, name) => page.getByLabel(new RegExp(`^${name}: `));

/** The parts of the speaker's state that the scene sets. */
const sceneStateOf = (state) =>
  Object.fromEntries(
    Object.keys(speakerStateOf(fridayClubScene.settings)).map((key) => [key, state[key]]),
  );

test('before the run, each speaker not allowed is chosen or skipped; the report says which took it', async () => {
  const bluetooth = await startBluetoothEmulation(shared.browser);
  const emulated = [];
  for (const { address, shown } of SPEAKERS) {
    emulated.push(await bluetooth.addSpeaker({ address, name: `${shown}_BLE` }));
  }
  const [left, right, monitor, fill] = emulated;
  const wanted = speakerStateOf(fridayClubScene.settings);
  const monitorBefore = sceneStateOf(monitor.speaker.state);
  assert.notDeepEqual(monitorBefore, wanted, 'a new speaker does not hold the scene already');
  const { page, context, problems } = await shared.openWithStoredCopy(
    storedCopy(),
    { schemaVersion: 10 },
    undefined,
    { realSpeakers: true },
  );
  try {
    await bluetooth.watch(page);
    await page.getByRole('radio', { name: 'Real speakers', checked: true }).waitFor();

    // Stage Left is chosen again by opening it: the page may reach it from now on.
    const leftChosen = bluetooth.chooseNext(LEFT.address);
    await button(page, LEFT.shown).click();
    await leftChosen;
    await page.getByRole('slider', { name: 'Bluetooth Volume' }).waitFor({ timeout: 15_000 });
    await button(page, 'Back to speaker list').click();

    await button(page, 'Recall a Scene to Many').click();
    await page.getByRole('radio', { name: SCENE, checked: true }).waitFor();
    for (const { shown } of SPEAKERS) {
      await page.getByRole('checkbox', { name: shown, checked: true }).waitFor();
    }

    // The Recall tap passes over Stage Left and opens the chooser for Stage Right.
    const prompted = bluetooth.prompts.length;
    await button(page, 'Recall').click();
    // The list beneath, kept by the navigator, shows the same line, hidden.
    await page
      .getByText(`Choose ${RIGHT.shown} in the list to reconnect it.`)
      .filter({ visible: true })
      .waitFor({ timeout: 10_000 });
    assert.equal(bluetooth.prompts.length, prompted + 1, 'the Recall tap opened the chooser');
    await screenshot(page, 'recall-many-real-chooser');
    const prompt = await bluetooth.chooseNext(RIGHT.address);
    assert.deepEqual(
      prompt.devices.map((device) => device.id),
      [RIGHT.address],
      'the chooser lists Stage Right alone',
    );

    // Each later one gets a tap of its own: Monitor is skipped, Front Fill chosen.
    await page
      .getByText('This browser has not been allowed 2 speakers yet', { exact: false })
      .waitFor();
    await screenshot(page, 'recall-many-real-picking');
    await button(page, `Choose ${MONITOR.shown}`).waitFor();
    await button(page, 'Skip').click();
    await page
      .getByText('This browser has not been allowed one speaker yet', { exact: false })
      .waitFor();
    await button(page, `Choose ${FILL.shown}`).waitFor();
    assert.equal(bluetooth.prompts.length, prompted + 1, 'Skip opened no chooser');
    const fillPrompt = bluetooth.chooseNext(FILL.address);
    await button(page, `Choose ${FILL.shown}`).click();
    assert.deepEqual(
      (await fillPrompt).devices.map((device) => device.id),
      [FILL.address],
    );

    await page.getByText(`${SCENE} recalled on 3 of 4 speakers.`).waitFor({ timeout: 30_000 });
    await line(page, LEFT.shown).filter({ hasText: 'Done' }).waitFor();
    await line(page, RIGHT.shown).filter({ hasText: 'Done' }).waitFor();
    await line(page, MONITOR.shown).filter({ hasText: NOT_REACHED }).waitFor();
    await line(page, FILL.shown).filter({ hasText: 'Done' }).waitFor();
    await button(page, 'Run Again').waitFor();
    await screenshot(page, 'recall-many-real-report');

    for (const [speaker, what] of [
      [left, 'Stage Left'],
      [right, 'Stage Right'],
      [fill, 'Front Fill'],
    ]) {
      assert.deepEqual(sceneStateOf(speaker.speaker.state), wanted, `${what} holds the scene`);
    }
    assert.deepEqual(monitor.writes, [], 'nothing was written to the skipped speaker');
    assert.deepEqual(sceneStateOf(monitor.speaker.state), monitorBefore);

    // The run again goes to Monitor alone, its tap opening the chooser for it.
    const monitorPrompt = bluetooth.chooseNext(MONITOR.address);
    await button(page, 'Run Again').click();
    await page.getByText(`${SCENE} recalled on every speaker.`).waitFor({ timeout: 30_000 });
    await monitorPrompt;
    await line(page, MONITOR.shown).filter({ hasText: 'Done' }).waitFor();
    assert.equal(await line(page, LEFT.shown).count(), 0, 'the run again leaves out the done');
    assert.deepEqual(sceneStateOf(monitor.speaker.state), wanted, 'Monitor holds the scene');
    assert.deepEqual(problems, []);
  } finally {
    await bluetooth.close();
    await context.close();
  }
});
