import { createStore } from 'tinybase';

import { describe, fitsType, isRequired } from './fieldValues';
import { createLiveRecord } from './liveRecord';
import { RecordCells, type RecordRow } from './recordCells';
import { migrate } from './migration';
import type { OpenDisk, RegistryDisk, SaveProblem } from './registryDisk';
import { Saving } from './saving';
import { recordSchemas } from './schema';
import type {
  AppSetting,
  AppSettingField,
  EQPreset,
  EQPresetField,
  EvarnoDevice,
  EvarnoDeviceField,
  NewRecordValues,
  RecordSchema,
  RecordTypeName,
  RecordTypes,
  Scene,
  SceneField,
} from './schema';
import { readStoredContent, unreadRowCounts, withKeptContent } from './storedContent';
import type { KeptContent, StoredRead } from './storedContent';
import { WatchReports } from './watchReports';

/** What the stored copy held that this run could not read. */
export type ReadProblem =
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'someUnread'; readonly speakers: number; readonly presets: number };

export type Unwatch = () => void;

export type AnyRecord = RecordTypes[RecordTypeName];

/** Each type's fields by their place in its schema. */
const fieldOrder: Record<RecordTypeName, ReadonlyMap<string, number>> = {
  EvarnoDevice: placesOf(recordSchemas.EvarnoDevice),
  EQPreset: placesOf(recordSchemas.EQPreset),
  Scene: placesOf(recordSchemas.Scene),
  AppSetting: placesOf(recordSchemas.AppSetting),
};

function placesOf(schema: RecordSchema): ReadonlyMap<string, number> {
  return new Map(Object.keys(schema.properties).map((field, place) => [field, place]));
}

/**
 * The cells that are fields of the schema, in its order. A commit changes a few of a record's
 * many fields, so each goes into place as it comes (a sort with a comparator costs far more).
 */
function inSchemaOrder(cells: ReadonlySet<string>, order: ReadonlyMap<string, number>): string[] {
  const fields: string[] = [];
  const places: number[] = [];
  cells.forEach((cell) => {
    const place = order.get(cell);
    if (place === undefined) return;
    let at = fields.length;
    for (; at > 0 && (places[at - 1] ?? 0) > place; at--) {
      fields[at] = fields[at - 1] as string;
      places[at] = places[at - 1] as number;
    }
    fields[at] = cell;
    places[at] = place;
  });
  return fields;
}

/**
 * The app's object store: typed records with primary keys, kept in a TinyBase store (the
 * engine, see `RecordCells` for when it takes what) and kept on the given disk.
 *
 * - `write(() => { ... })` runs one atomic write transaction: a throw inside it rolls every
 *   change of it back and reaches the caller. A write inside a write joins the outer one.
 * - `objectForPrimaryKey` and `objects` give live records; assign their fields inside `write`.
 * - The watches report at the next frame after the commit (see `onNextFrame`); the commits of
 *   one frame arrive as one report. Each returns the function that removes it.
 *
 * Example, as a speaker session uses it:
 *
 *     const record = registryStore.objectForPrimaryKey('EvarnoDevice', id);
 *     const unwatch = registryStore.watchRecord(record, (changed, fields) => {
 *       if (fields.includes('channel1Volume')) show(changed.channel1Volume);
 *     });
 *     registryStore.write(() => {
 *       record.channel1Volume = 20;
 *       record.channel1Mute = false;
 *     });
 */
export class RecordStore {
  private readonly _store = createStore();
  private readonly _cells = new RecordCells(this._store);
  // A write tells its own changes, and the engine's taking of them was told already: the
  // engine's log is read only for the others (the load).
  private readonly _reports = new WatchReports(
    this._store,
    () => this._writing || this._cells.syncing,
  );
  private readonly _records = new Map<string, AnyRecord>();
  private readonly _keys = new WeakMap<object, RecordRow>();
  private _opening: Promise<void> | undefined;
  private _disk: RegistryDisk | undefined;
  private _saving: Saving | undefined;
  private _kept: KeptContent | undefined;
  private _readProblem: ReadProblem | undefined;
  private _isOpen = false;
  private _schemaVersion = 0;
  private _writing = false;
  private _nestedFailure: { error: unknown } | undefined;
  private readonly _assertWritingOf = (type: RecordTypeName) => this._assertWriting(type);

  constructor(private readonly _openDisk: OpenDisk) {}

  /** The schema version of the open data: 8, or the later version that wrote it. */
  get schemaVersion(): number {
    return this._schemaVersion;
  }

  get isInWriteTransaction(): boolean {
    return this._writing;
  }

  /** How many watches are in place, so a test can tell that a closed screen removed its own. */
  get watchCount(): number {
    return this._reports.size;
  }

  /** Loads the persisted data, migrates it and starts saving every commit. Runs once. */
  open(): Promise<void> {
    this._opening ??= this._load();
    return this._opening;
  }

