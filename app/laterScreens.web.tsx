// The screens a first visit does not need come in chunks of their own, so that the browser
// fetches and parses less before the speaker list shows. Each loads when its screen opens, not
// ahead: evaluating a chunk is one long task (about 200 ms for the speaker's screens at a
// quarter of a desktop's speed) that would land in whatever the user does next.
import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { ScreenContainer } from '../ui/ScreenContainer';
import { colours } from '../ui/theme';
import type { LaterScreensModule } from './laterScreens';

// On a slow network the chunk may take a while: the card says it is on its way.
function Loading() {
  return (
    <ScreenContainer>
      <ActivityIndicator style={styles.busy} color={colours.accent} accessibilityLabel="Loading" />
    </ScreenContainer>
  );
}

function later<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  function LaterScreen(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LaterScreen;
}

export const AddDevicesScreen = later(() =>
  import('../discovery/AddDevicesScreen').then((module) => module.AddDevicesScreen),
);
export const ViewDeviceScreen = later(() =>
  import('./ViewDeviceScreen').then((module) => module.ViewDeviceScreen),
);

// The phones' module offers the same; both are held to one type.
({ AddDevicesScreen, ViewDeviceScreen }) satisfies LaterScreensModule;

const styles = StyleSheet.create({ busy: { flex: 1 } });
