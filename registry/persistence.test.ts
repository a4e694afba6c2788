import type { Content } from 'tinybase';

import { RecordStore } from './recordStore';
import { EvarnoDeviceSchema, SCHEMA_VERSION, type EvarnoDevice } from './schema';
import { openRegistryDisk, memoryDisk } from '../jest/memoryPersistence';
import { newDevice } from '../jest/registryTestKit';
import storeWrittenByVersion7 from '../jest/storeWrittenByVersion7.json';
import storeWrittenByVersion8 from '../jest/storeWrittenByVersion8.json';
import storeWrittenByVersion9 from '../jest/storeWrittenByVersion9.json';

jest.useFakeTimers();

const A = '00:11:22:33:44:55';
const B = '66:77:88:99:AA:BB';

const version7 = storeWrittenByVersion7 as unknown as Content;
const [version7Tables] = version7;
const version8 = storeWrittenByVersion8 as unknown as Content;
const version9 = storeWrittenByVersion9 as unknown as Content;

const opened: RecordStore[] = [];

/** Opens a store on the memory disk, as the app does at each start. */
async function startApp(): Promise<RecordStore> {
  const store = new RecordStore(openRegistryDisk);
  opened.push(store);
  await store.open();
  return store;
}

/** Ends the app run: the saves under way finish and the store lets go of the disk. */
async function quitApp(store: RecordStore): Promise<void> {
  await store.close();
}

beforeEach(() => memoryDisk.erase());
afterEach(() => Promise.all(opened.splice(0).map((store) => store.close())));

test('a restarted app holds every committed write and none that was rolled back', async () => {
  const first = await startApp();
  first.write(() => {
    const record = first.create('EvarnoDevice', { ...newDevice(A), masterVolume: 30 });
    record.channel1Mute = true;
    first.create('EQPreset', { name: 'Flat', bands_json: '[]' });
  });
  const record = first.objectForPrimaryKey('EvarnoDevice', A);
  expect(() =>
    first.write(() => {
      if (record) record.masterVolume = 99;
      throw new Error('abandoned');
    }),
  ).toThrow('abandoned');
  await quitApp(first);

  const second = await startApp();
  expect(second.objects('EvarnoDevice').map((device) => ({ ...device }))).toEqual([
    expect.objectContaining({ ...newDevice(A), masterVolume: 30, channel1Mute: true }),
  ]);
  expect(second.objects('EQPreset').map((preset) => ({ ...preset }))).toEqual([
    { name: 'Flat', bands_json: '[]' },
  ]);
  expect(second.schemaVersion).toBe(SCHEMA_VERSION);
});

describe('field writes committed before a write that then', () => {
  test.each([
    ['fails', true, false],
    ['creates and deletes records, then fails', true, true],
    ['creates and deletes records', false, true],
  ])('%s are kept, in the record and on the disk', async (_case, fails, createsAndDeletes) => {
    const store = await startApp();
    store.write(() => store.create('EvarnoDevice', { ...newDevice(A), masterVolume: 1 }));
    const record = store.objectForPrimaryKey('EvarnoDevice', A);
    if (!record) throw new Error('the speaker was not stored');
    store.write(() => {
      record.masterVolume = 5;
      record.speakerUse = 'dj';
    });
    store.write(() => {
      record.channel1Mute = true;
    });
    const last = () =>
      store.write(() => {
        record.masterVolume = 9;
        record.channel1Volume = 7;
        if (createsAndDeletes) {
          store.create('EvarnoDevice', { ...newDevice(B) });
          record.speakerUse = undefined;
          const other = store.objectForPrimaryKey('EvarnoDevice', B);
          if (other) store.delete(other);
        }
        if (fails) throw new Error('abandoned');
      });
    if (fails) expect(last).toThrow('abandoned');
    else last();

    const expected = fails
      ? { masterVolume: 5, speakerUse: 'dj', channel1Mute: true, channel1Volume: undefined }
      : { masterVolume: 9, speakerUse: undefined, channel1Mute: true, channel1Volume: 7 };
    const fieldsOf = (device: EvarnoDevice) => ({
      masterVolume: device.masterVolume,
      speakerUse: device.speakerUse,
      channel1Mute: device.channel1Mute,
      channel1Volume: device.channel1Volume,
    });
    expect(fieldsOf(record)).toEqual(expected);
    await quitApp(store);
    const second = await startApp();
    expect(second.objects('EvarnoDevice').map(fieldsOf)).toEqual([expected]);
  });
});

