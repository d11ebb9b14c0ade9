import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import appConfig from './app.json';
import App from './src/app/App';

// Expo's native host and the web runtime start the component registered as "main";
// the registered application name is kept as well for hosts that start it by that name.
registerRootComponent(App);
// The app's name, "kavrelapp", is also the name the platform shows to the user.
AppRegistry.registerComponent(appConfig.expo.name, () => App);
