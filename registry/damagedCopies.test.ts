import { RecordStore } from './recordStore';
import type { RegistryDisk } from './registryDisk';
import { SCHEMA_VERSION } from './schema';
import type { StoredPair } from './storedContent';
import { openRegistryDisk, memoryDisk } from '../jest/memoryPersistence';
import { newDevice } from '../jest/registryTestKit';

jest.useFakeTimers();

const A = '00:11:22:33:44:55';
const B = '66:77:88:99:AA:BB';
const identity = (id: string): Record<string, unknown> => {
  const fields: Record<string, unknown> = { ...newDevice(id) };
  delete fields.id;
  return fields;
};

const opened: RecordStore[] = [];
async function startApp(openDisk = openRegistryDisk): Promise<RecordStore> {
  const store = new RecordStore(openDisk);
  opened.push(store);
  await store.open();
  return store;
}

beforeEach(() => {
  memoryDisk.erase();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => Promise.all(opened.splice(0).map((store) => store.close())));

/** A stored copy of two good speakers and one preset, with one part damaged by `damage`. */
function storedWith(damage: (speakers: Record<string, unknown>) => void): string {
  const speakers: Record<string, unknown> = { [A]: identity(A), [B]: identity(B) };
  damage(speakers);
  return JSON.stringify([
    { EvarnoDevice: speakers, EQPreset: { Flat: { bands_json: '[]' } } },
    { schemaVersion: SCHEMA_VERSION },
  ]);
}

describe('a stored copy with one damaged speaker', () => {
  test.each<[string, (speakers: Record<string, unknown>) => void]>([
    ['the row is a string', (speakers) => (speakers[B] = 'garbage')],
    ['the row is a list', (speakers) => (speakers[B] = [1, 2])],
    [
      'a required field is missing',
      (speakers) => delete (speakers[B] as { displayName?: string }).displayName,
    ],
    [
      'a required field holds an object',
      (speakers) => ((speakers[B] as Record<string, unknown>).displayName = { a: 1 }),
    ],
  ])('%s: the others are shown and saved, the damaged row is kept as stored', async (_, damage) => {
    const stored = storedWith(damage);
    const damagedRow = (JSON.parse(stored) as StoredPair)[0].EvarnoDevice as Record<
      string,
      unknown
    >;
    memoryDisk.writeText(stored);
    const store = await startApp();
    expect(store.objects('EvarnoDevice').map(({ id }) => id)).toEqual([A]);
    expect(store.objects('EQPreset').map(({ name }) => name)).toEqual(['Flat']);
    expect(store.readProblem).toEqual({ kind: 'someUnread', speakers: 1, presets: 0 });
    expect(store.keepsChanges).toBe(true);

    store.write(() => {
      const record = store.objectForPrimaryKey('EvarnoDevice', A);
      if (record) record.masterVolume = 7;
    });
    await store.close();
    const [tables] = memoryDisk.read() as unknown as StoredPair;
    const speakers = tables.EvarnoDevice as Record<string, unknown>;
    expect(speakers[A]).toMatchObject({ masterVolume: 7 });
    expect(speakers[B]).toEqual(damagedRow[B]);
  });

  test('an optional cell of the wrong kind reads as empty and stays stored until written', async () => {
    memoryDisk.writeText(
      storedWith((speakers) => {
        Object.assign(speakers[B] as object, { masterVolume: { a: 1 }, masterMute: true });
      }),
    );
    const store = await startApp();
    const right = store.objectForPrimaryKey('EvarnoDevice', B);
    expect(right).toMatchObject({ masterVolume: undefined, masterMute: true });
    expect(store.readProblem).toBeUndefined();
    store.write(() => {
      if (right) right.masterMute = false;
    });
    await jest.advanceTimersByTimeAsync(300);
    const onDisk = () =>
      (memoryDisk.read() as unknown as StoredPair)[0].EvarnoDevice as Record<
        string,
        Record<string, unknown>
      >;
    expect(onDisk()[B]).toMatchObject({ masterVolume: { a: 1 }, masterMute: false });

    store.write(() => {
      if (right) right.masterVolume = 12;
    });
    await store.close();
    expect(onDisk()[B]).toMatchObject({ masterVolume: 12 });
  });
});

test.each<[string, string]>([
  ['the speaker table is a string', JSON.stringify([{ EvarnoDevice: 'garbage' }, {}])],
  ['the preset table is a list', JSON.stringify([{ EQPreset: [] }, {}])],
  ['the copy is not a pair', JSON.stringify({ EvarnoDevice: {} })],
  ['the values are a string', JSON.stringify([{}, 'v'])],
  ['the text is cut short', '[{"EvarnoDevice": {"00:11'],
])('%s: nothing is loaded and the copy is never written over', async (_, stored) => {
  memoryDisk.writeText(stored);
  const store = await startApp();
  expect(store.readProblem).toEqual({ kind: 'unreadable' });
  expect(store.keepsChanges).toBe(false);
  store.write(() => store.create('EvarnoDevice', newDevice(A)));
  await store.close();
  expect(memoryDisk.readText()).toBe(stored);
});

describe('a disk that refuses to save', () => {
  function failingDisk(failures: number, error: Error) {
    const writes: StoredPair[] = [];
    let left = failures;
    const disk: RegistryDisk = {
      read: async () => undefined,
      write: async (pair) => {
        if (left > 0) {
          left -= 1;
          throw error;
        }
        writes.push(pair);
      },
      close: async () => undefined,
    };
    return { writes, open: async () => disk };
  }
  const quotaFull = Object.assign(new Error('The quota has been exceeded.'), {
    name: 'QuotaExceededError',
  });

  test('is told once, tried again until it saves, and then told that it works again', async () => {
    const { writes, open } = failingDisk(2, quotaFull);
    const store = await startApp(open);
    const told: unknown[] = [];
    store.watchSaving((problem) => told.push(problem));
    expect(store.saveProblem).toBe('full');

    store.write(() => store.create('EvarnoDevice', newDevice(A)));
    store.write(() => store.create('EvarnoDevice', newDevice(B)));
    await jest.advanceTimersByTimeAsync(3000);
    expect(writes).toHaveLength(0);
    expect(store.saveProblem).toBe('full');
    await jest.advanceTimersByTimeAsync(3000);
    expect(told).toEqual([undefined]);
    expect(Object.keys(writes.at(-1)?.[0].EvarnoDevice ?? {})).toEqual([A, B]);
    expect(store.saveProblem).toBeUndefined();
  });

  test.each<[string, Error, string]>([
    ['a full disk', quotaFull, 'full'],
    ['a newer version', Object.assign(new Error('version'), { name: 'VersionError' }), 'newerApp'],
    ['anything else', new Error('disk I/O error'), 'failed'],
  ])('names %s as its problem, with no unhandled rejection', async (_, error, problem) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const { open } = failingDisk(Infinity, error);
    const store = await startApp(open);
    store.write(() => store.create('EvarnoDevice', newDevice(A)));
    await store.saveNow();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(store.saveProblem).toBe(problem);
    jest.useRealTimers();
    await new Promise((resolve) => setImmediate(resolve));
    jest.useFakeTimers();
    await store.close();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

test('a store that hands the registry over writes what is due, then nothing more', async () => {
  const store = await startApp();
  store.write(() => store.create('EvarnoDevice', newDevice(A)));
  store.write(() => store.create('EvarnoDevice', newDevice(B)));
  await store.stopSaving({ flush: true });
  const saved = memoryDisk.readText();
  expect(Object.keys((JSON.parse(saved ?? '[]') as StoredPair)[0].EvarnoDevice ?? {})).toEqual([
    A,
    B,
  ]);
  store.write(() => {
    const record = store.objectForPrimaryKey('EvarnoDevice', A);
    if (record) record.masterVolume = 3;
  });
  await jest.advanceTimersByTimeAsync(5000);
  store.saveBeforeLeaving();
  await store.close();
  expect(memoryDisk.readText()).toBe(saved);
});
