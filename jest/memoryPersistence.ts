import type { Content } from 'tinybase';

import { onLeaving, registryAccess } from '../registry/phoneAccess';
import type { RegistryPersistenceModule } from '../registry/registryDisk';
import type { StoredPair } from '../registry/storedContent';

// Tests keep the registry in memory, as the JSON text a phone would hold. The copy outlives
// any one store, so a test can open a second store on it as a restarted app would.
let storedText: string | undefined;

export const memoryDisk = {
  read(): Content | undefined {
    return storedText === undefined ? undefined : (JSON.parse(storedText) as Content);
  },
  write(content: Content | StoredPair): void {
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

export const openRegistryDisk: RegistryPersistenceModule['openRegistryDisk'] = async () => ({
  read: async () => (storedText === undefined ? undefined : (JSON.parse(storedText) as unknown)),
  write: async (pair) => memoryDisk.write(pair),
  close: async () => undefined,
});

export { onLeaving, registryAccess };

// The phone's and the browser's modules offer the same; all are held to one type.
({ openRegistryDisk, registryAccess, onLeaving }) satisfies RegistryPersistenceModule;
