// The screens a first visit does not need come in chunks of their own, so that the browser
// fetches and parses less before the speaker list shows. Once the list is up and the page
// idle, the chunks are fetched and their modules run a few at a time (idleModules.web.ts),
// so that neither the list nor a screen's first open waits for them.
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { ScreenContainer } from '../ui/ScreenContainer';
import { colours } from '../ui/theme';
import { afterNextFrame, nextIdle, runChunkWhenIdle } from './idleModules';
import type { LaterScreensModule } from './laterScreens';

// Metro's own: fetches an import's chunk without running it, and names a module without
// bundling it.
declare function __prefetchImport(path: string): void;
declare const require: { resolveWeak(path: string): number };

// On a slow network the chunk may take a while: the card says it is on its way.
function Loading() {
  return (
    <ScreenContainer>
      <ActivityIndicator style={styles.busy} color={colours.accent} accessibilityLabel="Loading" />
    </ScreenContainer>
  );
}

type Later<P> = ComponentType<P> & { load: () => Promise<unknown> };

function later<P extends object>(load: () => Promise<ComponentType<P>>): Later<P> {
  let loaded: ComponentType<P> | undefined;
  const loadOnce = () => load().then((component) => (loaded = component));
  const Lazy = lazy(() => loadOnce().then((component) => ({ default: component })));
  function LaterScreen(props: P) {
    // Chosen once per screen: a screen shown through Suspense stays so, or it would mount
    // again when its chunk arrives.
    const [Loaded] = useState(() => loaded);
    if (Loaded !== undefined) return <Loaded {...props} />;
    return (
      <Suspense fallback={<Loading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LaterScreen, { load: loadOnce });
}

export const AddDevicesScreen = later(() =>
  import('../discovery/AddDevicesScreen').then((module) => module.AddDevicesScreen),
);
export const ViewDeviceScreen = later(() =>
  import('./ViewDeviceScreen').then((module) => module.ViewDeviceScreen),
);

// Most visits open a speaker next, so its chunk comes first.
const ahead = [
  {
    screen: ViewDeviceScreen,
    entry: () => require.resolveWeak('./ViewDeviceScreen'),
    prefetch: () => __prefetchImport('./ViewDeviceScreen'),
  },
  {
    screen: AddDevicesScreen,
    entry: () => require.resolveWeak('../discovery/AddDevicesScreen'),
    prefetch: () => __prefetchImport('../discovery/AddDevicesScreen'),
  },
];

/** The performance mark set once the later screens are ready. */
export const LATER_SCREENS_READY = 'later screens ready';

let preloading: Promise<void> | undefined;

/**
 * Loads the later screens in idle time, once, from the first idle moment after the next frame
 * (so after the first screen has drawn); resolves when both are ready to show.
 */
export function preloadLaterScreens(): Promise<void> {
  preloading ??= (async () => {
    await afterNextFrame();
    await nextIdle();
    for (const { screen, entry, prefetch } of ahead) {
      await runChunkWhenIdle(entry(), prefetch);
      await nextIdle();
      await screen.load().catch(() => undefined);
    }
    // For the browser's performance tools (and the journeys that wait for it).
    performance.mark(LATER_SCREENS_READY);
  })();
  return preloading;
}

// The phones' module offers the same; both are held to one type.
({ AddDevicesScreen, ViewDeviceScreen, preloadLaterScreens }) satisfies LaterScreensModule;

const styles = StyleSheet.create({ busy: { flex: 1 } });
