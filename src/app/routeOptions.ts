import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { RootStackParamList } from './routes';

// headerRight only marks the routes whose header shows the bell and user buttons.
const withButtons: NativeStackNavigationOptions = { headerRight: () => null };
const noBack: NativeStackNavigationOptions = { headerBackVisible: false, gestureEnabled: false };

/** Header options of each route: which have a back arrow and which the bell and user buttons. */
export const routeOptions = {
  Login: { headerShown: false },
  Home: { title: 'Home', ...noBack, ...withButtons },
  AddNewPatient: { title: 'Registration', ...withButtons },
  ViewPatient: { title: 'View Patients', ...noBack, ...withButtons },
  PatientTestCardScreen: { title: 'Patient Card', ...noBack, ...withButtons },
  StockInventory: { title: 'Stock Inventory', ...withButtons },
  UserDetails: { title: 'User Details' },
  Notification: { title: 'Notification' },
  Investigation: { title: 'Patient Test' },
} satisfies Record<keyof RootStackParamList, NativeStackNavigationOptions>;
