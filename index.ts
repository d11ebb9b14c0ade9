import { registerRootComponent } from 'expo';

import App from './src/app/App';

// Registers the app as "main", the component Expo's Android activity starts, and on the web also
// renders it into the page's root element: one registration serves both.
registerRootComponent(App);
