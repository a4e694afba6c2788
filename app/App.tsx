import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { AppState, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registryKeepsChanges, saveRegistryNow, whenRegistryOpen } from '../registry';
import { AlertHost, showAlert } from '../ui/alert';
import { initCrashReports } from '../core/crashReports';
import { EvarnoStackNavigator } from './EvarnoStackNavigator';
import { GestureRoot } from './GestureRoot';
import { documentTitle, linking } from './linking';
import { buildSettings } from './settings';

// The splash screen stays up until the first screen has drawn.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

let started = false;

const STORE_UNREADABLE_TITLE = 'Saved Speakers Not Read';
const STORE_UNREADABLE_MESSAGE =
  'The speakers saved on this phone could not be read. Changes will not be kept until the ' +
  'app is reinstalled or its storage is repaired.';

/**
 * Once per app run, after the first show: crash reporting, then the splash screen goes; a
 * store that could not be read is said once, since nothing of this run will be kept.
 */
function afterFirstShow() {
  if (started) return;
  started = true;
  initCrashReports(buildSettings.crashReportEndpoint);
  SplashScreen.hide();
  if (!registryKeepsChanges()) {
    showAlert(STORE_UNREADABLE_TITLE, STORE_UNREADABLE_MESSAGE, [{ text: 'Ok' }]);
  }
}

export function App() {
  // The stored speakers are read before the first screen draws; the splash covers the wait.
  const [registryOpen, setRegistryOpen] = useState(false);
  useEffect(() => {
    whenRegistryOpen()
      .catch((error: unknown) => console.log('registry failed to open:', error))
      .finally(() => setRegistryOpen(true));
  }, []);
  useEffect(() => {
    if (registryOpen) afterFirstShow();
  }, [registryOpen]);
  // In the background the phone may end the app at any moment: what is due is saved first.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        saveRegistryNow().catch((error: unknown) => console.log('registry save failed:', error));
      }
    });
    return () => subscription.remove();
  }, []);
  if (!registryOpen) return null;
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer linking={linking} documentTitle={documentTitle}>
          <EvarnoStackNavigator />
        </NavigationContainer>
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
