import { RecordStore } from './recordStore';
import type { ReadProblem, Unwatch } from './recordStore';
import type { RegistryAccess, SaveProblem } from './registryDisk';
import { onLeaving, openRegistryDisk, registryAccess } from './registryPersistence';

/** The app's one store of speakers and presets, shared by every screen and session. */
export const registryStore = new RecordStore(openRegistryDisk);

// What is due is written before another tab takes over and before the app may be ended.
// A tab whose lock was taken without asking writes nothing more: the new owner may have saved.
registryAccess.onHandOver(() => registryStore.stopSaving({ flush: true }));
registryAccess.watch((state) => {
  if (state === 'lost') void registryStore.stopSaving({ flush: false });
});
onLeaving(() => registryStore.saveBeforeLeaving());

/** Opens the store on its persisted data; the app root awaits it before the first screen. */
export function whenRegistryOpen(): Promise<void> {
  return registryStore.open();
}

/** What the stored copy held that this run could not read; known once the store is open. */
export function registryReadProblem(): ReadProblem | undefined {
  return registryStore.readProblem;
}

/** Hears when saving starts failing (with why) and when it works again. */
export function watchRegistrySaving(listener: (problem: SaveProblem | undefined) => void): Unwatch {
  return registryStore.watchSaving(listener);
}

/** Whether this tab may write the registry (always, on a phone), and each change of that. */
export const registryTabs = {
  get state(): RegistryAccess {
    return registryAccess.state;
  },
  watch: (listener: (state: RegistryAccess) => void): Unwatch => registryAccess.watch(listener),
  takeOver: (): void => registryAccess.takeOver(),
};