  /** Saves at once what the pause after the last save still holds back. */
  async saveNow(): Promise<void> {
    await this._saving?.saveNow();
  }

  /** The app may be ended now: what is not on the disk yet is kept at once. */
  saveBeforeLeaving(): void {
    this._saving?.leaving();
  }

  /**
   * Saves nothing more, as another tab takes the registry over: with `flush`, what is due is
   * written first.
   */
  async stopSaving({ flush }: { flush: boolean }): Promise<void> {
    await this._opening;
    await this._saving?.stop({ flush });
  }

  /** Saves what is still due, waits for the saves under way and stops saving. */
  async close(): Promise<void> {
    await this._opening;
    const saving = this._saving;
    this._saving = undefined;
    await saving?.stop({ flush: true });
    await this._disk?.close();
    this._disk = undefined;
  }

  write<T>(actions: () => T): T {
    if (!this._isOpen) {
      throw new Error('the registry is not open yet: await whenRegistryOpen() first');
    }
    if (this._writing) {
      try {
        return actions();
      } catch (error) {
        this._nestedFailure ??= { error };
        throw error;
      }
    }
    this._writing = true;
    this._nestedFailure = undefined;
    this._cells.begin();
    try {
      let result: T;
      try {
        result = actions();
      } catch (error) {
        this._cells.rollBack();
        throw error;
      }
      // A nested write that failed rolls the whole transaction back, even if the outer
      // actions caught its error: its changes were meant to be all or nothing. The actions
      // may have set it; the compiler cannot see that.
      const failure = this._nestedFailure as { error: unknown } | undefined;
      if (failure !== undefined) {
        this._cells.rollBack();
        throw new Error('write rolled back: a nested write failed', { cause: failure.error });
      }
      const changes = this._cells.commit();
      if (changes !== undefined) this._reports.commit(changes);
      return result;
    } finally {
      this._writing = false;
      this._nestedFailure = undefined;
      // Every write ends in a commit for the saving, also one rolled back, as the engine's did.
      this._saving?.commit();
    }
  }

  objectForPrimaryKey<T extends RecordTypeName>(type: T, key: string): RecordTypes[T] | undefined {
    return this._store.hasRow(type, key) ? this._record(type, key) : undefined;
  }

  /** All records of one type, in the order they were created. */
  objects<T extends RecordTypeName>(type: T): RecordTypes[T][] {
    return this._store.getRowIds(type).map((key) => this._record(type, key));
  }

  /** Inserts a record inside `write`; refuses a taken primary key or a missing required field. */
  create<T extends RecordTypeName>(type: T, newValues: NewRecordValues[T]): RecordTypes[T] {
    this._assertWriting(type);
    // Checked field by field below: callers outside TypeScript may pass anything.
    const values = newValues as unknown as Record<string, unknown>;
    const schema: RecordSchema = recordSchemas[type];
    const key = values[schema.primaryKey];
    // A preset may be saved under an empty name; a speaker always has an id.
    if (typeof key !== 'string' || (key === '' && type !== 'EQPreset')) {
      throw new Error(`${type} is missing ${schema.primaryKey}`);
    }
    if (this._store.hasRow(type, key)) {
      throw new Error(`${type} ${key} exists already`);
    }
    const row: Record<string, string | number | boolean> = {};
    for (const [field, fieldType] of Object.entries(schema.properties)) {
      const value = values[field];
      if (field === schema.primaryKey) continue;
      if (value === undefined || value === null) {
        if (isRequired(fieldType)) throw new Error(`${type} ${key} is missing ${field}`);
      } else if (fitsType(fieldType, value)) {
        row[field] = value as string | number | boolean;
      } else {
        throw new TypeError(`${type}.${field} cannot hold ${describe(value)}`);
      }
    }
    const record = this._record(type, key);
    const recordRow = this._keyOf(record);
    const engine = this._cells.toEngine();
    for (const field of Object.keys(row)) this._cells.changing(recordRow, field, undefined);
    engine.setRow(type, key, row);
    return record;
  }

  /** Deletes a record inside `write`; a record deleted already changes nothing. */
  delete(record: AnyRecord): void {
    const recordRow = this._keyOf(record);
    const { type, key } = recordRow;
    this._assertWriting(type);
    const engine = this._cells.toEngine();
    const cells = engine.getRow(type, key);
    for (const field of Object.keys(cells)) this._cells.changing(recordRow, field, cells[field]);
    engine.delRow(type, key);
  }

  /** Reports all records of the type once, then after every commit that changed any of them. */
  watchCollection<T extends RecordTypeName>(
    type: T,
    listener: (records: RecordTypes[T][]) => void,
  ): Unwatch {
    return this._reports.add(type, () => listener(this.objects(type)), true);
  }

