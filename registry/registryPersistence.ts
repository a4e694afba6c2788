import { openDatabaseAsync } from 'expo-sqlite';
import { createExpoSqlitePersister } from 'tinybase/persisters/persister-expo-sqlite';

import type { CreatePersister, RegistryPersistenceModule } from './recordStore';

/** On a phone the registry lives in one SQLite table, as the JSON of the whole store. */
export const createRegistryPersister: CreatePersister = async (store, onIgnoredError) => {
  const db = await openDatabaseAsync('registry.db');
  return createExpoSqlitePersister(store, db, 'registry', undefined, onIgnoredError);
};

// The other build's module offers the same; both are held to one type.
({ createRegistryPersister }) satisfies RegistryPersistenceModule;
