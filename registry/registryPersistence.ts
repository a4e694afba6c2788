import { openDatabaseAsync } from 'expo-sqlite';
import { createExpoSqlitePersister } from 'tinybase/persisters/persister-expo-sqlite';

import type { CreatePersister, RegistryPersistenceModule } from './recordStore';

// A phone that has never saved the registry has no row yet: the persister reads the content
// "null" and reports it as content it cannot use. That is an empty registry, not an unreadable
// one; a real stored copy is never "null", so nothing can be lost by saving over it.
function isNothingStoredYet(error: unknown): boolean {
  return error instanceof Error && error.message === 'tinybase:1:null';
}

/** On a phone the registry lives in one SQLite table, as the JSON of the whole store. */
export const createRegistryPersister: CreatePersister = async (store, onIgnoredError) => {
  const db = await openDatabaseAsync('registry.db');
  return createExpoSqlitePersister(store, db, 'registry', undefined, (error) => {
    if (!isNothingStoredYet(error)) onIgnoredError(error);
  });
};

// The other build's module offers the same; both are held to one type.
({ createRegistryPersister }) satisfies RegistryPersistenceModule;
