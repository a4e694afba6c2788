// The browser keeps the speakers and presets in IndexedDB: damaged copies, two tabs, a full
// disk, a newer version and a reload right after a change.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserPerFile, button, storedCopy } from './journeys.mjs';
import { screenshot } from './browser.mjs';

const shared = browserPerFile();

const LEFT = '00:11:22:33:44:55';
const RIGHT = '66:77:88:99:AA:BB';
const MONITOR = 'C0:FF:EE:00:00:01';
const speaker = (displayName, fields = {}) => ({
  displayName,
  productName: 'VX27',
  firmwareVersion: '1.4',
  firmwareReleaseDate: '2024-5-17',
  ...fields,
});
const goodCopy = () => ({
  EvarnoDevice: {
    [LEFT]: speaker('Stage Left', { pairedId: RIGHT, twsLinkStatus: 'linked' }),
    [RIGHT]: speaker('Stage Right', { pairedId: LEFT, twsLinkStatus: 'linked' }),
    [MONITOR]: speaker('Monitor'),
  },
  EQPreset: { Warm: { bands_json: '[]' } },
});

const pageWithStoredCopy = (tables, values = { schemaVersion: 9 }) =>
  shared.openWithStoredCopy(tables, values);

const alertNamed = (page, title) => page.getByRole('alertdialog', { name: title });

/** Removes the row's speaker (and its partner) as the user does: Delete, then "Yes". */
async function removeRow(page, name) {
  await button(page, name).focus();
  await page.keyboard.press('Delete');
  await alertNamed(page, 'Remove Device').waitFor();
  await button(page, 'Yes').click();
  await button(page, name).waitFor({ state: 'detached' });
}

test('a damaged copy is said, kept byte for byte, and the readable speakers are listed', async () => {
  const cases = [
    {
      what: 'the speaker table is a string',
      damage: (copy) => (copy.EvarnoDevice = 'garbage'),
      listed: [],
    },
    { what: 'one row is a string', damage: (copy) => (copy.EvarnoDevice[MONITOR] = 'garbage') },
    {
      what: 'a cell holds an object',
      damage: (copy) => (copy.EvarnoDevice[MONITOR].displayName = { a: 1 }),
    },
    {
      what: 'a required field is missing',
      damage: (copy) => delete copy.EvarnoDevice[MONITOR].displayName,
    },
  ];
  for (const { what, damage, listed = ['Stage Left'] } of cases) {
    const copy = goodCopy();
    damage(copy);
    const { page, context, problems } = await pageWithStoredCopy(copy);
    await alertNamed(page, 'Saved Speakers Not Read').waitFor();
    if (what === 'one row is a string') await screenshot(page, 'registry-one-speaker-not-read');
    await button(page, 'Ok').click();
    for (const name of listed) await button(page, name).waitFor();
    assert.equal(await button(page, 'Monitor').count(), 0, what);
    // A reload reads the same copy again: nothing was written over it.
    await page.reload();
    await alertNamed(page, 'Saved Speakers Not Read').waitFor();
    const { tables } = await storedCopy(page);
    assert.deepEqual(tables.EvarnoDevice, copy.EvarnoDevice, what);
    assert.deepEqual(tables.EQPreset, copy.EQPreset, what);
    assert.deepEqual(problems, [], what);
    await context.close();
  }
});

test('one tab keeps the registry; another says so, and writes only once it has taken over', async () => {
  const first = await pageWithStoredCopy(goodCopy());
  await button(first.page, 'Stage Left').waitFor();
  const second = await first.context.newPage();
  await second.goto(shared.server.url);
  await second.getByText('Evarno is open in another tab').waitFor();
  await screenshot(second, 'registry-other-tab');

  // The first tab changes the list while the second waits: nothing of the second is saved.
  await removeRow(first.page, 'Monitor');
  await button(second, 'Use Here').click();
  await first.page.getByText('Evarno is open in another tab').waitFor();
  await button(second, 'Stage Left').waitFor();
  assert.equal(
    await button(second, 'Monitor').count(),
    0,
    'the second tab read the first one’s change',
  );

  await removeRow(second, 'Stage Left');
  // The first tab takes the registry back: it loads again and reads the second tab's change.
  await button(first.page, 'Use Here').click();
  await second.getByText('Evarno is open in another tab').waitFor();
  await first.page.getByText('No devices have been added yet').waitFor();
  const { tables } = await storedCopy(first.page);
  assert.deepEqual(tables.EvarnoDevice ?? {}, {});
  assert.deepEqual(tables.EQPreset, goodCopy().EQPreset);
  assert.deepEqual(first.problems, []);
  await first.context.close();
});

test('a full disk and a newer version are told once, with no unhandled rejection', async () => {
  for (const { what, refuse, message } of [
    {
      what: 'full',
      message: /no room left/,
      // Chromium's quota override does not reach IndexedDB's writes here, so the database's
      // writes are refused the way a full disk refuses them.
      refuse: async (page) => {
        await page.evaluate(() => {
          const put = IDBObjectStore.prototype.put;
          globalThis.diskFull = true;
          IDBObjectStore.prototype.put = function (...args) {
            if (!globalThis.diskFull) return put.apply(this, args);
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          };
        });
        return () => page.evaluate(() => (globalThis.diskFull = false));
      },
    },
    {
      what: 'newer',
      message: /newer version of Evarno/,
      refuse: async (page) => {
        await page.evaluate(
          () =>
            new Promise((resolve) => {
              const request = indexedDB.open('registry', 10);
              request.onsuccess = () => {
                request.result.close();
                resolve();
              };
            }),
        );
        return undefined;
      },
    },
  ]) {
    const { page, context, problems } = await pageWithStoredCopy(goodCopy());
    await page.evaluate(() => {
      globalThis.unhandledRejections = [];
      globalThis.addEventListener('unhandledrejection', (event) =>
        globalThis.unhandledRejections.push(String(event.reason)),
      );
    });
    await button(page, 'Monitor').waitFor();
    const allow = await refuse(page, context);
    await removeRow(page, 'Monitor');
    const notice = alertNamed(page, 'Changes Not Saved');
    await notice.waitFor();
    assert.match(await notice.innerText(), message, what);
    await screenshot(page, `registry-not-saved-${what}`);
    await button(page, 'Ok').click();
    // Tried again, and still refused: no second notice.
    await page.waitForTimeout(3500);
    assert.equal(await notice.count(), 0, what);
    assert.deepEqual(await page.evaluate(() => globalThis.unhandledRejections), [], what);
    if (allow !== undefined) {
      // Room again: the next try saves, and the removal is still there after a reload.
      await allow();
      await page.waitForTimeout(3500);
      await page.reload();
      await button(page, 'Stage Left').waitFor();
      assert.equal(await button(page, 'Monitor').count(), 0, what);
    }
    assert.deepEqual(problems, [], what);
    await context.close();
  }
});

test('a change made just before a reload is kept', async () => {
  const { page, context, problems } = await pageWithStoredCopy(goodCopy());
  await button(page, 'Stage Left').waitFor();
  // The pair is one row: removing it deletes two speakers in two writes, the second within the
  // pause after the first one's save.
  await removeRow(page, 'Stage Left');
  await page.waitForTimeout(50);
  await page.reload();
  await button(page, 'Monitor').waitFor();
  assert.equal(await button(page, 'Stage Left').count(), 0);
  const { tables } = await storedCopy(page);
  assert.deepEqual(Object.keys(tables.EvarnoDevice), [MONITOR]);
  assert.deepEqual(problems, []);
  await context.close();
});
