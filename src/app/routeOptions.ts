import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/lib/routes';

// headerRight only marks the routes whose header shows the bell and user buttons.
const withButtons: NativeStackNavigationOptions = { headerRight: () => null };
const noBack: NativeStackNavigationOptions = { headerBackVisible: false, gestureEnabled: false };

/**
 * Header options of each route: which have a back arrow and which the bell and user buttons. The
 * titles are texts of the chosen language (titles.* in the catalogues).
 */
export const routeOptions = {
  Login: { headerShown: false },
  Home: { ...noBack, ...withButtons },
  AddNewPatient: { ...withButtons },
  ViewPatient: { ...noBack, ...withButtons },
  PatientTestCardScreen: { ...noBack, ...withButtons },
  StockInventory: { ...withButtons },
  UserDetails: {},
  Notification: {},
  Investigation: {},
  Today: {},
} satisfies Record<keyof RootStackParamList, NativeStackNavigationOptions>;
