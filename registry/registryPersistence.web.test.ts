import 'fake-indexeddb/auto';

import { openIndexedDbDisk } from './indexedDbDisk';
import { RecordStore } from './recordStore';
import { saveProblemOf } from './registryDisk';
import { openRegistryDisk } from './registryPersistence.web';
import { SCHEMA_VERSION } from './schema';
import { newDevice } from '../jest/registryTestKit';

test('the browser build keeps the registry in IndexedDB across a restart', async () => {
  const first = new RecordStore(openRegistryDisk);
  await first.open();
  first.write(() => {
    first.create('EvarnoDevice', { ...newDevice('00:11:22:33:44:55'), selectedColour: '#3cb371' });
    first.create('EQPreset', { name: 'Flat', bands_json: '[]' });
  });
  await first.close();

  const second = new RecordStore(openRegistryDisk);
  await second.open();
  expect(second.objectForPrimaryKey('EvarnoDevice', '00:11:22:33:44:55')?.selectedColour).toBe(
    '#3cb371',
  );
  expect(second.objects('EQPreset').map((preset) => preset.name)).toEqual(['Flat']);
  expect(second.schemaVersion).toBe(SCHEMA_VERSION);
  await second.close();
});

describe('the IndexedDB disk', () => {
  const items = new Map<string, string>();
  beforeAll(() => {
    Object.assign(globalThis, {
      localStorage: {
        getItem: (key: string) => items.get(key) ?? null,
        setItem: (key: string, value: string) => void items.set(key, value),
        removeItem: (key: string) => void items.delete(key),
      },
    });
  });
  afterAll(() => {
    Reflect.deleteProperty(globalThis, 'localStorage');
  });

  test('reads first what a leaving page kept, and clears it with the next save', async () => {
    const disk = await openIndexedDbDisk('leaving');
    await disk.write([{ EQPreset: { Old: { bands_json: '[]' } } }, {}]);
    disk.writeBeforeLeaving?.([{ EQPreset: { New: { bands_json: '[]' } } }, {}]);
    await disk.close();

    const next = await openIndexedDbDisk('leaving');
    expect(await next.read()).toEqual([{ EQPreset: { New: { bands_json: '[]' } } }, {}]);
    await next.write([{ EQPreset: { Newer: { bands_json: '[]' } } }, {}]);
    expect(items.size).toBe(0);
    expect(await next.read()).toEqual([{ EQPreset: { Newer: { bands_json: '[]' } } }, {}]);
    await next.close();
  });

  test('a newer version opening the database makes every later save fail as such', async () => {
    const disk = await openIndexedDbDisk('newer');
    await disk.write([{}, { schemaVersion: 9 }]);
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open('newer', 10);
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });
    await expect(disk.write([{}, {}])).rejects.toMatchObject({ name: 'NewerAppError' });
    expect(saveProblemOf(await disk.write([{}, {}]).catch((error: unknown) => error))).toBe(
      'newerApp',
    );
  });
});
