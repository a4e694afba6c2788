// Recall to many: a saved scene sent from the speaker list to several speakers in one go, a
// report per speaker, and a second run for those it did not reach whole.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { loadTypeScript } from './bluetoothEmulation.mjs';
import { screenshot } from './browser.mjs';
import { addSpeakersNamed, browserPerFile, button, untilSpeakerState } from './journeys.mjs';

const { sceneJson } = loadTypeScript('scenes/sceneFile');
const { fridayClubScene } = loadTypeScript('jest/sceneFixtures');

const shared = browserPerFile();
const NAMES = ['Stage Left', 'Stage Right', 'Monitor'];
const SCENE = fridayClubScene.name;

/**
 * A page whose store holds a scene saved as the app saves one, put there before the app first
 * reads it (the app's own page for saving scenes is not part of this journey).
 */
const pageWithSavedScene = (contextOptions) =>
  shared.openWithStoredCopy(
    { Scene: { [SCENE]: { scene_json: sceneJson(fridayClubScene) } } },
    { schemaVersion: 10 },
    contextOptions,
  );

const line = (page, name) => page.getByLabel(new RegExp(`^${name}: `));

async function recallToSeveral(page, snap) {
  await page.evaluate(() => globalThis.virtualSpeakers.addSpeaker({ name: 'Monitor_BLE' }));
  await page.getByText('No devices have been added yet').waitFor();
  await addSpeakersNamed(page, NAMES);
  // Stage Right is carried out of range; Monitor has no subwoofer output to set.
  await page.evaluate(() => {
    const [, right, monitor] = globalThis.virtualSpeakers.speakers();
    right.goAway();
    monitor.refuseWrites(({ command, subcommand }) => command === 0x03 && subcommand === 0x05);
  });

  await button(page, 'Recall a Scene to Many').click();
  await page.getByRole('radio', { name: SCENE, checked: true }).waitFor();
  for (const name of NAMES) await page.getByRole('checkbox', { name, checked: true }).waitFor();
  await snap('recall-many-choose');
  await button(page, 'Recall').click();
  await line(page, NAMES[0])
    .filter({ hasText: /Recalling|Connecting|Done/ })
    .waitFor();
  await button(page, 'Cancel').waitFor();

  await page.getByText(`${SCENE} recalled on 1 of 3 speakers.`).waitFor({ timeout: 30_000 });
  await line(page, 'Stage Left').filter({ hasText: 'Done' }).waitFor();
  await line(page, 'Stage Right').filter({ hasText: 'Not reached' }).waitFor();
  await line(page, 'Monitor').filter({ hasText: 'Partly: not taken Subwoofer size' }).waitFor();
  await snap('recall-many-report');
  await untilSpeakerState(
    page,
    'Stage Left',
    (state) => state.masterVolume === 24,
    null,
    'took it',
  );

  // Back in range: the run again goes to the two that were not done.
  await page.evaluate(() => globalThis.virtualSpeakers.speakers()[1].setInRange(true));
  await button(page, 'Run Again').click();
  await page.getByText(`${SCENE} recalled on 1 of 2 speakers.`).waitFor({ timeout: 30_000 });
  await line(page, 'Stage Right').filter({ hasText: 'Done' }).waitFor();
  await line(page, 'Monitor').filter({ hasText: 'Partly' }).waitFor();
  assert.equal(await line(page, 'Stage Left').count(), 0, 'the run again leaves out the done one');
  await untilSpeakerState(
    page,
    'Stage Right',
    (state) => state.speakerUse === 'user',
    null,
    'took it',
  );
  await snap('recall-many-again');
}

test('a saved scene goes to several speakers from the list; the two not done are run again', async () => {
  const { page, context, problems } = await pageWithSavedScene();
  try {
    await recallToSeveral(page, (name) => screenshot(page, `${name}-phone`));
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('at desktop size, and every control by keyboard', async () => {
  const { page, context, problems } = await pageWithSavedScene({
    viewport: { width: 1280, height: 800 },
  });
  try {
    await page.evaluate(() => globalThis.virtualSpeakers.addSpeaker({ name: 'Monitor_BLE' }));
    await addSpeakersNamed(page, NAMES);
    await button(page, 'Recall a Scene to Many').focus();
    await page.keyboard.press('Enter');
    const monitor = page.getByRole('checkbox', { name: 'Monitor', checked: true });
    await monitor.focus();
    await page.keyboard.press('Space');
    await page.getByRole('checkbox', { name: 'Monitor', checked: false }).waitFor();
    await screenshot(page, 'recall-many-choose-desktop');
    await button(page, 'Recall').focus();
    await page.keyboard.press('Enter');
    await page.getByText(`${SCENE} recalled on every speaker.`).waitFor({ timeout: 30_000 });
    assert.equal(await line(page, 'Monitor').count(), 0, 'the unchecked speaker is left out');
    assert.equal(await button(page, 'Run Again').count(), 0);
    await screenshot(page, 'recall-many-report-desktop');
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});
