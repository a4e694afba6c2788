// The screens a first visit does not need come in chunks of their own, so that the browser
// fetches and parses less before the speaker list shows.
import { lazy, Suspense, type ComponentType } from 'react';

import type * as Screens from './laterScreens';

function later<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  function LaterScreen(props: P) {
    // Nothing shows in the moment before the chunk has come: the card slides in blank.
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { Screen: LaterScreen, load };
}

const addDevices = later(() =>
  import('../discovery/AddDevicesScreen').then((module) => module.AddDevicesScreen),
);
const viewDevice = later(() =>
  import('./ViewDeviceScreen').then((module) => module.ViewDeviceScreen),
);

export const AddDevicesScreen = addDevices.Screen satisfies typeof Screens.AddDevicesScreen;
export const ViewDeviceScreen = viewDevice.Screen satisfies typeof Screens.ViewDeviceScreen;

// Long enough for the list's first frames to go by before the other chunks are parsed.
const PRELOAD_DELAY_MS = 1000;

/** Fetches both chunks once the list is up, so that a tap on either opens it at once. */
export function preloadLaterScreens() {
  const timer = setTimeout(() => {
    void addDevices.load();
    void viewDevice.load();
  }, PRELOAD_DELAY_MS);
  return () => clearTimeout(timer);
}

preloadLaterScreens satisfies typeof Screens.preloadLaterScreens;
