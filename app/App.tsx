import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../ui/alert';
import { initCrashReports } from './crashReports';
import { EvarnoStackNavigator } from './EvarnoStackNavigator';
import { buildSettings } from './settings';

// The splash screen stays up until the first screen has drawn.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

let started = false;

/** Once per app run, after the first show: crash reporting, then the splash screen goes. */
function afterFirstShow() {
  if (started) return;
  started = true;
  initCrashReports(buildSettings.crashReportEndpoint);
  SplashScreen.hide();
}

export function App() {
  useEffect(afterFirstShow, []);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer>
          <EvarnoStackNavigator />
        </NavigationContainer>
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
