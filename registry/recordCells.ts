import type { Cell, Store } from 'tinybase';

import type { RecordTypeName } from './schema';
import type { CommitChanges } from './watchReports';

/** One record's place in the store: its type and primary key. */
export interface RecordKey {
  readonly type: RecordTypeName;
  readonly key: string;
}

/** A record's key, with the cells writes changed that the engine does not hold yet. */
export interface RecordRow extends RecordKey {
  /** By field; `undefined` for a cell cleared. */
  unsynced: Map<string, Cell | undefined> | undefined;
}

/** The values a write changed, each as it was before the write. */
type Before = Map<RecordRow, Map<string, Cell | undefined>>;

// The engine keeps no string that looks like its own encoding: it ignores such a write.
const ENGINE_UNDEFINED = '\uFFFC';
const ENGINE_JSON = '\uFFFD';

const engineRefuses = (value: Cell): boolean =>
  typeof value === 'string' && (value === ENGINE_UNDEFINED || value.startsWith(ENGINE_JSON));

/**
 * The records' cells as the app sees them: the engine's (a TinyBase store), with the cells
 * that writes changed since the engine last took them laid over. A transaction of the engine
 * costs far more on a phone than the rest of a write (over 40 µs on Hermes for one field), and
 * a speaker reports hundreds of times a second, so the writes that only change cells of
 * existing records go to the engine in one transaction when it is read whole, as for a save
 * (`sync`). A write that creates or deletes a record goes to the engine as it runs, in an
 * engine transaction of its own.
 *
 * Reads always see the laid-over cells, and the watch reports come from the writes, so the
 * engine's lag shows nowhere but in its own content, which only `sync` hands out.
 *
 * One write at a time: `begin`, the changes, then `commit` or `rollBack`.
 */
export class RecordCells {
  private readonly _unsynced = new Set<RecordRow>();
  private _before: Before | undefined;
  private _inEngine = false;
  private _syncing = false;

  constructor(private readonly _engine: Store) {}

  /** Whether the engine is taking the laid-over cells, a transaction the app has told already. */
  get syncing(): boolean {
    return this._syncing;
  }

  /** A cell as the app sees it. */
  read(row: RecordRow, field: string): Cell | undefined {
    const unsynced = row.unsynced;
    if (unsynced !== undefined && unsynced.has(field)) return unsynced.get(field);
    return this._engine.getCell(row.type, row.key, field);
  }

  /**
   * Whether the record exists. A write of cells alone never makes or removes one: the engine
   * drops a row whose last cell goes, but every record keeps its required fields.
   */
  exists(row: RecordKey): boolean {
    return this._engine.hasRow(row.type, row.key);
  }

  begin(): void {
    this._before = undefined;
    this._inEngine = false;
  }

  /**
   * Changes one cell of an existing record (`undefined` clears it), `before` being its value
   * until now. The caller has checked the value against the schema.
   */
  set(row: RecordRow, field: string, before: Cell | undefined, value: Cell | undefined): void {
    if (value !== undefined && engineRefuses(value)) return;
    this.changing(row, field, before);
    if (this._inEngine) {
      if (value === undefined) this._engine.delCell(row.type, row.key, field);
      else this._engine.setCell(row.type, row.key, field, value);
      return;
    }
    (row.unsynced ??= new Map()).set(field, value);
    this._unsynced.add(row);
  }

  /** Keeps the value a cell held before this write first changed it. */
  changing(row: RecordRow, field: string, before: Cell | undefined): void {
    const changed = (this._before ??= new Map());
    let cells = changed.get(row);
    if (cells === undefined) {
      cells = new Map();
      changed.set(row, cells);
    }
    if (!cells.has(field)) cells.set(field, before);
  }

  /**
   * From here on this write goes to the engine, in an engine transaction that a roll-back
   * undoes: before a record is created or deleted. What earlier writes laid over goes to the
   * engine first, on its own.
   */
  toEngine(): Store {
    if (this._inEngine) return this._engine;
    // This write's own cells, taken out of the layer for the moment.
    const mine = new Map<RecordRow, Map<string, Cell | undefined>>();
    this._before?.forEach((cells, row) => {
      const values = new Map<string, Cell | undefined>();
      cells.forEach((before, field) => values.set(field, this.read(row, field)));
      mine.set(row, values);
    });
    this._layBack();
    this.sync();
    this._engine.startTransaction();
    this._inEngine = true;
    mine.forEach((values, row) =>
      values.forEach((value, field) => {
        if (value === undefined) this._engine.delCell(row.type, row.key, field);
        else this._engine.setCell(row.type, row.key, field, value);
      }),
    );
    return this._engine;
  }

  /** Ends the write; gives the cells whose value it changed, by table, or none. */
  commit(): CommitChanges | undefined {
    if (this._inEngine) this._engine.finishTransaction();
    this._inEngine = false;
    const before = this._before;
    this._before = undefined;
    return before === undefined ? undefined : this._changedSince(before);
  }

  /** Undoes every change of the write. */
  rollBack(): void {
    if (this._inEngine) this._engine.finishTransaction(() => true);
    else this._layBack();
    this._inEngine = false;
    this._before = undefined;
  }

  /** Lays the values the write's cells held before it over them again. */
  private _layBack(): void {
    this._before?.forEach((cells, row) => {
      const unsynced = (row.unsynced ??= new Map());
      cells.forEach((before, field) => unsynced.set(field, before));
      this._unsynced.add(row);
    });
  }

  /** Hands the engine every laid-over cell, in one transaction of its own. */
  sync(): void {
    if (this._unsynced.size === 0) return;
    this._syncing = true;
    try {
      this._engine.transaction(() =>
        this._unsynced.forEach((row) =>
          row.unsynced?.forEach((value, field) => {
            if (value === undefined) this._engine.delCell(row.type, row.key, field);
            else this._engine.setCell(row.type, row.key, field, value);
          }),
        ),
      );
    } finally {
      this._syncing = false;
    }
    // Only once the engine holds them: until then reads still find them here.
    this._unsynced.forEach((row) => {
      row.unsynced = undefined;
    });
    this._unsynced.clear();
  }

  /** The cells that hold another value than before the write, by table. */
  private _changedSince(before: Before): CommitChanges {
    const changes = new Map<string, Map<string, Set<string>>>();
    // By forEach: iterating a map with for…of costs several times more on Hermes.
    before.forEach((cells, row) => {
      let fields: Set<string> | undefined;
      cells.forEach((value, field) => {
        if (this.read(row, field) !== value) (fields ??= new Set()).add(field);
      });
      if (fields === undefined) return;
      let rows = changes.get(row.type);
      if (rows === undefined) {
        rows = new Map<string, Set<string>>();
        changes.set(row.type, rows);
      }
      rows.set(row.key, fields);
    });
    return changes;
  }
}
