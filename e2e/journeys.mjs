// Steps that several browser journeys share, against the browser build's virtual speakers.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { launchBrowser, openPage } from './browser.mjs';
import { serveStatic } from './server.mjs';

export const speakerNames = ['VX27 Stage Left', 'VX27 Stage Right'];

/**
 * Serves the exported app and starts Chromium once for the file's journeys (`options` as for
 * `launchBrowser`).
 */
export function browserPerFile(options) {
  const shared = {};
  before(async () => {
    shared.server = await serveStatic(new URL('../dist', import.meta.url).pathname);
    shared.browser = await launchBrowser(options);
  });
  after(async () => {
    await shared.browser?.close();
    await shared.server?.close();
  });
  /** A fresh page with an empty store (each browser context has its own). */
  shared.open = (contextOptions) => openPage(shared.browser, shared.server.url, contextOptions);
  /**
   * Opens a page of the app's origin that is not the app (its build metadata), so that a stored
   * copy can be put in place before the app first reads it, then the app. With `realSpeakers`,
   * the copy is the real speakers' registry and the app opens in real-speaker mode.
   */
  shared.openWithStoredCopy = async (tables, values, contextOptions, { realSpeakers } = {}) => {
    const opened = await openPage(
      shared.browser,
      `${shared.server.url}metadata.json`,
      contextOptions,
    );
    if (realSpeakers) await opened.page.evaluate(() => localStorage.setItem('speakers', 'real'));
    const database = realSpeakers ? 'registry-real' : 'registry';
    await opened.page.evaluate(putStoredCopy, [tables, values, database]);
    await opened.page.goto(shared.server.url);
    return opened;
  };
  return shared;
}

/** Runs in the page: writes the store's tables and values where the app reads them. */
function putStoredCopy([storedTables, storedValues, database]) {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(database, 3);
    request.onupgradeneeded = () => {
      for (const name of ['t', 'v', 'm']) request.result.createObjectStore(name, { keyPath: 'k' });
    };
    request.onsuccess = () => {
      const transaction = request.result.transaction(['t', 'v'], 'readwrite');
      for (const [k, v] of Object.entries(storedTables)) transaction.objectStore('t').put({ k, v });
      for (const [k, v] of Object.entries(storedValues)) transaction.objectStore('v').put({ k, v });
      transaction.oncomplete = () => {
        request.result.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
    request.onerror = () => reject(request.error);
  });
}

export const button = (page, name) => page.getByRole('button', { name, exact: true });

/**
 * Scans, adds every speaker found, and returns to the list. `snap(name)`, when given, is
 * called at each page of the flow (to take a screenshot).
 */
export async function addBothSpeakers(page, snap = async () => undefined) {
  await button(page, 'Add speakers').click();
  await page.getByText('Scanning Nearby').first().waitFor();
  await snap('add-scanning');
  // The chooser shows once no new speaker has come for five seconds.
  await button(page, 'Add').waitFor({ timeout: 20_000 });
  await snap('add-chooser');
  await button(page, 'Add').click();
  await button(page, 'Speaker 2 of 2').click();
  await button(page, 'Add').waitFor();
  await button(page, 'Add').click();
  await button(page, 'Next').click();
  await page.getByText("You're all set!").waitFor();
  await snap('add-final');
  await button(page, 'Done').click();
  for (const name of speakerNames) await button(page, name).waitFor();
}

/** The virtual speaker's own state, read inside the page. */
export function speakerState(page, displayName) {
  return page.evaluate(
    (name) =>
      globalThis.virtualSpeakers.speakers().find((speaker) => speaker.name.startsWith(name))?.state,
    displayName,
  );
}

/**
 * Waits until the virtual speaker's own state passes `check`, which runs inside the page: it
 * sees the state and `arg`, nothing of the test's scope. Fails saying `what` and the state.
 */
export async function untilSpeakerState(page, displayName, check, arg, what = 'got there') {
  const state = `globalThis.virtualSpeakers.speakers().find((speaker) =>
    speaker.name.startsWith(${JSON.stringify(displayName)}))?.state`;
  try {
    await page.waitForFunction(`(${check})(${state}, ${JSON.stringify(arg)})`);
  } catch (error) {
    const last = await speakerState(page, displayName).catch(() => undefined);
    throw new Error(`the speaker never ${what}: ${JSON.stringify(last)}`, { cause: error });
  }
}

/** Adds both speakers and opens the first one's home screen. */
export async function openFirstSpeaker(page) {
  await addBothSpeakers(page);
  await button(page, speakerNames[0]).click();
  await button(page, 'Back to speaker list').waitFor({ timeout: 10_000 });
}

/** From a speaker's home screen, links it with the partner of that name and waits till linked. */
export async function linkSpeakers(page, partnerName) {
  await button(page, 'Stereo Link').click();
  await button(page, 'Begin').click();
  await button(page, partnerName).click();
  await button(page, 'TAP TO LINK').waitFor({ timeout: 20_000 });
  await button(page, 'TAP TO LINK').click();
  await button(page, 'Unlink').waitFor({ timeout: 20_000 });
}

/** Links the demo pair from the first speaker's home screen, until the partner's session is open. */
export async function linkDemoPair(page) {
  const partner = speakerNames[1];
  await openFirstSpeaker(page);
  await linkSpeakers(page, partner);
  await page.getByRole('radio', { name: `Right · ${partner}` }).waitFor();
  await page.waitForFunction(
    (name) => document.querySelector(`[aria-label="Right · ${name}"]`)?.ariaDisabled !== 'true',
    partner,
  );
}

