import { createIndexedDbPersister } from 'tinybase/persisters/persister-indexed-db';

import type { CreatePersister } from './recordStore';

/** In the browser the registry lives in the IndexedDB database "registry". */
export const createRegistryPersister: CreatePersister = async (store, onIgnoredError) =>
  createIndexedDbPersister(store, 'registry', undefined, onIgnoredError);
