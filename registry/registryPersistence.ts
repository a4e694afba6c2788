import { openDatabaseAsync } from 'expo-sqlite';
import { createExpoSqlitePersister } from 'tinybase/persisters/persister-expo-sqlite';

import type { CreatePersister } from './recordStore';

/** On a phone the registry lives in one SQLite table, as the JSON of the whole store. */
export const createRegistryPersister: CreatePersister = async (store, onIgnoredError) => {
  const db = await openDatabaseAsync('registry.db');
  return createExpoSqlitePersister(store, db, 'registry', undefined, onIgnoredError);
};
