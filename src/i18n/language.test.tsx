/*
 * Exercises the language choice end to end: which language the app starts in, what happens when
 * the picker is pressed, and what the date pickers' Intl formats give. The choice lives in two
 * places, the i18n module's current language and the phone's preference store, and both outlive a
 * test. The cleanup after a test therefore puts both back, and tests that change the mocked phone
 * languages must leave English behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

// Jest's Babel transform hoists this above the imports, so a module that asks for the phone's
// languages while it loads already gets English.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'en' }]) }));

import { getLocales } from 'expo-localization';

import { LanguagePicker } from '@/components/LanguagePicker';
import { Text } from '@/components/Text';
import { clearLanguage, readLanguage, writeLanguage } from '@/i18n/languageChoice';
import { storage } from '@/store/storage';
import { calendarNames, installPickerCalendar } from '@/lib/pickerCalendar';
import {
  currentLanguage,
  datePickerLocale,
  phoneLanguage,
  setLanguage,
  startLanguage,
  translate,
  translateIn,
  useT,
} from '.';

const phoneLocales = getLocales as jest.Mock;

afterEach(() => {
  // Setting a language also stores it, so the stored choice is cleared second; the other order
  // would leave 'en' behind as a choice. `act` lets components still mounted redraw.
  act(() => setLanguage('en'));
  clearLanguage();
});

describe('the starting language', () => {
  it.each([
    [['hi'], 'hi'],
    [['or'], 'or'],
    [['en'], 'en'],
    [['ta'], 'en'],
    [['en', 'hi'], 'en'],
  ])('on a phone whose languages are %p it is %p', (codes, expected) => {
    // The value serves one call, then the mock is back to English. Tamil has no catalogue and
    // gives 'en'; with ['en', 'hi'] the first entry decides.
    phoneLocales.mockReturnValueOnce(codes.map((languageCode) => ({ languageCode })));
    expect(phoneLanguage()).toBe(expected);
  });

  it('is the one chosen on this phone before the phone’s own', () => {
    phoneLocales.mockReturnValue([{ languageCode: 'hi' }]);
    writeLanguage('or');
    expect(startLanguage()).toBe('or');
    clearLanguage();
    expect(startLanguage()).toBe('hi');
    // `mockReturnValue` stays in force and `afterEach` does not touch it, so English is put back
    // by hand for the tests below.
    phoneLocales.mockReturnValue([{ languageCode: 'en' }]);
  });

  it('reads an unknown stored value as no choice', () => {
    // The cast gets 'fr' past the type. Writing does not check the value; `isLanguage` turns it
    // down on reading.
    writeLanguage('fr' as never);
    expect(readLanguage()).toBeUndefined();
  });
});

describe('choosing a language', () => {
  function Probe() {
    const t = useT();
    return <Text>{t('home.logout')}</Text>;
  }

  it('redraws every text at once and keeps the choice', () => {
    render(
      <>
        <LanguagePicker />
        <Probe />
      </>,
    );
    expect(screen.getByText('Logout')).toBeTruthy();
    expect(screen.getByTestId('language.en')).toBeChecked();

    fireEvent.press(screen.getByTestId('language.hi'));
    expect(screen.getByText('लॉगआउट')).toBeTruthy();
    expect(screen.getByTestId('language.hi')).toBeChecked();
    expect(readLanguage()).toBe('hi');
    expect(translate('login.heading')).toBe('लॉगिन');

    fireEvent.press(screen.getByTestId('language.or'));
    expect(screen.getByText('ଲଗଆଉଟ୍')).toBeTruthy();
    expect(currentLanguage()).toBe('or');
  });

  it('survives logout, which erases the session store', () => {
    act(() => setLanguage('hi'));
    storage.write('@userName', 'asha.demo');
    storage.eraseAll();
    expect(readLanguage()).toBe('hi');
  });

  it('fills in placeholders in every language', () => {
    act(() => setLanguage('hi'));
    expect(translate('user.name', { name: 'सुनीता देवी' })).toBe('नाम : सुनीता देवी');
  });

  it.each([
    ['en', 'December', 'S'],
    ['hi', 'दिसंबर', 'र'],
    ['or', 'ଡିସେମ୍ବର', 'ର'],
  ] as const)('gives the date pickers of %p month and day names from its catalogue', (language, month, sunday) => {
    // The callback is handed the language being shown and builds its names from that language's
    // catalogue.
    installPickerCalendar((shown) => calendarNames(translateIn(shown)));
    const locale = datePickerLocale(language);
    expect(new Intl.DateTimeFormat(locale, { month: 'long' }).format(new Date(2026, 11, 23))).toBe(month);
    // Months count from 0, so 11 is December; 20 December 2026 is a Sunday.
    expect(new Intl.DateTimeFormat(locale, { weekday: 'narrow' }).format(new Date(2026, 11, 20))).toBe(sunday);
    // The picker's header and typed days are written as the app writes days.
    expect(new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' }).format(new Date(2026, 11, 3))).toBe(
      '03-12-2026',
    );
  });

  it('leaves every other locale to the platform', () => {
    installPickerCalendar((shown) => calendarNames(translateIn(shown)));
    expect(new Intl.DateTimeFormat('en-GB', { month: 'long' }).format(new Date(2026, 11, 23))).toBe('December');
    expect(new Intl.DateTimeFormat('hi-IN', { month: 'long' }).format(new Date(2026, 0, 5))).toBe('जनवरी');
  });
});
