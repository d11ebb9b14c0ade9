import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from '@/lib/routes';

/** The address each screen shows in the browser; the app's route names are kept as they are. */
export const screenPaths: Readonly<Record<RouteName, string>> = {
  Login: 'login',
  Home: 'home',
  AddNewPatient: 'registration',
  ViewPatient: 'patients',
  PatientTestCardScreen: 'patient-card',
  StockInventory: 'inventory',
  UserDetails: 'user',
  Notification: 'notifications',
  Investigation: 'test',
  Today: 'today',
};

/**
 * The browser's history follows the stack, so its Back button walks the app's own screens. An
 * address names the screen only: a patient's details never go into it (nor into the history), and
 * an address never opens a screen by itself, so every start, a reload included, begins at Login.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: screenPaths },
  getStateFromPath: () => undefined,
  getPathFromState: (state) => {
    const route = state.routes[state.index ?? state.routes.length - 1];
    return `/${route ? screenPaths[route.name as RouteName] : screenPaths.Login}`;
  },
};
