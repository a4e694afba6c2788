import type { Unwatch } from './recordStore';
import { registryStore } from './store';

const SETTING = 'AppSetting';

/** The stored text of one of the app's settings, or `undefined` when it was never set. */
export function readAppSetting(name: string): string | undefined {
  return registryStore.objectForPrimaryKey(SETTING, name)?.value;
}

/** Reports the setting once, then after every commit that changed, set or cleared it. */
export function watchAppSetting(
  name: string,
  listener: (value: string | undefined) => void,
): Unwatch {
  return registryStore.watchPrimaryKey(SETTING, name, (setting) => listener(setting?.value));
}

/** Stores the setting's text; `undefined` removes it, so it reads as never set again. */
export function writeAppSetting(name: string, value: string | undefined): void {
  registryStore.write(() => {
    const stored = registryStore.objectForPrimaryKey(SETTING, name);
    if (value === undefined) {
      if (stored !== undefined) registryStore.delete(stored);
    } else if (stored === undefined) {
      registryStore.create(SETTING, { name, value });
    } else {
      // The same text again is no change: watchers hear nothing.
      stored.value = value;
    }
  });
}