  /**
   * The query "primary key == key LIMIT(1)": reports the record (or `undefined`) once, then
   * after every commit that changed, created or deleted it.
   */
  watchPrimaryKey<T extends RecordTypeName>(
    type: T,
    key: string,
    listener: (record: RecordTypes[T] | undefined) => void,
  ): Unwatch {
    return this._reports.add(
      type,
      (changes, initial) => {
        if (initial || changes.has(key)) listener(this.objectForPrimaryKey(type, key));
      },
      true,
    );
  }

  /**
   * Reports the record and the names of its fields that changed, after every commit that
   * changed it. A deletion reports the fields it emptied.
   */
  watchRecord(
    record: EvarnoDevice,
    listener: (record: EvarnoDevice, changedFields: EvarnoDeviceField[]) => void,
  ): Unwatch;
  watchRecord(
    record: EQPreset,
    listener: (record: EQPreset, changedFields: EQPresetField[]) => void,
  ): Unwatch;
  watchRecord(
    record: Scene,
    listener: (record: Scene, changedFields: SceneField[]) => void,
  ): Unwatch;
  watchRecord(
    record: AppSetting,
    listener: (record: AppSetting, changedFields: AppSettingField[]) => void,
  ): Unwatch;
  watchRecord(
    record: AnyRecord,
    listener: (record: never, changedFields: never[]) => void,
  ): Unwatch {
    const { type, key } = this._keyOf(record);
    const order = fieldOrder[type];
    const report = listener as (record: AnyRecord, changedFields: string[]) => void;
    return this._reports.add(
      type,
      (changes) => {
        const cells = changes.get(key);
        if (cells === undefined) return;
        const fields = inSchemaOrder(cells, order);
        if (fields.length > 0) report(record, fields);
      },
      false,
    );
  }

  /** Whether commits reach the disk: not when the stored copy could not be read. */
  get keepsChanges(): boolean {
    return this._saving !== undefined && !this._saving.stopped;
  }

  /** What the stored copy held that could not be read, once the store is open. */
  get readProblem(): ReadProblem | undefined {
    return this._readProblem;
  }

  /** Why saving fails, while it does. */
  get saveProblem(): SaveProblem | undefined {
    return this._saving?.problem;
  }

  /** Hears when saving starts failing and when it works again. */
  watchSaving(listener: (problem: SaveProblem | undefined) => void): Unwatch {
    const saving = this._saving;
    if (saving === undefined) return () => undefined;
    const unwatch = saving.watch(listener);
    return () => void unwatch();
  }

  private async _load(): Promise<void> {
    const read = await this._readDisk();
    if (read.readable) {
      this._store.setContent(read.content);
      this._kept = read.kept;
      const unread = unreadRowCounts(read.kept);
      if (unread.EvarnoDevice + unread.EQPreset > 0) {
        console.warn('registry: some stored records could not be read; they are kept as they were');
        this._readProblem = {
          kind: 'someUnread',
          speakers: unread.EvarnoDevice,
          presets: unread.EQPreset,
        };
      }
    }
    this._schemaVersion = migrate(this._store);
    const disk = this._disk;
    if (disk !== undefined) {
      const kept = this._kept;
      const saving = new Saving(disk, () => {
        // The engine holds everything, once it has taken what writes laid over.
        this._cells.sync();
        return kept === undefined ? [{}, {}] : withKeptContent(this._store.getContent(), kept);
      });
      this._saving = saving;
      // The migrated copy is written at once; a failure is told like any other.
      await saving.writeNow();
    }
    this._isOpen = true;
  }

  /** Reads and checks the stored copy; one that cannot be read leaves the disk unused. */
  private async _readDisk(): Promise<StoredRead> {
    let disk: RegistryDisk | undefined;
    try {
      disk = await this._openDisk();
      const read = readStoredContent(await disk.read());
      if (!read.readable) throw new Error(`stored registry: ${read.why}`);
      this._disk = disk;
      return read;
    } catch (error) {
      // Saving over a stored copy that could not be read would lose it for good.
      console.warn('registry: stored data could not be read; changes are not saved', error);
      this._readProblem = { kind: 'unreadable' };
      await disk?.close().catch(() => undefined);
      return { readable: false, why: String(error) };
    }
  }

  private _assertWriting(type: RecordTypeName): void {
    if (!this._writing) {
      throw new Error(`${type} records can change only inside registryStore.write()`);
    }
  }

  private _keyOf(record: AnyRecord): RecordRow {
    const recordKey = this._keys.get(record);
    if (recordKey === undefined) throw new TypeError('not a record of this store');
    return recordKey;
  }

  private _record<T extends RecordTypeName>(type: T, key: string): RecordTypes[T] {
    const cacheKey = `${type}\u0000${key}`;
    let record = this._records.get(cacheKey);
    if (record === undefined) {
      const row: RecordRow = { type, key, unsynced: undefined };
      record = createLiveRecord(row, this._cells, this._assertWritingOf);
      this._keys.set(record, row);
      this._records.set(cacheKey, record);
    }
    return record as RecordTypes[T];
  }
}
