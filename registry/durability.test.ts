import { IDBFactory } from 'fake-indexeddb';

import { openIndexedDbDisk } from './indexedDbDisk';
import { RecordStore } from './recordStore';
import type { OpenDisk } from './registryDisk';
import { SCHEMA_VERSION, type NewDevice } from './schema';
import { openRegistryDisk as openMemoryDisk, memoryDisk } from '../jest/memoryPersistence';
import { newDevice } from '../jest/registryTestKit';

const LEFT = '00:11:22:33:44:55';
const RIGHT = '66:77:88:99:AA:BB';
const MONITOR = 'C0:FF:EE:00:00:01';

const speakers: NewDevice[] = [
  {
    ...newDevice(LEFT, 'Stage Left'),
    pairedId: RIGHT,
    twsLinkStatus: 'linked',
    twsChannelStatus: 'left',
    selectedColour: '#1e90ff',
    masterVolume: 0,
    masterMute: false,
    channel1Volume: 30,
    speakerUse: 'user',
  },
  {
    ...newDevice(RIGHT, 'Stage Right'),
    pairedId: LEFT,
    twsLinkStatus: 'linked',
    twsChannelStatus: 'right',
    channel3Mute: true,
    subwooferSize: 'none',
  },
  { ...newDevice(MONITOR, 'Bühne ♪'), promptToneStatus: 'off', playbackStatus: 'pause' },
];

const presets = [
  { name: 'Warm', bands_json: '[{"centerFrequency":20,"q":1,"gain":4}]' },
  { name: '', bands_json: '[]' },
  { name: 'Vocal "live"', bands_json: '[{"gain":-2,"q":0.7,"centerFrequency":1000}]' },
];

const contents = (store: RecordStore) => ({
  speakers: store.objects('EvarnoDevice').map((record) => ({ ...record })),
  presets: store.objects('EQPreset').map((record) => ({ ...record })),
});

describe.each<[string, OpenDisk, () => void]>([
  ['memory', openMemoryDisk, () => memoryDisk.erase()],
  [
    'IndexedDB',
    () => openIndexedDbDisk('registry'),
    () => {
      globalThis.indexedDB = new IDBFactory();
    },
  ],
])('on the %s persister', (_persister, createPersister, eraseDisk) => {
  const opened: RecordStore[] = [];
  /** Opens a store on the disk, as the app does at each start. */
  async function startApp() {
    const store = new RecordStore(createPersister);
    opened.push(store);
    await store.open();
    return store;
  }

  beforeEach(eraseDisk);
  afterEach(() => Promise.all(opened.splice(0).map((store) => store.close())));

  test('several speakers and presets come back whole after each restart, changes included', async () => {
    const first = await startApp();
    first.write(() => {
      for (const speaker of speakers) first.create('EvarnoDevice', speaker);
      for (const preset of presets) first.create('EQPreset', preset);
    });
    const written = contents(first);
    expect(written.speakers).toHaveLength(3);
    await first.close();

    const second = await startApp();
    expect(contents(second)).toEqual(written);
    second.write(() => {
      const monitor = second.objectForPrimaryKey('EvarnoDevice', MONITOR);
      if (monitor) second.delete(monitor);
      const warm = second.objectForPrimaryKey('EQPreset', 'Warm');
      if (warm) warm.bands_json = '[]';
      const left = second.objectForPrimaryKey('EvarnoDevice', LEFT);
      if (left) left.selectedColour = undefined;
    });
    const changed = contents(second);
    await second.close();

    const third = await startApp();
    expect(contents(third)).toEqual(changed);
    expect(changed.speakers.map(({ id }) => id)).toEqual([LEFT, RIGHT]);
    expect(changed.speakers[0]?.selectedColour).toBeUndefined();
    expect(changed.presets.map(({ name }) => name)).toEqual(['Warm', '', 'Vocal "live"']);
    expect(third.schemaVersion).toBe(SCHEMA_VERSION);
  });
});
