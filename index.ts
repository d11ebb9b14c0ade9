import 'expo';
import { AppRegistry, Platform } from 'react-native';

import appConfig from './app.json';
import App from './src/app/App';
import { languageReady } from './src/i18n';
import { registerServiceWorker } from './src/platform/serviceWorker';
import { loadSharedChunk } from './src/platform/sharedChunk';

// One registration, under the app's own name; the Android activity starts that name
// (plugins/withMainComponentName), and on the web the same registration is run into the page.
const appName = appConfig.expo.name;
AppRegistry.registerComponent(appName, () => App);
// A Hindi or Odia start waits for its catalogue (a chunk of its own in the browser), so the first
// screen is drawn in its language; an English start does not wait.
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  void languageReady.then(() => AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') }));
  registerServiceWorker();
}

// Only the benchmark's report build (EXPO_PUBLIC_BENCH_HOOKS=1) can build a report on demand; in
// any other build the branch is dropped when the settings are inlined. The benchmark times start-up
// and the list on a build without it, as shipped.
if (process.env.EXPO_PUBLIC_BENCH_HOOKS === '1') {
  (globalThis as { __benchReport?: (name?: string) => Promise<unknown> }).__benchReport = (name) =>
    loadSharedChunk()
      .then(() => import('./src/app/benchReport'))
      .then((module) => module.buildBenchReport(name));
}
