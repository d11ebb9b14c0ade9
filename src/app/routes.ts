/*
 * Holds the route table that types the app's navigation: the params of each route, with the names,
 * navigation object and screen props derived from it. The list of names also exists at run time,
 * since types cannot be looped over.
 */
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { PatientCardParams } from '@/lib/patientCard';

export type { PatientCardParams };

/**
 * Undefined marks a route opened without params; navigateTo then accepts no further argument for
 * it.
 */
export type RootStackParamList = {
  Login: undefined;
  Home: undefined;
  AddNewPatient: { hospital_code: string };
  ViewPatient: undefined;
  PatientTestCardScreen: PatientCardParams;
  StockInventory: undefined;
  UserDetails: undefined;
  Notification: undefined;
  /**
   * The card is nested under item here, while PatientTestCardScreen takes its fields directly.
   */
  Investigation: { item: PatientCardParams };
};

export type RouteName = keyof RootStackParamList;

/** The nine routes, in the order of the route table. */
export const routeNames: readonly RouteName[] = [
  'Login',
  'Home',
  'AddNewPatient',
  'ViewPatient',
  'PatientTestCardScreen',
  'StockInventory',
  'UserDetails',
  'Notification',
  'Investigation',
];
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
