import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { Investigation } from '../screens/investigation/Investigation';
import { Inventory } from '../screens/inventory/Inventory';
import { HomeScreen } from '../screens/home/HomeScreen';
import { LoginScreen } from '../screens/login/LoginScreen';
import { Notification } from '../screens/notifications/Notification';
import { ViewPatient } from '../screens/patients/ViewPatient';
import { AddNewPatient } from '../screens/registration/AddNewPatient';
import { PatientTestCardScreen } from '../screens/testcard/PatientTestCardScreen';
import { UserDetails } from '../screens/user/UserDetails';
import { AppHeader } from './AppHeader';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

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

export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={{
        header: (props) => <AppHeader {...props} />,
        animation: 'slide_from_right',
        contentStyle: { backgroundColor: 'white' },
      }}
    >
      <Stack.Screen name="Login" component={LoginScreen} options={routeOptions.Login} />
      <Stack.Screen name="Home" component={HomeScreen} options={routeOptions.Home} />
      <Stack.Screen name="AddNewPatient" component={AddNewPatient} options={routeOptions.AddNewPatient} />
      <Stack.Screen name="ViewPatient" component={ViewPatient} options={routeOptions.ViewPatient} />
      <Stack.Screen
        name="PatientTestCardScreen"
        component={PatientTestCardScreen}
        options={routeOptions.PatientTestCardScreen}
      />
      <Stack.Screen name="StockInventory" component={Inventory} options={routeOptions.StockInventory} />
      <Stack.Screen name="UserDetails" component={UserDetails} options={routeOptions.UserDetails} />
      <Stack.Screen name="Notification" component={Notification} options={routeOptions.Notification} />
      <Stack.Screen name="Investigation" component={Investigation} options={routeOptions.Investigation} />
    </Stack.Navigator>
  );
}
