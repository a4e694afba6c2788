// Scenes against the browser build's virtual speakers: a scene saved from the speaker, the
// speaker changed in every way, the scene recalled and the speaker's own state read back; the
// scene exported as a file and imported again.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { screenshot } from './browser.mjs';
import { loadTypeScript } from './typeScriptModules.mjs';
import {
  browserPerFile,
  button,
  openFirstSpeaker,
  speakerNames,
  speakerState,
  tabTo,
  untilSpeakerState,
} from './journeys.mjs';

const browser = browserPerFile();

// Every setting a scene holds, unlike what the virtual speaker starts with (the component
// tests' scene), and everything changed at the speaker afterwards.
const { fridayClub, speakerStateOf } = loadTypeScript('jest/sceneFixtures');
const sceneState = speakerStateOf(fridayClub);
const changedState = {
  ...speakerStateOf({
    ...fridayClub,
    master: { volume: 5, mute: false },
    speakerUse: 'dj',
    subwooferSize: 'none',
    voicePrompts: true,
  }),
  channel1Volume: 1,
  channel2Mute: false,
  inputEQ: [0, 1, 2].map(() => ({ low: 0, medium: 0, high: 0 })),
  masterEQ: fridayClub.masterEQ.map((band) => ({ ...band, gain: 0 })),
};

const held = (state) => Object.fromEntries(Object.keys(sceneState).map((key) => [key, state[key]]));

/** The first speaker's settings set at its own controls; it reports each that changed. */
const changeAtSpeaker = (page, changes) =>
  page.evaluate(
    ([name, changed]) =>
      globalThis.virtualSpeakers
        .speakers()
        .find((speaker) => speaker.name.startsWith(name))
        .changeLocally(changed),
    [speakerNames[0], changes],
  );

test('a scene saved, everything changed, the scene recalled: the speaker holds it again', async () => {
  const { page, context, problems } = await browser.open();
  await openFirstSpeaker(page);
  await changeAtSpeaker(page, sceneState);
  await screenshot(page, 'scenes-home-tile-phone');
  await button(page, 'Scenes').click();
  await page.getByText('No scenes yet. Save the speaker’s settings as one.').waitFor();

  await button(page, 'Save Scene').click();
  await page.getByLabel('Scene name').fill('Friday club');
  await screenshot(page, 'scenes-save-phone');
  await button(page, 'Save').click();
  await page.getByText('Saved "Friday club".').waitFor({ timeout: 10_000 });

  await changeAtSpeaker(page, changedState);
  await untilSpeakerState(page, speakerNames[0], (state) => state.masterVolume === 5);
  // By keyboard alone.
  await tabTo(page, button(page, 'Recall Friday club'), '"Recall"');
  await page.keyboard.press('Enter');
  await page.getByText(/^Setting \d+ of 22$/).waitFor();
  await page.getByText('All 22 settings set.').waitFor({ timeout: 15_000 });
  assert.deepEqual(held(await speakerState(page, speakerNames[0])), sceneState);
  await screenshot(page, 'scenes-recalled-phone');

  // The choice of scene on connecting is one Tab stop, a radio group the arrow keys move in.
  await tabTo(page, page.getByRole('radio', { name: 'Off' }), 'the recall-on-connect choice');
  await page.keyboard.press('ArrowDown');
  await page.getByRole('radio', { name: 'Friday club', checked: true }).waitFor();
  await page.getByRole('radio', { name: 'Off', checked: false }).waitFor();
  assert.deepEqual(problems, []);
  await context.close();
});

test('a scene exported as a file and imported again, at desktop size', async () => {
  const { page, context, problems } = await browser.open({
    viewport: { width: 1280, height: 800 },
  });
  await openFirstSpeaker(page);
  await changeAtSpeaker(page, sceneState);
  await button(page, 'Scenes').click();
  await button(page, 'Save Scene').click();
  await page.getByLabel('Scene name').fill('Gig');
  await button(page, 'Save').click();
  await page.getByText('Saved "Gig".').waitFor({ timeout: 10_000 });

  const download = page.waitForEvent('download');
  await button(page, 'Export Gig').click();
  const file = await download;
  assert.equal(file.suggestedFilename(), 'Gig.evarno-scene.json');
  const path = await file.path();
  const json = JSON.parse(readFileSync(path, 'utf8'));
  assert.equal(json.format, 'evarno-scene');
  assert.equal(json.version, 1);
  assert.equal(json.name, 'Gig');
  assert.deepEqual(json.masterEQ, sceneState.masterEQ);
  assert.deepEqual(json.master, fridayClub.master);

  await button(page, 'Delete Gig').click();
  await button(page, 'Delete').click();
  await page.getByText('No scenes yet. Save the speaker’s settings as one.').waitFor();

  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Import Scene File').click();
  await (await chooser).setFiles(path);
  await page.getByText('Imported "Gig".').waitFor();
  await screenshot(page, 'scenes-imported-desktop');

  await changeAtSpeaker(page, changedState);
  await untilSpeakerState(page, speakerNames[0], (state) => state.masterVolume === 5);
  await button(page, 'Recall Gig').click();
  await page.getByText('All 22 settings set.').waitFor({ timeout: 15_000 });
  assert.deepEqual(held(await speakerState(page, speakerNames[0])), sceneState);

  // A file that is no scene is refused, saying why, and stores nothing.
  const refused = page.waitForEvent('filechooser');
  await button(page, 'Import Scene File').click();
  await (
    await refused
  ).setFiles({ name: 'notes.json', mimeType: 'application/json', buffer: Buffer.from('[1, 2]') });
  await page.getByText('notes.json was not imported. This file is not a scene file.').waitFor();
  assert.equal(await page.getByRole('button', { name: /^Recall / }).count(), 1);
  await screenshot(page, 'scenes-refused-desktop');
  assert.deepEqual(problems, []);
  await context.close();
});
