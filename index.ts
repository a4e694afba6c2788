import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './app/App';
import './app/browserDemo';
import { buildSettings } from './app/settings';
import { whenRegistryOpen } from './registry';

// The stored speakers are read while React sets up; the app waits for this same opening and
// says what went wrong.
whenRegistryOpen().catch(() => undefined);

// Expo's native shells and the browser build start the component registered as "main".
registerRootComponent(App);
if (buildSettings.registeredName !== 'main') {
  AppRegistry.registerComponent(buildSettings.registeredName, () => App);
}
