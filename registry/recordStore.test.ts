import { RecordStore } from './recordStore';
import type { EvarnoDevice, NewDevice } from './schema';
import { openRegistryDisk, memoryDisk } from '../jest/memoryPersistence';
import { newDevice } from '../jest/registryTestKit';

jest.useFakeTimers();

const A = '00:11:22:33:44:55';
const B = '66:77:88:99:AA:BB';

let store: RecordStore;

beforeEach(async () => {
  memoryDisk.erase();
  store = new RecordStore(openRegistryDisk);
  await store.open();
});

afterEach(() => store.close());

function addDevice(id: string): EvarnoDevice {
  return store.write(() => store.create('EvarnoDevice', { ...newDevice(id) }));
}

describe('live records', () => {
  test('read the committed value and refuse assignment outside a write', () => {
    const record = addDevice(A);
    store.write(() => {
      record.masterVolume = 30;
    });
    expect(() => {
      record.masterVolume = 31;
    }).toThrow('records can change only inside registryStore.write()');
    expect(record.masterVolume).toBe(30);
    expect(store.objectForPrimaryKey('EvarnoDevice', A)).toBe(record);
  });

  test.each([
    ['a text into a number field', 'masterVolume', '30', 'cannot hold "30"'],
    ['a fraction into a whole-number field', 'channel1Volume', 2.5, 'cannot hold 2.5'],
    ['a number into a flag', 'masterMute', 1, 'cannot hold 1'],
    ['an empty required field', 'displayName', undefined, 'cannot be empty'],
    ['a new primary key', 'id', B, 'primary key'],
  ])('refuse %s', (_case, field, value, message) => {
    const record = addDevice(A) as unknown as Record<string, unknown>;
    const before = { ...record };
    expect(() =>
      store.write(() => {
        record[field] = value;
      }),
    ).toThrow(message);
    expect({ ...record }).toEqual(before);
  });

  test('clear an optional field given null or undefined', () => {
    const record = addDevice(A);
    store.write(() => {
      record.promptToneStatus = 'on';
      record.masterMute = false;
    });
    store.write(() => {
      record.promptToneStatus = undefined;
      (record as { masterMute: boolean | null }).masterMute = null;
    });
    expect(record.promptToneStatus).toBeUndefined();
    expect(record.masterMute).toBeUndefined();
  });

  test('of a deleted speaker read empty and are not brought back by a write', () => {
    const record = addDevice(A);
    store.write(() => store.delete(record));
    store.write(() => {
      record.masterVolume = 12;
    });
    expect(record.displayName).toBeUndefined();
    expect(store.objectForPrimaryKey('EvarnoDevice', A)).toBeUndefined();
    expect(store.objects('EvarnoDevice')).toEqual([]);
  });
});

describe('write transactions', () => {
  test('roll every change back when the actions throw, and tell no watcher', () => {
    const record = addDevice(A);
    jest.runOnlyPendingTimers();
    const reports = jest.fn();
    store.watchRecord(record, reports);
    const failure = new Error('lost the speaker');
    expect(() =>
      store.write(() => {
        record.masterVolume = 40;
        store.create('EvarnoDevice', { ...newDevice(B) });
        throw failure;
      }),
    ).toThrow(failure);
    jest.runOnlyPendingTimers();
    expect(record.masterVolume).toBeUndefined();
    expect(store.objectForPrimaryKey('EvarnoDevice', B)).toBeUndefined();
    expect(reports).not.toHaveBeenCalled();
  });

  test('roll back as a whole when a nested write failed, even if its error was caught', () => {
    const record = addDevice(A);
    expect(() =>
      store.write(() => {
        record.masterVolume = 40;
        try {
          store.write(() => {
            record.channel1Volume = 10;
            throw new Error('nested');
          });
        } catch {
          // the outer actions carry on as if nothing happened
        }
      }),
    ).toThrow('write rolled back: a nested write failed');
    expect([record.masterVolume, record.channel1Volume]).toEqual([undefined, undefined]);
  });

  test.each([
    ['a taken id', { ...newDevice(A), displayName: 'Other' }, 'exists already'],
    ['no id', { ...newDevice(''), id: undefined }, 'is missing id'],
    ['no product name', { ...newDevice(B), productName: undefined }, 'is missing productName'],
    ['a state of the wrong type', { ...newDevice(B), masterMute: 'yes' }, 'cannot hold'],
  ])('refuse a speaker with %s and leave the store unchanged', (_case, values, message) => {
    addDevice(A);
    const before = store.objects('EvarnoDevice').map((record) => ({ ...record }));
    // The values break the type on purpose, as data from outside TypeScript might.
    const unchecked = values as NewDevice;
    expect(() => store.write(() => store.create('EvarnoDevice', unchecked))).toThrow(message);
    expect(store.objects('EvarnoDevice').map((record) => ({ ...record }))).toEqual(before);
  });
});

