/*
 * Drives navigateTo against a real native stack, started from a given list of routes, and reads
 * the resulting stack back through one container ref. Every route draws the same small screen,
 * because only the order of the routes, their params and the survival of a screen's state matter
 * here. Each test calls setup first, since the shared ref answers for the container rendered last.
 */
import { NavigationContainer, createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text, View } from 'react-native';

import { navigateTo } from './navigate';
import { routeNames, type AppNavigation, type RootStackParamList, type RouteName } from './routes';

const ref = createNavigationContainerRef<RootStackParamList>();
/**
 * The number goes into both `name` and `crno`, so card(1) and card(2) can be told apart when
 * params are read back from the stack.
 */
const card = (crno: number) => ({
  name: `P${crno}`,
  crno,
  dob: '1990-04-12',
  genderr: 'F',
  mobNo: '9876543210',
  hospital_code: '21100',
  seatId: '10234',
});

/** A screen that counts presses, so a test can tell whether its state survived. */
function Probe() {
  const navigation = useNavigation<AppNavigation>();
  const [count, setCount] = useState(0);
  return (
    <View>
      <Text>{`count ${count}`}</Text>
      <Button title="more" onPress={() => setCount((c) => c + 1)} />
      <Button title="bell" onPress={() => navigateTo(navigation, 'Notification')} />
    </View>
  );
}

/**
 * Starts with the last entry of `stack` on top and the others already beneath it, without
 * navigating there step by step.
 */
function setup(stack: Array<{ name: RouteName; params?: object }>) {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  render(
    <NavigationContainer ref={ref} initialState={{ index: stack.length - 1, routes: stack } as never}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} component={Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const stackNames = () => ref.getRootState()?.routes.map((r) => r.name);
/**
 * navigateTo decides by the number of arguments, so absent params are left out rather than passed
 * as undefined: an undefined would make its params.length 1 and take the branch without merge. act
 * lets the screens settle before the stack is read.
 */
const go = (name: RouteName, params?: object) =>
  act(() => (navigateTo as (n: unknown, r: RouteName, p?: object) => void)(ref, name, ...(params ? [params] : [])));

describe('navigateTo', () => {
  it('returns to Home from any screen above it without opening a second Home', () => {
    setup([
      { name: 'Login' },
      { name: 'Home' },
      { name: 'ViewPatient' },
      { name: 'PatientTestCardScreen', params: card(1) },
    ]);
    go('Home');
    expect(stackNames()).toEqual(['Login', 'Home']);
  });

  it('returns to the test card beneath the test screen and replaces its params when given', () => {
    setup([
      { name: 'Home' },
      { name: 'PatientTestCardScreen', params: card(1) },
      { name: 'Investigation', params: { item: card(1) } },
    ]);
    go('PatientTestCardScreen', card(2));
    // Investigation is closed on the way, as the card lies beneath it: three screens become two.
    expect(stackNames()).toEqual(['Home', 'PatientTestCardScreen']);
    expect(ref.getCurrentRoute()?.params).toEqual(card(2));
  });

  it('keeps the params of the screen it returns to when none are given', () => {
    setup([{ name: 'Home' }, { name: 'PatientTestCardScreen', params: card(1) }, { name: 'Notification' }]);
    go('PatientTestCardScreen');
    expect(ref.getCurrentRoute()?.params).toEqual(card(1));
  });

  it('opens a new patient list on top when none lies on the stack', () => {
    setup([
      { name: 'Home' },
      { name: 'AddNewPatient', params: { hospital_code: '1' } },
      { name: 'PatientTestCardScreen', params: card(1) },
    ]);
    // None of the three screens is a ViewPatient, so nothing is closed and the stack grows to
    // four.
    go('ViewPatient');
    expect(stackNames()).toEqual(['Home', 'AddNewPatient', 'PatientTestCardScreen', 'ViewPatient']);
  });

  it('returns to Login at the bottom on logout', () => {
    setup([{ name: 'Login' }, { name: 'Home' }, { name: 'StockInventory' }]);
    go('Login');
    expect(stackNames()).toEqual(['Login']);
  });

  it('keeps the state of the test card under Notification', () => {
    setup([{ name: 'Home' }, { name: 'PatientTestCardScreen', params: card(1) }]);
    // The patterns ignore case because React Native's Button draws its title in capitals on
    // Android.
    fireEvent.press(screen.getByText(/^more$/i));
    fireEvent.press(screen.getByText(/^bell$/i));
    expect(stackNames()).toEqual(['Home', 'PatientTestCardScreen', 'Notification']);
    act(() => ref.goBack());
    expect(stackNames()).toEqual(['Home', 'PatientTestCardScreen']);
    // A screen built anew would start at count 0, so count 1 shows that the card stayed mounted
    // while Notification lay over it.
    expect(screen.getByText('count 1')).toBeTruthy();
  });
});
