import { RecordStore } from './recordStore';
import { createRegistryPersister } from './registryPersistence';

/** The app's one store of speakers and presets, shared by every screen and session. */
export const registryStore = new RecordStore(createRegistryPersister);

/** Opens the store on its persisted data; the app root awaits it before the first screen. */
export function whenRegistryOpen(): Promise<void> {
  return registryStore.open();
}

/** Whether this run's changes are saved; not when the stored copy could not be read. */
export function registryKeepsChanges(): boolean {
  return registryStore.keepsChanges;
}

/**
 * Saves the commits that the store still holds back. The app calls it when it leaves the
 * foreground, where the phone may end it without a word.
 */
export function saveRegistryNow(): Promise<void> {
  return registryStore.saveNow();
}
