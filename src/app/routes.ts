import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

/** The record that opens a patient's test card and travels on, unchanged, to the test screen. */
export interface PatientCardParams {
  name: string;
  /** The CR number as the producer had it: a number or its text. */
  crno: number | string;
  /** Date of birth: year, month and day first, possibly followed by a time. */
  dob: string;
  genderr: string;
  mobNo: string;
  hospital_code: string;
  seatId: string;
  father_spouseName?: string;
}

export type RootStackParamList = {
  Login: undefined;
  Home: undefined;
  AddNewPatient: { hospital_code: string };
  ViewPatient: undefined;
  PatientTestCardScreen: PatientCardParams;
  StockInventory: undefined;
  UserDetails: undefined;
  Notification: undefined;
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
