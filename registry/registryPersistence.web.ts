import { createIndexedDbPersister } from 'tinybase/persisters/persister-indexed-db';

import { browserSpeakers } from './browserSpeakers';
import type { CreatePersister, RegistryPersistenceModule } from './recordStore';

// A browser that has never saved the registry has no object stores yet, and reading them
// fails with "NotFoundError": that is an empty registry, not an unreadable one.
function isNothingStoredYet(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'name' in error && error.name === 'NotFoundError'
  );
}

/**
 * In the browser the registry lives in the IndexedDB database "registry", and the one of real
 * speakers in "registry-real".
 */
export const createRegistryPersister: CreatePersister = async (store, onIgnoredError) =>
  createIndexedDbPersister(store, databaseName(), undefined, (error) => {
    if (!isNothingStoredYet(error)) onIgnoredError(error);
  });

const databaseName = () => (browserSpeakers() === 'real' ? 'registry-real' : 'registry');

// The other build's module offers the same; both are held to one type.
({ createRegistryPersister }) satisfies RegistryPersistenceModule;