// The store's engine keeps no text that looks like its own encoding of JSON or of nothing.
test.each(['\uFFFDJSON', '\uFFFC'])(
  'a name of %p reads the same before and after a restart',
  async (name) => {
    const store = await startApp();
    store.write(() => store.create('EvarnoDevice', { ...newDevice(A) }));
    const record = store.objectForPrimaryKey('EvarnoDevice', A);
    if (!record) throw new Error('the speaker was not stored');
    store.write(() => {
      record.input1Name = name;
    });
    const shown = record.input1Name;
    await quitApp(store);
    const second = await startApp();
    expect(second.objectForPrimaryKey('EvarnoDevice', A)?.input1Name).toBe(shown);
  },
);

test('a burst of commits is saved at once, then once more after the pause, not once each', async () => {
  const store = await startApp();
  const volumeOnDisk = () => memoryDisk.read()?.[0].EvarnoDevice?.[A]?.masterVolume;
  store.write(() => store.create('EvarnoDevice', { ...newDevice(A), masterVolume: 1 }));
  const record = store.objectForPrimaryKey('EvarnoDevice', A);
  await jest.advanceTimersByTimeAsync(0);
  expect(volumeOnDisk()).toBe(1);
  for (const volume of [2, 3, 4]) {
    store.write(() => {
      if (record) record.masterVolume = volume;
    });
  }
  await jest.advanceTimersByTimeAsync(249);
  expect(volumeOnDisk()).toBe(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(volumeOnDisk()).toBe(4);
  store.write(() => {
    if (record) record.masterVolume = 5;
  });
  await quitApp(store);
  expect(volumeOnDisk()).toBe(5);
});

test('a store of schema version 7 comes up at the current version with no value of a kept field lost', async () => {
  memoryDisk.write(version7);
  const store = await startApp();
  expect(store.schemaVersion).toBe(SCHEMA_VERSION);

  const known = new Set<string>(Object.keys(EvarnoDeviceSchema.properties));
  for (const [id, row] of Object.entries(version7Tables.EvarnoDevice ?? {})) {
    const record = store.objectForPrimaryKey('EvarnoDevice', id);
    const kept = Object.entries(row).filter(([field]) => known.has(field));
    expect(kept.length).toBeGreaterThan(5);
    expect(record).toMatchObject(Object.fromEntries(kept));
    expect(record?.selectedColour).toBeUndefined();
  }
  expect(store.objectForPrimaryKey('EQPreset', 'Vocal')?.bands_json).toBe(
    version7Tables.EQPreset?.Vocal?.bands_json,
  );

  await quitApp(store);
  const [tables, values] = memoryDisk.read() ?? [{}, {}];
  expect(values).toEqual({ schemaVersion: SCHEMA_VERSION });
  expect(tables.EvarnoDevice?.[A]).not.toHaveProperty('batteryLevel');
  expect(tables.EvarnoDevice?.[B]).toMatchObject({ speakerUse: 'dj', channel2Mute: true });
});

test('a store of schema version 8 keeps every value, its inputs unnamed until the user names one', async () => {
  memoryDisk.write(version8);
  const first = await startApp();
  const [tables] = version8;
  const rows = Object.entries(tables.EvarnoDevice ?? {});
  for (const [id, row] of rows) {
    const record = first.objectForPrimaryKey('EvarnoDevice', id);
    const empty = Object.keys(EvarnoDeviceSchema.properties).map((field) => [field, undefined]);
    expect(record && { ...record }).toEqual({ ...Object.fromEntries(empty), ...row, id });
  }
  const left = first.objectForPrimaryKey('EvarnoDevice', A);
  first.write(() => {
    if (left) left.input2Name = 'Mic';
  });
  await quitApp(first);

  const second = await startApp();
  expect(second.objectForPrimaryKey('EvarnoDevice', A)).toMatchObject({
    ...tables.EvarnoDevice?.[A],
    input1Name: undefined,
    input2Name: 'Mic',
  });
  expect(second.objectForPrimaryKey('EvarnoDevice', B)).toMatchObject({
    ...tables.EvarnoDevice?.[B],
  });
  expect(second.objects('EQPreset').map((preset) => ({ ...preset }))).toEqual([
    { name: 'Vocal', bands_json: tables.EQPreset?.Vocal?.bands_json },
  ]);
  await quitApp(second);
  expect(memoryDisk.read()?.[1]).toEqual({ schemaVersion: SCHEMA_VERSION });
});

test('a store of schema version 9 keeps every speaker and preset, and takes scenes and settings', async () => {
  memoryDisk.write(version9);
  const first = await startApp();
  const [tables] = version9;
  const empty = Object.keys(EvarnoDeviceSchema.properties).map((field) => [field, undefined]);
  for (const [id, row] of Object.entries(tables.EvarnoDevice ?? {})) {
    const record = first.objectForPrimaryKey('EvarnoDevice', id);
    expect(record && { ...record }).toEqual({ ...Object.fromEntries(empty), ...row, id });
  }
  expect(first.objects('Scene')).toEqual([]);
  first.write(() => {
    first.create('Scene', { name: 'Friday club', scene_json: '{"version":1}' });
    first.create('AppSetting', { name: 'controlsLocked', value: 'true' });
    const left = first.objectForPrimaryKey('EvarnoDevice', A);
    if (left) left.recallSceneName = 'Friday club';
  });
  await quitApp(first);

  const second = await startApp();
  expect(second.objectForPrimaryKey('EvarnoDevice', A)).toMatchObject({
    ...tables.EvarnoDevice?.[A],
    recallSceneName: 'Friday club',
  });
  expect(second.objects('EQPreset').map((preset) => ({ ...preset }))).toEqual(
    Object.entries(tables.EQPreset ?? {}).map(([name, row]) => ({ name, ...row })),
  );
  expect({ ...second.objectForPrimaryKey('Scene', 'Friday club') }).toEqual({
    name: 'Friday club',
    scene_json: '{"version":1}',
  });
  expect(second.objectForPrimaryKey('AppSetting', 'controlsLocked')?.value).toBe('true');
  await quitApp(second);
  expect(memoryDisk.read()?.[1]).toEqual({ schemaVersion: SCHEMA_VERSION });
});

test('a store written by a later version keeps what this version does not know', async () => {
  const later: Content = [
    {
      EvarnoDevice: {
        [A]: {
          displayName: 'Hall left',
          productName: 'PA Speaker',
          firmwareVersion: '2.0',
          firmwareReleaseDate: '2030-06-01',
          roomName: 'Hall',
        },
      },
      Venue: { hall: { seats: 300 } },
    },
    { schemaVersion: SCHEMA_VERSION + 1, lastBackup: '2031-01-01' },
  ];
  memoryDisk.write(later);
  const store = await startApp();
  expect(store.schemaVersion).toBe(SCHEMA_VERSION + 1);
  const record = store.objectForPrimaryKey('EvarnoDevice', A);
  store.write(() => {
    if (record) record.masterVolume = 12;
  });
  await quitApp(store);

  const [tables, values] = memoryDisk.read() ?? [{}, {}];
  expect(values).toEqual({ schemaVersion: SCHEMA_VERSION + 1, lastBackup: '2031-01-01' });
  expect(tables.Venue).toEqual({ hall: { seats: 300 } });
  expect(tables.EvarnoDevice?.[A]).toMatchObject({ roomName: 'Hall', masterVolume: 12 });
});

test('a stored copy that cannot be read is never overwritten', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  memoryDisk.writeText('{"EvarnoDevice": {"00:11');
  const store = await startApp();
  expect(warn).toHaveBeenCalledWith(
    'registry: stored data could not be read; changes are not saved',
    expect.any(SyntaxError),
  );
  expect(store.keepsChanges).toBe(false);
  store.write(() => store.create('EvarnoDevice', { ...newDevice(A) }));
  expect(store.objects('EvarnoDevice')).toHaveLength(1);
  await quitApp(store);
  expect(memoryDisk.readText()).toBe('{"EvarnoDevice": {"00:11');
});

test('a write before the store is open is refused, so loading cannot undo it', () => {
  const store = new RecordStore(openRegistryDisk);
  expect(() => store.write(() => store.create('EvarnoDevice', { ...newDevice(A) }))).toThrow(
    'the registry is not open yet',
  );
});
