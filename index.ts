import 'expo';
import { AppRegistry, Platform } from 'react-native';

import appConfig from './app.json';
import App from './src/app/App';
import { registerServiceWorker } from './src/platform/serviceWorker';

// One registration, under the app's own name; the Android activity starts that name
// (plugins/withMainComponentName), and on the web the same registration is run into the page.
const appName = appConfig.expo.name;
AppRegistry.registerComponent(appName, () => App);
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
  registerServiceWorker();
}

// Only the benchmark's build (EXPO_PUBLIC_BENCH_HOOKS=1) can build a report on demand; in any
// other build the branch is dropped when the settings are inlined.
if (process.env.EXPO_PUBLIC_BENCH_HOOKS === '1') {
  (globalThis as { __benchReport?: () => Promise<unknown> }).__benchReport = () =>
    import('./src/app/benchReport').then((module) => module.buildBenchReport());
}
