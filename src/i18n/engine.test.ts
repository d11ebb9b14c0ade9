import { installI18next } from './engine';
import { currentLanguage, setLanguage, translate, translateIn } from '.';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'en' }]) }));
jest.mock('./loadCatalogue', () => ({
  loadCatalogue: (language: 'hi' | 'or') =>
    language === 'hi' ? (require('./hi') as typeof import('./hi')).hi : (require('./or') as typeof import('./or')).or,
}));

afterAll(() => setLanguage('en'));

// The screens behind the sign-in install i18next; from then on every text is its answer, including
// those of a language whose catalogue arrives afterwards.
describe('once i18next is installed', () => {
  it('reads the catalogues present before it and those that arrive after', () => {
    setLanguage('or');
    installI18next();
    expect(translate('home.logout')).toBe('ଲଗଆଉଟ୍');
    setLanguage('hi');
    expect(currentLanguage()).toBe('hi');
    expect(translate('home.logout')).toBe('लॉगआउट');
    expect(translateIn('en')('home.logout')).toBe('Logout');
    expect(translate('outbox.homeCount', { count: 3 })).toBe(translateIn('hi')('outbox.homeCount', { count: 3 }));
  });
});
