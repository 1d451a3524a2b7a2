import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { registerBackgroundForwarder } from './src/platform/push';

// Background notices must have their handler before anything else runs.
registerBackgroundForwarder();

// Expo's native templates start the component "main" (registerRootComponent, which also
// mounts it on the web); the app's own manifest name is "app". Both start the same root.
registerRootComponent(App);
AppRegistry.registerComponent('app', () => App);
