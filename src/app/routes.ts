/*
 * Ties each route name to the parameters it is opened with, and derives the navigation and screen
 * prop types from that one table.
 */
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { PatientCardParams } from '@/store/patientCard';

export type { PatientCardParams };

/**
 * This stays a type alias because an interface has no implicit index signature, which the
 * library's param list constraint needs.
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
   * The patient sits under item here, whereas PatientTestCardScreen takes the same fields
   * directly.
   */
  Investigation: { item: PatientCardParams };
  Today: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The routes, in the order of the route table, then the day's list. */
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
  'Today',
];
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
