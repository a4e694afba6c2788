// Where the keyboard's focus goes when the page changes under it: a new screen, a screen come
// back to, a dialog or notice that goes, a removed row; and radio groups as one Tab stop each.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot } from './browser.mjs';
import {
  addBothSpeakers,
  addSpeakersNamed,
  arrowTo,
  browserPerFile,
  button,
  openFirstSpeakerByKeyboard,
  speakerNames,
  tabStopOf,
  tabTo,
} from './journeys.mjs';

const browser = browserPerFile();

/** The control or heading with the focus, as "role name", or "nothing". */
function focused(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'nothing';
    const name = element.getAttribute('aria-label') ?? element.textContent.trim();
    const shown = element.checkVisibility() ? '' : ' (hidden)';
    return `${element.getAttribute('role')} "${name}"${shown}`;
  });
}

/** Waits until the focus is on the shown element of that role and name; fails saying where. */
async function focusGoesTo(page, role, name, when) {
  try {
    await page.waitForFunction(
      (wanted) => {
        const element = document.activeElement;
        const shownName = element?.getAttribute('aria-label') ?? element?.textContent.trim();
        return (
          element?.getAttribute('role') === wanted.role &&
          shownName === wanted.name &&
          element.checkVisibility()
        );
      },
      { role, name },
      { timeout: 3000 },
    );
  } catch {
    assert.fail(`${when}: the focus is on ${await focused(page)}, not ${role} "${name}"`);
  }
}

