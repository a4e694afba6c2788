import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Dimensions, Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import {
  registryReadProblem,
  registryTabs,
  watchRegistrySaving,
  whenRegistryOpen,
} from '../registry';
import { AlertHost, showAlert } from '../ui/alert';
import { ControlsLockProvider } from '../ui/ControlsLock';
import { initCrashReports } from '../core/crashReports';
import { EvarnoStackNavigator } from './EvarnoStackNavigator';
import { GestureRoot } from './GestureRoot';
import { whenFrameDrawn } from './idleModules';
import { preloadLaterScreens } from './laterScreens';
import { documentTitle, linking } from './linking';
import { OtherTabScreen } from './OtherTabScreen';
import {
  READ_PROBLEM_TITLE,
  readProblemMessage,
  SAVE_PROBLEM_TITLE,
  saveProblemMessage,
} from './registryNotices';
import { buildSettings } from './settings';

// The splash screen stays up until the first screen has drawn.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

let started = false;

/**
 * Once per app run, when the first screen has drawn: crash reporting, then the splash screen
 * goes; what of the stored speakers could not be read is said once, and so is each spell of
 * failed saves. The screens not yet shown are readied in idle time.
 */
function afterFirstShow() {
  if (started) return;
  started = true;
  initCrashReports(buildSettings.crashReportEndpoint);
  SplashScreen.hide();
  void preloadLaterScreens();
  const readProblem = registryReadProblem();
  if (readProblem !== undefined) {
    showAlert(READ_PROBLEM_TITLE, readProblemMessage(readProblem), [{ text: 'Ok' }]);
  }
  watchRegistrySaving((problem) => {
    if (problem !== undefined) {
      showAlert(SAVE_PROBLEM_TITLE, saveProblemMessage(problem), [{ text: 'Ok' }]);
    }
  });
}

// A page has no safe-area insets (its viewport does not ask for viewport-fit=cover), so the
// window's size is all the provider would measure. Given at once, the screens draw in the
// provider's first render rather than in a second one after it has measured.
const pageMetrics = (): Metrics | undefined => {
  if (Platform.OS !== 'web') return undefined;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
};

// A module runs at its first use (metro.config.js). The page is mostly idle while the stored
// speakers are read: the modules of the first screen's frame load then, so that its first draw
// has only itself to do.
const loadFirstScreenModules = () => [
  GestureRoot,
  SafeAreaProvider,
  NavigationContainer,
  EvarnoStackNavigator,
];

const useRegistryTabs = () => useSyncExternalStore(registryTabs.watch, () => registryTabs.state);

export function App() {
  // The stored speakers are read before the first screen draws; the splash covers the wait.
  const [registryOpen, setRegistryOpen] = useState(false);
  useEffect(() => {
    const loading = setTimeout(loadFirstScreenModules, 0);
    whenRegistryOpen()
      .catch((error: unknown) => console.log('registry failed to open:', error))
      .finally(() => setRegistryOpen(true));
    return () => clearTimeout(loading);
  }, []);
  useEffect(() => (registryOpen ? whenFrameDrawn(afterFirstShow) : undefined), [registryOpen]);
  const [metrics] = useState(pageMetrics);
  // In the browser another tab may keep the registry; this one then waits to be asked.
  const tabs = useRegistryTabs();
  if (tabs === 'elsewhere' || tabs === 'lost') {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <OtherTabScreen onTakeOver={registryTabs.takeOver} />
      </SafeAreaProvider>
    );
  }
  if (!registryOpen) return null;
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={metrics}>
        <ControlsLockProvider>
          <NavigationContainer linking={linking} documentTitle={documentTitle}>
            <EvarnoStackNavigator />
          </NavigationContainer>
        </ControlsLockProvider>
        <AlertHostAfterFirstShow />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

// It draws nothing until an alert comes: its module loads once the first screen has drawn, and
// an alert asked for before then waits in its queue.
function AlertHostAfterFirstShow() {
  const [shown, setShown] = useState(false);
  useEffect(() => whenFrameDrawn(() => setShown(true)), []);
  return shown ? <AlertHost /> : null;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
