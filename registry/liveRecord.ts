import type { Cell, Store } from 'tinybase';

import { describe, fitsType, isRequired, readCell } from './fieldValues';
import type { AnyRecord } from './recordStore';
import { recordSchemas } from './schema';
import type { RecordSchema, RecordTypeName } from './schema';

/** Which record a live record is: its type and primary key. */
export interface RecordKey {
  readonly type: RecordTypeName;
  readonly key: string;
}

/** What a live record needs of the store that writes it. */
export interface RecordWrites {
  /** Throws outside a write transaction. */
  assertWriting(type: RecordTypeName): void;
  /** Called before each change of a cell, with the value the cell held until then. */
  changing(row: RecordKey, field: string, before: Cell | undefined): void;
}

/**
 * The live object for one record: each field reads the store's current cell and writes it
 * back, checked against the schema, only inside a write transaction.
 */
export function createLiveRecord(store: Store, row: RecordKey, writes: RecordWrites): AnyRecord {
  const { type, key } = row;
  const schema: RecordSchema = recordSchemas[type];
  const record = {};
  for (const [field, fieldType] of Object.entries(schema.properties)) {
    const isKey = field === schema.primaryKey;
    Object.defineProperty(record, field, {
      enumerable: true,
      get: () => (isKey ? key : readCell(fieldType, store.getCell(type, key, field))),
      set: (value: unknown) => {
        if (isKey) throw new TypeError(`${type}.${field} is the primary key and cannot change`);
        writes.assertWriting(type);
        if (value === undefined || value === null) {
          // A deleted record stays deleted: writes to it change nothing.
          if (!store.hasRow(type, key)) return;
          if (isRequired(fieldType)) throw new TypeError(`${type}.${field} cannot be empty`);
          if (!store.hasCell(type, key, field)) return;
          writes.changing(row, field, store.getCell(type, key, field));
          store.delCell(type, key, field);
        } else if (fitsType(fieldType, value)) {
          // A speaker reports every field of a page each time: what stays as it was costs the
          // store's transaction nothing.
          const before = store.getCell(type, key, field);
          if (before === value) return;
          if (before === undefined && !store.hasRow(type, key)) return;
          writes.changing(row, field, before);
          store.setCell(type, key, field, value);
        } else {
          if (!store.hasRow(type, key)) return;
          throw new TypeError(`${type}.${field} cannot hold ${describe(value)}`);
        }
      },
    });
  }
  // A misspelt field name throws instead of quietly adding a property nobody stores.
  return Object.seal(record) as AnyRecord;
}
