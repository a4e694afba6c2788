import { describe, fitsType, isRequired, readCell } from './fieldValues';
import type { RecordCells, RecordRow } from './recordCells';
import type { AnyRecord } from './recordStore';
import { recordSchemas } from './schema';
import type { RecordSchema, RecordTypeName } from './schema';

/**
 * The live object for one record: each field reads the record's current cell and writes it
 * back, checked against the schema. `assertWriting` throws outside a write transaction.
 */
export function createLiveRecord(
  row: RecordRow,
  cells: RecordCells,
  assertWriting: (type: RecordTypeName) => void,
): AnyRecord {
  const { type, key } = row;
  const schema: RecordSchema = recordSchemas[type];
  const record = {};
  for (const [field, fieldType] of Object.entries(schema.properties)) {
    const isKey = field === schema.primaryKey;
    Object.defineProperty(record, field, {
      enumerable: true,
      get: () => (isKey ? key : readCell(fieldType, cells.read(row, field))),
      set: (value: unknown) => {
        if (isKey) throw new TypeError(`${type}.${field} is the primary key and cannot change`);
        assertWriting(type);
        // A deleted record stays deleted: writes to it change nothing.
        if (value === undefined || value === null) {
          if (!cells.exists(row)) return;
          if (isRequired(fieldType)) throw new TypeError(`${type}.${field} cannot be empty`);
          const before = cells.read(row, field);
          if (before !== undefined) cells.set(row, field, before, undefined);
        } else if (fitsType(fieldType, value)) {
          // A speaker reports every field of a page each time: what stays as it was costs the
          // write nothing.
          const before = cells.read(row, field);
          if (before === value) return;
          if (before === undefined && !cells.exists(row)) return;
          cells.set(row, field, before, value);
        } else {
          if (!cells.exists(row)) return;
          throw new TypeError(`${type}.${field} cannot hold ${describe(value)}`);
        }
      },
    });
  }
  // A misspelt field name throws instead of quietly adding a property nobody stores.
  return Object.seal(record) as AnyRecord;
}
