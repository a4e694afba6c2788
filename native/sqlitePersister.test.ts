import type { Content } from 'tinybase';

import { RecordStore } from '../registry/recordStore';
import { openRegistryDisk } from '../registry/registryPersistence';
import { EvarnoDeviceSchema, SCHEMA_VERSION, type NewDevice } from '../registry/schema';
import { newDevice } from '../jest/registryTestKit';
import { openDatabaseAsync, sqliteFiles } from '../jest/sqlJsDatabase';
import storeWrittenByVersion7 from '../jest/storeWrittenByVersion7.json';
import storeWrittenByVersion8 from '../jest/storeWrittenByVersion8.json';

const version7 = storeWrittenByVersion7 as unknown as Content;
const version8 = storeWrittenByVersion8 as unknown as Content;

// The phone's persister, unchanged, over a real SQLite engine in place of the native module.
jest.mock('expo-sqlite', () => jest.requireActual('../jest/sqlJsDatabase'));

const LEFT = '00:11:22:33:44:55';
const RIGHT = '66:77:88:99:AA:BB';

const speakers: NewDevice[] = [
  {
    ...newDevice(LEFT, 'Stage Left'),
    pairedId: RIGHT,
    twsLinkStatus: 'linked',
    masterVolume: 0,
    masterMute: false,
    channel2Mute: true,
    selectedColour: '#1e90ff',
  },
  { ...newDevice(RIGHT, "Bühne ♪ 'rechts'"), pairedId: LEFT, speakerUse: 'dj' },
];
const presets = [
  { name: 'Warm', bands_json: '[{"centerFrequency":20,"q":1,"gain":4}]' },
  { name: 'Vocal "live"; DROP TABLE registry', bands_json: '[]' },
];

const contents = (store: RecordStore) => ({
  speakers: store.objects('EvarnoDevice').map((record) => ({ ...record })),
  presets: store.objects('EQPreset').map((record) => ({ ...record })),
});

const opened: RecordStore[] = [];
async function startApp() {
  const store = new RecordStore(openRegistryDisk);
  opened.push(store);
  await store.open();
  return store;
}

// The persister keeps the whole store as JSON in one row of the table "registry".
async function writeRegistryFile(content: Content) {
  const db = await openDatabaseAsync('registry.db');
  await db.execAsync('CREATE TABLE "registry" ("_id" PRIMARY KEY, "store")');
  await db.getAllAsync('INSERT INTO "registry" VALUES (?, ?)', ['_', JSON.stringify(content)]);
  await db.closeAsync();
}

async function readRegistryFile(): Promise<Content> {
  const db = await openDatabaseAsync('registry.db');
  const rows = await db.getAllAsync<{ store: string }>('SELECT "store" FROM "registry"');
  await db.closeAsync();
  if (rows.length !== 1 || rows[0] === undefined) throw new Error('no registry row on file');
  return JSON.parse(rows[0].store) as Content;
}

beforeEach(() => sqliteFiles.erase());
afterEach(() => Promise.all(opened.splice(0).map((store) => store.close())));

test('speakers and presets survive closing and reopening the SQLite file', async () => {
  await writeRegistryFile([{}, { schemaVersion: SCHEMA_VERSION }]);
  const first = await startApp();
  first.write(() => {
    for (const speaker of speakers) first.create('EvarnoDevice', speaker);
    for (const preset of presets) first.create('EQPreset', preset);
  });
  const written = contents(first);
  await first.close();
  expect(sqliteFiles.read('registry.db')).toBeDefined();

  const second = await startApp();
  expect(contents(second)).toEqual(written);
  second.write(() => {
    const left = second.objectForPrimaryKey('EvarnoDevice', LEFT);
    if (left) left.masterMute = true;
    const warm = second.objectForPrimaryKey('EQPreset', 'Warm');
    if (warm) second.delete(warm);
  });
  const changed = contents(second);
  await second.close();

  const third = await startApp();
  expect(contents(third)).toEqual(changed);
  expect(changed.speakers[0]).toMatchObject({ masterMute: true, masterVolume: 0 });
  expect(changed.presets.map(({ name }) => name)).toEqual([presets[1]?.name]);
  expect(third.schemaVersion).toBe(SCHEMA_VERSION);
});

test.each([
  [7, version7],
  [8, version8],
])(
  'a SQLite file written under schema version %i opens at the current version with nothing kept lost',
  async (_version, written) => {
    await writeRegistryFile(written);
    const store = await startApp();
    expect(store.schemaVersion).toBe(SCHEMA_VERSION);

    const known = new Set<string>(Object.keys(EvarnoDeviceSchema.properties));
    const [tables] = written;
    const rows = Object.entries(tables.EvarnoDevice ?? {});
    expect(rows.length).toBeGreaterThan(1);
    for (const [id, row] of rows) {
      const kept = Object.entries(row).filter(([field]) => known.has(field));
      expect(store.objectForPrimaryKey('EvarnoDevice', id)).toMatchObject(Object.fromEntries(kept));
    }
    expect(contents(store).presets).toEqual(
      Object.entries(tables.EQPreset ?? {}).map(([name, row]) => ({ name, ...row })),
    );
    await store.close();

    const [savedTables, savedValues] = await readRegistryFile();
    expect(savedValues).toEqual({ schemaVersion: SCHEMA_VERSION });
    expect(Object.keys(savedTables.EvarnoDevice ?? {})).toEqual(rows.map(([id]) => id));
    for (const row of Object.values(savedTables.EvarnoDevice ?? {})) {
      expect(Object.keys(row).every((field) => known.has(field))).toBe(true);
    }
  },
);

// On a phone's first start there is no registry row: that must read as an empty registry, not
// as an unreadable copy that is never saved over.
test('a fresh phone saves its first speaker', async () => {
  const first = await startApp();
  expect(first.keepsChanges).toBe(true);
  first.write(() => first.create('EvarnoDevice', speakers[0] ?? newDevice(LEFT)));
  await first.close();
  const [tables] = await readRegistryFile();
  expect(Object.keys(tables.EvarnoDevice ?? {})).toEqual([LEFT]);
});

test('a damaged speaker on the phone is left out, and written back as it was with every save', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const damaged = { displayName: { a: 1 }, productName: 'VX27' };
  const [tables, values] = version8;
  await writeRegistryFile([
    { ...tables, EvarnoDevice: { ...tables.EvarnoDevice, [RIGHT]: damaged } },
    values,
  ] as unknown as Content);
  const store = await startApp();
  expect(store.readProblem).toEqual({ kind: 'someUnread', speakers: 1, presets: 0 });
  expect(store.objectForPrimaryKey('EvarnoDevice', RIGHT)).toBeUndefined();
  store.write(() => store.create('EQPreset', { name: 'New', bands_json: '[]' }));
  await store.close();
  const [savedTables] = await readRegistryFile();
  expect(savedTables.EvarnoDevice?.[RIGHT]).toEqual(damaged);
  expect(Object.keys(savedTables.EQPreset ?? {})).toContain('New');
});
