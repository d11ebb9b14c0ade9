import { act, fireEvent, render, screen } from '@testing-library/react-native';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'en' }]) }));

import { getLocales } from 'expo-localization';

import { LanguagePicker } from '../components/LanguagePicker';
import { Text } from '../components/Text';
import { clearLanguage, readLanguage, writeLanguage } from '../store/language';
import { storage } from '../store/storage';
import { currentLanguage, datePickerLocale, phoneLanguage, setLanguage, startLanguage, translate, useT } from '.';

const phoneLocales = getLocales as jest.Mock;

afterEach(() => {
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
    phoneLocales.mockReturnValueOnce(codes.map((languageCode) => ({ languageCode })));
    expect(phoneLanguage()).toBe(expected);
  });

  it('is the one chosen on this phone before the phone’s own', () => {
    phoneLocales.mockReturnValue([{ languageCode: 'hi' }]);
    writeLanguage('or');
    expect(startLanguage()).toBe('or');
    clearLanguage();
    expect(startLanguage()).toBe('hi');
    phoneLocales.mockReturnValue([{ languageCode: 'en' }]);
  });

  it('reads an unknown stored value as no choice', () => {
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
    ['en', 'en-IN'],
    ['hi', 'hi-IN'],
    ['or', 'or-IN'],
  ] as const)('shows the date pickers in %p as %p', (language, locale) => {
    expect(datePickerLocale(language)).toBe(locale);
  });
});
