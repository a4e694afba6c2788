import type { Store } from 'tinybase';

import { recordSchemas, SCHEMA_VERSION } from './schema';

/** The store value that holds the schema version the data was written under. */
export const SCHEMA_VERSION_KEY = 'schemaVersion';

/**
 * Brings loaded data to the current schema version and gives the version the store now runs
 * at. Data of an earlier version keeps every value of a field that still exists, loses the
 * fields that are gone, and leaves new fields empty. Data written by a later version is left
 * exactly as it is, version included, so that version finds everything again.
 */
export function migrate(store: Store): number {
  const stored = store.getValue(SCHEMA_VERSION_KEY);
  if (typeof stored === 'number' && stored >= SCHEMA_VERSION) {
    return stored;
  }
  store.transaction(() => {
    for (const schema of Object.values(recordSchemas)) {
      const known = new Set(Object.keys(schema.properties));
      for (const rowId of store.getRowIds(schema.name)) {
        for (const cellId of store.getCellIds(schema.name, rowId)) {
          if (!known.has(cellId)) store.delCell(schema.name, rowId, cellId);
        }
      }
    }
    store.setValue(SCHEMA_VERSION_KEY, SCHEMA_VERSION);
  });
  return SCHEMA_VERSION;
}
