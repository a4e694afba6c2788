import type { Cell, Content } from 'tinybase';

import { fitsType, isRequired } from './fieldValues';
import { recordSchemas } from './schema';
import type { PropertyType, RecordSchema, RecordTypeName } from './schema';

// The registry is stored as one pair of tables and values, the shape of the store's content.
// Everything read back is checked here before the store takes it: the store's engine would
// drop what it cannot hold without a word, and the next save would then erase it for good.

/** The stored pair as written: the tables by name, then the store's values. */
export type StoredPair = [tables: Record<string, unknown>, values: Record<string, unknown>];

/** What a copy held that the app could not read; it goes back to the disk at every save. */
export interface KeptContent {
  /** Rows that cannot be records, by table and row id: not shown, not erased. */
  readonly rows: ReadonlyMap<RecordTypeName, ReadonlyMap<string, unknown>>;
  /** Cells of readable rows that do not fit their field, by table, row id and field. */
  readonly cells: ReadonlyMap<RecordTypeName, ReadonlyMap<string, ReadonlyMap<string, unknown>>>;
  /** Tables of another version of the app, kept exactly as they are. */
  readonly tables: ReadonlyMap<string, unknown>;
  /** Values the store cannot hold. */
  readonly values: ReadonlyMap<string, unknown>;
}

export type StoredRead =
  | { readonly readable: true; readonly content: Content; readonly kept: KeptContent }
  | { readonly readable: false; readonly why: string };

// How the store's engine writes an empty cell in JSON.
const EMPTY_CELL = '\uFFFC';

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  [Object.prototype, null].includes(Object.getPrototypeOf(value) as object | null);

const isCell = (value: unknown): value is Cell =>
  typeof value === 'string' ||
  typeof value === 'boolean' ||
  (typeof value === 'number' && Number.isFinite(value));

const nothingKept = (): KeptContent => ({
  rows: new Map(),
  cells: new Map(),
  tables: new Map(),
  values: new Map(),
});

/**
 * Checks a copy read from the disk. A copy whose shape is wrong, or whose speaker or preset
 * table is not a table, is unreadable as a whole. A row that cannot be a record (not an
 * object, or a required field missing or of the wrong kind) and a cell that does not fit its
 * field are left out of the content and kept, so that saving writes them back unchanged.
 */
export function readStoredContent(stored: unknown): StoredRead {
  if (stored === undefined || stored === null) {
    return { readable: true, content: [{}, {}], kept: nothingKept() };
  }
  if (!Array.isArray(stored) || stored.length !== 2) {
    return { readable: false, why: 'not a pair of tables and values' };
  }
  const [tables, values] = stored as unknown[];
  if (!isPlainObject(tables) || !isPlainObject(values)) {
    return { readable: false, why: 'not a pair of tables and values' };
  }
  const content: Content = [{}, {}];
  const kept = nothingKept();
  for (const [tableId, table] of Object.entries(tables)) {
    if (!(tableId in recordSchemas)) {
      (kept.tables as Map<string, unknown>).set(tableId, table);
      continue;
    }
    const type = tableId as RecordTypeName;
    if (!isPlainObject(table)) return { readable: false, why: `${type} is not a table` };
    const read = readTable(type, table);
    if (read.rows.size > 0) (kept.rows as Map<RecordTypeName, unknown>).set(type, read.rows);
    if (read.cells.size > 0) (kept.cells as Map<RecordTypeName, unknown>).set(type, read.cells);
    content[0][type] = read.table;
  }
  for (const [valueId, value] of Object.entries(values)) {
    if (value === EMPTY_CELL) continue;
    if (isCell(value)) content[1][valueId] = value;
    else (kept.values as Map<string, unknown>).set(valueId, value);
  }
  return { readable: true, content, kept };
}

function readTable(type: RecordTypeName, table: Record<string, unknown>) {
  const schema: RecordSchema = recordSchemas[type];
  const fields: Readonly<Record<string, PropertyType>> = schema.properties;
  const readable: Record<string, Record<string, Cell>> = {};
  const rows = new Map<string, unknown>();
  const cells = new Map<string, Map<string, unknown>>();
  for (const [rowId, row] of Object.entries(table)) {
    if (!isPlainObject(row) || !hasRequiredFields(fields, schema.primaryKey, row)) {
      rows.set(rowId, row);
      continue;
    }
    const cellsRead: Record<string, Cell> = {};
    for (const [cellId, cell] of Object.entries(row)) {
      if (cell === EMPTY_CELL) continue;
      const type = fields[cellId];
      const fits = type === undefined ? isCell(cell) : fitsType(type, cell);
      if (fits) {
        cellsRead[cellId] = cell as Cell;
      } else {
        const keptCells = cells.get(rowId) ?? new Map<string, unknown>();
        keptCells.set(cellId, cell);
        cells.set(rowId, keptCells);
      }
    }
    readable[rowId] = cellsRead;
  }
  return { table: readable, rows, cells };
}

function hasRequiredFields(
  fields: Readonly<Record<string, PropertyType>>,
  primaryKey: string,
  row: Record<string, unknown>,
): boolean {
  return Object.entries(fields).every(
    ([field, type]) => field === primaryKey || !isRequired(type) || fitsType(type, row[field]),
  );
}

/** How many rows of each record type a copy held that could not be read. */
export function unreadRowCounts(kept: KeptContent): Record<RecordTypeName, number> {
  return {
    EvarnoDevice: kept.rows.get('EvarnoDevice')?.size ?? 0,
    EQPreset: kept.rows.get('EQPreset')?.size ?? 0,
    Scene: kept.rows.get('Scene')?.size ?? 0,
    AppSetting: kept.rows.get('AppSetting')?.size ?? 0,
  };
}

/**
 * The pair to write: the store's content with what could not be read put back where it was.
 * A row the store holds again (the speaker added anew) replaces the unreadable one; a cell the
 * app has written since, or whose row is gone, is no longer kept.
 */
export function withKeptContent([tables, values]: Content, kept: KeptContent): StoredPair {
  const pair: StoredPair = [{ ...tables }, { ...values }];
  for (const [type, rows] of kept.rows) {
    const table: Record<string, unknown> = { ...(tables[type] ?? {}) };
    for (const [rowId, row] of rows) if (!(rowId in table)) table[rowId] = row;
    pair[0][type] = table;
  }
  for (const [type, rows] of kept.cells) {
    const table = pair[0][type];
    if (!isPlainObject(table)) continue;
    const merged: Record<string, unknown> = { ...table };
    for (const [rowId, cells] of rows) {
      const row = merged[rowId];
      if (!isPlainObject(row)) continue;
      const withCells: Record<string, unknown> = { ...row };
      for (const [cellId, cell] of cells) if (!(cellId in withCells)) withCells[cellId] = cell;
      merged[rowId] = withCells;
    }
    pair[0][type] = merged;
  }
  for (const [tableId, table] of kept.tables) pair[0][tableId] = table;
  for (const [valueId, value] of kept.values) if (!(valueId in values)) pair[1][valueId] = value;
  return pair;
}
