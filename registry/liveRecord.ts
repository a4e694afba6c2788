import type { Store } from 'tinybase';

import { describe, fitsType, isRequired, readCell } from './fieldValues';
import type { AnyRecord } from './recordStore';
import { recordSchemas } from './schema';
import type { RecordSchema, RecordTypeName } from './schema';

/**
 * The live object for one record: each field reads the store's current cell and writes it
 * back, checked against the schema. `assertWriting` throws outside a write transaction.
 */
export function createLiveRecord(
  store: Store,
  type: RecordTypeName,
  key: string,
  assertWriting: () => void,
): AnyRecord {
  const schema: RecordSchema = recordSchemas[type];
  const record = {};
  for (const [field, fieldType] of Object.entries(schema.properties)) {
    const isKey = field === schema.primaryKey;
    Object.defineProperty(record, field, {
      enumerable: true,
      get: () => (isKey ? key : readCell(fieldType, store.getCell(type, key, field))),
      set: (value: unknown) => {
        if (isKey) throw new TypeError(`${type}.${field} is the primary key and cannot change`);
        assertWriting();
        // A deleted record stays deleted: writes to it change nothing.
        if (!store.hasRow(type, key)) return;
        if (value === undefined || value === null) {
          if (isRequired(fieldType)) throw new TypeError(`${type}.${field} cannot be empty`);
          // A speaker reports every field of a page each time: what stays as it was costs the
          // store's transaction nothing.
          if (store.hasCell(type, key, field)) store.delCell(type, key, field);
        } else if (fitsType(fieldType, value)) {
          if (store.getCell(type, key, field) !== value) store.setCell(type, key, field, value);
        } else {
          throw new TypeError(`${type}.${field} cannot hold ${describe(value)}`);
        }
      },
    });
  }
  // A misspelt field name throws instead of quietly adding a property nobody stores.
  return Object.seal(record) as AnyRecord;
}
