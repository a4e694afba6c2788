import { browserSpeakers } from './browserSpeakers';
import { openIndexedDbDisk } from './indexedDbDisk';
import type { RegistryPersistenceModule } from './registryDisk';
import { createTabAccess } from './tabAccess';

/**
 * In the browser the registry lives in the IndexedDB database "registry", and the one of real
 * speakers in "registry-real".
 */
const databaseName = browserSpeakers() === 'real' ? 'registry-real' : 'registry';

export const registryAccess = createTabAccess(`evarno:${databaseName}`);

/**
 * Opens the database while this tab asks for the registry, and hands it over once the tab may
 * write it: nothing is read before then.
 */
export async function openRegistryDisk() {
  const disk = openIndexedDbDisk(databaseName);
  // A database that cannot open fails the opening once the tab has the registry, not before.
  disk.catch(() => undefined);
  await registryAccess.whenOwner();
  return disk;
}

/** A page may be closed or reloaded at any moment once hidden; "pagehide" comes last. */
export function onLeaving(callback: () => void): void {
  globalThis.addEventListener('pagehide', callback);
  globalThis.document.addEventListener('visibilitychange', () => {
    if (globalThis.document.visibilityState === 'hidden') callback();
  });
}

// The other build's module offers the same; both are held to one type.
({ openRegistryDisk, registryAccess, onLeaving }) satisfies RegistryPersistenceModule;