/** A new screen's title takes the focus without being a stop of the Tab order. */
async function titleHasFocus(page, name, when) {
  await focusGoesTo(page, 'heading', name, when);
  assert.equal(
    await page.evaluate(() => document.activeElement.getAttribute('tabindex')),
    '-1',
    `${when}: the title is out of the Tab order`,
  );
  // From the title the next Tab goes on into the screen, past its header's back control.
  await page.keyboard.press('Tab');
  const next = await focused(page);
  assert.doesNotMatch(
    next,
    /^(nothing|.*"Back to .*|.*\(hidden\))$/,
    `${when}: Tab went to ${next}`,
  );
}

/** Opens a home screen tile with the keyboard. */
async function openTile(page, tile) {
  await tabTo(page, button(page, tile), `the ${tile} tile`);
  await page.keyboard.press('Enter');
}

test('a new screen takes the focus to its title; back, it goes to the control that left', async () => {
  const { page, context, problems } = await browser.open();
  await addBothSpeakers(page);
  await focusGoesTo(page, 'button', 'Add speakers', 'back from adding speakers');

  await openFirstSpeakerByKeyboard(page);
  await titleHasFocus(page, speakerNames[0], 'on the home screen');
  await openTile(page, 'EQ');
  await titleHasFocus(page, 'Master EQ', 'on the EQ screen');
  await screenshot(page, 'focus-eq-title');

  // The header's back control comes just before the title, which Tab passes by.
  await page.keyboard.press('Shift+Tab');
  await focusGoesTo(page, 'link', `Back to ${speakerNames[0]}`, 'before the title');
  await page.keyboard.press('Enter');
  await focusGoesTo(page, 'button', 'EQ', 'back on the home screen');

  await openTile(page, 'Mixer');
  await titleHasFocus(page, 'Mixer', 'on the mixer');
  await page.getByRole('link', { name: `Back to ${speakerNames[0]}` }).click();
  await focusGoesTo(page, 'button', 'Mixer', 'back on the home screen after a click');

  await tabTo(page, button(page, 'Back to speaker list'), 'the control that leaves the speaker');
  await page.keyboard.press('Enter');
  await focusGoesTo(page, 'button', speakerNames[0], 'back on the list');
  assert.deepEqual(problems, []);
  await context.close();
});

test('a dialog and the upload notice give the focus back to the control that opened them', async () => {
  const { page, context, problems } = await browser.open();
  await addBothSpeakers(page);
  await tabTo(page, button(page, speakerNames[1]), 'the second row');
  await page.keyboard.press('Delete');
  await focusGoesTo(page, 'button', 'Cancel', 'in the removal dialog');
  await page.keyboard.press('Enter');
  await focusGoesTo(page, 'button', speakerNames[1], 'after "Cancel"');

  await openFirstSpeakerByKeyboard(page);
  await openTile(page, 'EQ');
  await tabTo(page, tabStopOf(page.getByRole('radiogroup', { name: 'Speaker use' })), 'the modes');
  await arrowTo(page, 'radio', 'Custom');
  const load = button(page, 'Load to Speaker');
  await page.waitForFunction(
    () => !document.querySelector('[aria-label="Load to Speaker"][aria-disabled="true"]'),
  );
  await tabTo(page, load, '"Load to Speaker"');

  // Put away at once with Enter on the notice, then left to go by itself.
  for (const goes of ['dismissed', 'on its own']) {
    await page.keyboard.press('Enter');
    await page.getByText('Upload Successful').waitFor();
    if (goes === 'dismissed') {
      await focusGoesTo(page, 'button', 'Dismiss', 'on the notice');
      await page.keyboard.press('Enter');
    }
    await page.getByText('Upload Successful').waitFor({ state: 'detached' });
    await focusGoesTo(page, 'button', 'Load to Speaker', `after the notice went ${goes}`);
  }
  assert.deepEqual(problems, []);
  await context.close();
});

test('a removed row hands the focus on: to the next row, the one before, the add button', async () => {
  const { page, context, problems } = await browser.open();
  await page.evaluate(() => globalThis.virtualSpeakers.addSpeaker({ name: 'Monitor_BLE' }));
  await addSpeakersNamed(page, ['Alpha', 'Bravo', 'Charlie']);

  const steps = [
    ['Bravo', 'the next row', 'Charlie'],
    ['Charlie', 'the row before the last', 'Alpha'],
    ['Alpha', 'the add button', 'Add speakers'],
  ];
  for (const [removed, what, next] of steps) {
    await tabTo(page, button(page, removed), `the row of ${removed}`);
    await page.keyboard.press('Delete');
    await focusGoesTo(page, 'button', 'Cancel', `asked to remove ${removed}`);
    await page.keyboard.press('Shift+Tab');
    await focusGoesTo(page, 'button', 'Yes', `asked to remove ${removed}`);
    await page.keyboard.press('Enter');
    await button(page, removed).waitFor({ state: 'detached' });
    await focusGoesTo(page, 'button', next, `${removed} removed: ${what}`);
  }
  assert.deepEqual(problems, []);
  await context.close();
});

/** The group's choices as the page has them: name, whether chosen, Tab index. */
function choicesOf(group) {
  return group.locator('[role="radio"], [role="tab"]').evaluateAll((choices) =>
    choices.map((choice) => ({
      name: choice.getAttribute('aria-label'),
      chosen:
        (choice.getAttribute('aria-checked') ?? choice.getAttribute('aria-selected')) === 'true',
      tabIndex: choice.getAttribute('tabindex'),
    })),
  );
}

/** Whether the group's choices are radios or tabs. */
const roleIn = (group) =>
  group.locator('[role="radio"], [role="tab"]').first().getAttribute('role');

/**
 * The group is one Tab stop: its chosen choice (the first when none is); Tab reaches it, the
 * next Tab leaves the group and Shift+Tab comes back to it.
 */
async function isOneTabStop(page, group, what) {
  const choices = await choicesOf(group);
  assert.ok(choices.length > 1, `${what}: ${choices.length} choices`);
  const stop = choices.find((choice) => choice.chosen) ?? choices[0];
  assert.deepEqual(
    choices.map((choice) => `${choice.name}: ${choice.tabIndex}`),
    choices.map((choice) => `${choice.name}: ${choice === stop ? '0' : '-1'}`),
    `${what}: only "${stop.name}" is in the Tab order`,
  );
  const role = await roleIn(group);
  await tabTo(page, group.getByRole(role, { name: stop.name, exact: true }), what);
  await page.keyboard.press('Tab');
  assert.equal(
    await group.evaluate((element) => element.contains(document.activeElement)),
    false,
    `${what}: the next Tab leaves the group for ${await focused(page)}`,
  );
  await page.keyboard.press('Shift+Tab');
  await focusGoesTo(page, role, stop.name, `${what}: Shift+Tab back`);
}

/** From the group's stop, the arrow moves to the next choice, chooses it and makes it the stop. */
async function arrowChooses(page, group, what) {
  const before = await choicesOf(group);
  const next = before[(before.findIndex((choice) => choice.tabIndex === '0') + 1) % before.length];
  await page.keyboard.press('ArrowRight');
  await focusGoesTo(page, await roleIn(group), next.name, `${what}: after the arrow`);
  try {
    await page.waitForFunction(
      (name) =>
        ['aria-checked', 'aria-selected'].some(
          (state) => document.activeElement?.getAttribute(state) === 'true',
        ) &&
        document.activeElement.getAttribute('aria-label') === name &&
        document.activeElement.getAttribute('tabindex') === '0',
      next.name,
      { timeout: 5000 },
    );
  } catch {
    assert.fail(`${what}: "${next.name}" is not chosen: ${JSON.stringify(await choicesOf(group))}`);
  }
}

test('each radio group and the bands are one Tab stop, with the arrow keys inside', async () => {
  const { page, context, problems } = await browser.open();
  await addBothSpeakers(page);

  // The speaker source: choosing real speakers here has no Bluetooth to offer, and says so.
  const source = page
    .getByRole('radiogroup')
    .filter({ has: page.getByRole('radio', { name: 'Demo speakers' }) });
  await isOneTabStop(page, source, 'the speaker source');
  await page.keyboard.press('ArrowRight');
  await page.getByRole('alertdialog', { name: 'No Bluetooth in This Browser' }).waitFor();
  await page.keyboard.press('Enter');
  await focusGoesTo(page, 'radio', 'Real speakers', 'after the source alert');

  await openFirstSpeakerByKeyboard(page);
  await tabTo(page, button(page, `Colour of ${speakerNames[0]}`), 'the colour swatch');
  await page.keyboard.press('Enter');
  const palette = page.getByRole('radiogroup', { name: 'Colour' });
  await screenshot(page, 'colour-chooser');
  await isOneTabStop(page, palette, 'the colours');
  await arrowChooses(page, palette, 'the colours');
  await tabTo(page, button(page, 'Done'), '"Done"');
  await page.keyboard.press('Enter');
  await focusGoesTo(page, 'button', `Colour of ${speakerNames[0]}`, 'after the colours');

  for (const [tile, label] of [
    ['Speaker Use', 'Speaker use'],
    ['Sub', 'Subwoofer size'],
  ]) {
    await openTile(page, tile);
    const tiles = page.getByRole('radiogroup', { name: label });
    await isOneTabStop(page, tiles, `the ${tile} tiles`);
    await arrowChooses(page, tiles, `the ${tile} tiles`);
    await page.getByRole('link', { name: `Back to ${speakerNames[0]}` }).click();
    await focusGoesTo(page, 'button', tile, `back from ${tile}`);
  }

  await openTile(page, 'EQ');
  const modes = page.getByRole('radiogroup', { name: 'Speaker use' });
  await isOneTabStop(page, modes, 'the EQ modes');
  await arrowTo(page, 'radio', 'Custom');
  const bands = page.getByRole('tablist', { name: 'Bands' });
  await page.waitForFunction(() => !document.querySelector('[role="tab"][aria-disabled="true"]'));
  await isOneTabStop(page, bands, 'the bands');
  await arrowChooses(page, bands, 'the bands');
  await screenshot(page, 'focus-bands');
  assert.deepEqual(problems, []);
  await context.close();
});