describe('watches', () => {
  test('a record watch hears, after the commit, the names of the fields that changed', () => {
    const record = addDevice(A);
    const other = addDevice(B);
    jest.runOnlyPendingTimers();
    const reports = jest.fn();
    store.watchRecord(record, reports);
    store.write(() => {
      record.channel1Volume = 20;
      record.channel1Mute = false;
      other.masterVolume = 3;
    });
    expect(reports).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(reports).toHaveBeenCalledTimes(1);
    expect(reports).toHaveBeenCalledWith(record, ['channel1Volume', 'channel1Mute']);
  });

  test('a record watch hears several commits in a row as one report, and no unchanged write', () => {
    const record = addDevice(A);
    jest.runOnlyPendingTimers();
    const reports = jest.fn();
    store.watchRecord(record, reports);
    store.write(() => {
      record.masterVolume = 5;
    });
    store.write(() => {
      record.speakerUse = 'dj';
    });
    jest.runOnlyPendingTimers();
    store.write(() => {
      record.speakerUse = 'dj';
    });
    jest.runOnlyPendingTimers();
    expect(reports.mock.calls).toEqual([[record, ['masterVolume', 'speakerUse']]]);
  });

  test('a record watch does not hear a commit made before it was set', () => {
    const record = addDevice(A);
    store.write(() => {
      record.masterVolume = 5;
    });
    const reports = jest.fn();
    store.watchRecord(record, reports);
    jest.runOnlyPendingTimers();
    expect(reports).not.toHaveBeenCalled();
  });

  test('a record watch hears a deletion as the emptying of the fields that held values', () => {
    const record = addDevice(A);
    store.write(() => {
      record.masterMute = true;
    });
    jest.runOnlyPendingTimers();
    const reports = jest.fn();
    store.watchRecord(record, reports);
    store.write(() => store.delete(record));
    jest.runOnlyPendingTimers();
    expect(reports).toHaveBeenCalledWith(record, [
      'displayName',
      'productName',
      'firmwareVersion',
      'firmwareReleaseDate',
      'masterMute',
    ]);
  });

  test('a write reports only the fields that end it holding another value', () => {
    const record = addDevice(A);
    store.write(() => {
      record.masterVolume = 5;
      record.speakerUse = 'dj';
    });
    jest.runOnlyPendingTimers();
    const reports = jest.fn();
    store.watchRecord(record, reports);
    store.write(() => {
      record.masterVolume = 6;
      record.masterVolume = 5;
      record.speakerUse = undefined;
      record.speakerUse = 'dj';
      record.channel1Volume = 3;
    });
    jest.runOnlyPendingTimers();
    store.write(() => {
      store.delete(record);
      store.create('EvarnoDevice', { ...newDevice(A), displayName: 'Renamed' });
    });
    jest.runOnlyPendingTimers();
    store.write(() => {
      store.create('EvarnoDevice', { ...newDevice(B) });
      store.delete(store.objectForPrimaryKey('EvarnoDevice', B) as EvarnoDevice);
    });
    jest.runOnlyPendingTimers();
    expect(reports.mock.calls).toEqual([
      [record, ['channel1Volume']],
      // Re-created with its identity and a new name: what it held besides is emptied.
      [record, ['displayName', 'masterVolume', 'channel1Volume', 'speakerUse']],
    ]);
  });

  test('a collection watch reports the whole collection once at first and after each change', () => {
    const reports: string[][] = [];
    store.watchCollection('EvarnoDevice', (records) => reports.push(records.map((r) => r.id)));
    expect(reports).toEqual([]);
    jest.runOnlyPendingTimers();
    const record = addDevice(A);
    addDevice(B);
    jest.runOnlyPendingTimers();
    store.write(() => store.delete(record));
    jest.runOnlyPendingTimers();
    store.write(() => store.create('EQPreset', { name: 'Flat', bands_json: '[]' }));
    jest.runOnlyPendingTimers();
    expect(reports).toEqual([[], [A, B], [B]]);
  });

  test('a query watch on one id reports its creation, change and deletion only', () => {
    const reports: (number | string | undefined)[] = [];
    store.watchPrimaryKey('EvarnoDevice', A, (record) =>
      reports.push(record === undefined ? 'none' : (record.masterVolume ?? 'empty')),
    );
    jest.runOnlyPendingTimers();
    const record = addDevice(A);
    jest.runOnlyPendingTimers();
    store.write(() => {
      record.masterVolume = 9;
    });
    addDevice(B);
    jest.runOnlyPendingTimers();
    addDevice('01:00:00:00:00:00');
    jest.runOnlyPendingTimers();
    store.write(() => store.delete(record));
    jest.runOnlyPendingTimers();
    expect(reports).toEqual(['none', 'empty', 9, 'none']);
  });

  test('a removed watch hears nothing more, and a failing watcher does not silence others', () => {
    const record = addDevice(A);
    jest.runOnlyPendingTimers();
    const removed = jest.fn();
    const heard = jest.fn();
    store.watchRecord(record, () => {
      throw new Error('screen broke');
    });
    const unwatch = store.watchRecord(record, removed);
    store.watchRecord(record, heard);
    unwatch();
    store.write(() => {
      record.masterVolume = 1;
    });
    expect(() => jest.runOnlyPendingTimers()).toThrow('screen broke');
    expect(removed).not.toHaveBeenCalled();
    expect(heard).toHaveBeenCalledWith(record, ['masterVolume']);
  });
});