/** On the master EQ screen: chooses "Custom" and waits until the speaker allows editing. */
export async function chooseCustomEq(page) {
  await page.getByRole('radio', { name: 'Custom' }).click();
  // Editing opens once the speaker has taken the mode.
  await page.waitForFunction(
    () => !document.querySelector('[aria-label="Gain"][aria-disabled="true"]'),
  );
}

/** Adds both speakers and opens the first one's master EQ, in "Custom" and ready to edit. */
export async function openCustomEq(page) {
  await openFirstSpeaker(page);
  await button(page, 'EQ').click();
  await chooseCustomEq(page);
}

/** The header's back control of the screen on top. */
export async function goBack(page) {
  await page
    .getByRole('link', { name: /^Back to / })
    .last()
    .click();
}

/**
 * Gives the browser build's speakers these advertised names (with "_BLE", which the list
 * leaves off) before they are found, adds them all and returns to the list.
 */
export async function addSpeakersNamed(page, names) {
  await page.evaluate((given) => {
    globalThis.virtualSpeakers.speakers().forEach((speaker, index) => {
      speaker.name = `${given[index]}_BLE`;
    });
  }, names);
  await button(page, 'Add speakers').click();
  for (const [index] of names.entries()) {
    if (index > 0) await button(page, `Speaker ${index + 1} of ${names.length}`).click();
    await button(page, 'Add').waitFor({ timeout: 20_000 });
    await button(page, 'Add').click();
  }
  await button(page, 'Next').click();
  await button(page, 'Done').click();
  for (const name of names) await button(page, name).waitFor();
}

/** Drops the link of the speaker whose name starts so, as if it went out of range. */
export function dropConnection(page, displayName) {
  return page.evaluate((name) => {
    const speaker = globalThis.virtualSpeakers
      .speakers()
      .find((candidate) => candidate.name.startsWith(name));
    speaker.dropConnection();
  }, displayName);
}

/**
 * The virtual speaker is carried out of range: its link drops, and it comes back after `ms`,
 * or stays away when none is given. `changes` are made to its state meanwhile, without a word.
 */
export function goAway(page, displayName, ms, changes = {}) {
  return page.evaluate(
    ([name, away, changed]) => {
      const speaker = globalThis.virtualSpeakers
        .speakers()
        .find((candidate) => candidate.name.startsWith(name));
      speaker.goAway(away ?? undefined);
      speaker.set(changed);
    },
    [displayName, ms ?? null, changes],
  );
}

/** The stored copy as the page's IndexedDB holds it: `{ tables, values }`. */
export function storedCopy(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('registry');
        request.onsuccess = () => {
          const db = request.result;
          const transaction = db.transaction(['t', 'v'], 'readonly');
          const read = (name) =>
            new Promise((done) => {
              const all = transaction.objectStore(name).getAll();
              all.onsuccess = () => done(Object.fromEntries(all.result.map(({ k, v }) => [k, v])));
            });
          Promise.all([read('t'), read('v')]).then(([tables, values]) => {
            db.close();
            resolve({ tables, values });
          }, reject);
        };
        request.onerror = () => reject(request.error);
      }),
  );
}

// More presses than any screen has controls: a control not reached by then is out of reach.
const TAB_LIMIT = 40;

/** Presses Tab until the control has the focus; fails if it never gets it. */
export async function tabTo(page, control, what) {
  await control.waitFor();
  for (let press = 0; press < TAB_LIMIT; press += 1) {
    if (await control.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`${what} is not reached with Tab`);
}

/** The choice of a group that is in the Tab order. */
export const tabStopOf = (group) =>
  group.locator('[role="radio"][tabindex="0"], [role="tab"][tabindex="0"]').first();

/** Presses the arrow key until the choice has the focus and is checked or selected. */
export async function arrowTo(page, role, name) {
  const choice = page.getByRole(role, { name, exact: true });
  for (let press = 0; press < 8; press += 1) {
    if (await choice.evaluate((element) => element === document.activeElement)) break;
    await page.keyboard.press('ArrowRight');
  }
  const state = role === 'tab' ? 'aria-selected' : 'aria-checked';
  await page.waitForFunction(
    ([wanted, attribute]) =>
      document.activeElement?.getAttribute('aria-label') === wanted &&
      document.activeElement.getAttribute(attribute) === 'true',
    [name, state],
  );
}

/** From the list, opens the first speaker's home screen with Tab and Enter. */
export async function openFirstSpeakerByKeyboard(page) {
  await tabTo(page, button(page, speakerNames[0]), 'the first row');
  await page.keyboard.press('Enter');
  await page.getByRole('slider', { name: 'Bluetooth Volume' }).waitFor({ timeout: 15_000 });
}

/**
 * Imports the EQ file at `path` from the open "Load Preset" panel, `chosen` running as the
 * chooser comes up, before the file is picked. The preview is waited for inside the page, to
 * the second frame after it: the driver's own polling would run on the page's thread.
 */
export async function importEqFile(page, path, chosen = async () => undefined) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Import EQ File').click();
  const fileChooser = await chooser;
  await chosen();
  const previewDrawn = page.evaluate(
    () =>
      new Promise((drawn) => {
        const shown = () =>
          /Error: |more than six bands can do/.test(
            document.querySelector('[aria-label="EQ file preview"]')?.textContent ?? '',
          );
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(drawn));
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
  );
  await fileChooser.setFiles(path);
  await previewDrawn;
}
