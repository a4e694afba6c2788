import type { Content } from 'tinybase';
// The tests' disk is one more persister of the store's engine, beside the phone's and the browser's.
import { createCustomPersister } from 'tinybase/persisters';

import type { CreatePersister, RegistryPersistenceModule } from '../registry/recordStore';

// Tests keep the registry in memory, as the JSON text a phone would hold. The copy outlives
// any one store, so a test can open a second store on it as a restarted app would.
let storedText: string | undefined;

export const memoryDisk = {
  read(): Content | undefined {
    return storedText === undefined ? undefined : (JSON.parse(storedText) as Content);
  },
  write(content: Content): void {
    storedText = JSON.stringify(content);
  },
  readText(): string | undefined {
    return storedText;
  },
  /** Puts raw text on the disk, such as a damaged copy. */
  writeText(text: string): void {
    storedText = text;
  },
  erase(): void {
    storedText = undefined;
  },
};

export const createRegistryPersister: CreatePersister = async (store, onIgnoredError) =>
  createCustomPersister(
    store,
    async () => memoryDisk.read(),
    async (getContent) => memoryDisk.write(getContent() as Content),
    () => undefined,
    () => undefined,
    onIgnoredError,
  );

// The phone's and the browser's modules offer the same; all are held to one type.
({ createRegistryPersister }) satisfies RegistryPersistenceModule;
