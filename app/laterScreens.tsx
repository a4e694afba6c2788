// The screens a first visit does not need. A phone's bundle is bytecode mapped from its own
// storage, so it gains nothing from loading them later: here they are the screens themselves.
import type { ComponentType } from 'react';

import { AddDevicesScreen } from '../discovery/AddDevicesScreen';
import type { EvarnoScreenProps } from './routes';
import { ViewDeviceScreen } from './ViewDeviceScreen';

/** What the phones' and the browser's navigators both get: each screen for its route. */
export type LaterScreensModule = {
  AddDevicesScreen: ComponentType<EvarnoScreenProps<'AddDevices'>>;
  ViewDeviceScreen: ComponentType<EvarnoScreenProps<'ViewDevice'>>;
  /** Readies the screens ahead of their first open; resolves once they are. */
  preloadLaterScreens: () => Promise<void>;
};

/** Nothing to load: the screens are in the bundle. */
export const preloadLaterScreens = () => Promise.resolve();

export { AddDevicesScreen, ViewDeviceScreen };

// The browser's module offers the same; both are held to one type.
({ AddDevicesScreen, ViewDeviceScreen, preloadLaterScreens }) satisfies LaterScreensModule;
