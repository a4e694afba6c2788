import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './app/App';
import './app/browserDemo';
import { buildSettings } from './app/settings';

// Expo's native shells and the browser build start the component registered as "main".
registerRootComponent(App);
if (buildSettings.registeredName !== 'main') {
  AppRegistry.registerComponent(buildSettings.registeredName, () => App);
}
