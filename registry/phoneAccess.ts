import { AppState } from 'react-native';

import type { RegistryAccessControl } from './registryDisk';

/** On a phone the app is the registry's only writer. */
export const registryAccess: RegistryAccessControl = {
  state: 'owner',
  whenOwner: () => Promise.resolve(),
  takeOver: () => undefined,
  onHandOver: () => undefined,
  watch: () => () => undefined,
};

/** In the background the phone may end the app at any moment. */
export function onLeaving(callback: () => void): void {
  AppState.addEventListener('change', (state) => {
    if (state !== 'active') callback();
  });
}
