/**
 * The browser's way of loading Hindi and Odia: each catalogue arrives some time after its language
 * is chosen (here when the test lets it), and the texts shown must follow the worker's last choice.
 */
import type { Translations } from './en';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'en' }]) }));
// A bare mock: `freshI18n` gives it its behaviour before the i18n module is loaded.
jest.mock('./loadCatalogue', () => ({ loadCatalogue: jest.fn() }));

type Module = typeof import('.');
/**
 * One started load, with the two ways a test can end it.
 */
type Arrival = { language: 'hi' | 'or'; arrive: () => Promise<void>; fail: () => Promise<void> };

/** A fresh i18n module (its start runs again), whose catalogue loads wait to be let through. */
function freshI18n(stored?: 'hi' | 'or') {
  // The `!` holds because `isolateModules` runs its callback synchronously, so the module is
  // assigned before the function returns.
  let i18n!: Module;
  const arrivals: Arrival[] = [];
  jest.isolateModules(() => {
    // Required inside the isolated registry, so this is the same mock instance that the fresh i18n
    // module will import.
    const { loadCatalogue } = jest.requireMock<{ loadCatalogue: jest.Mock }>('./loadCatalogue');
    const real: Record<'hi' | 'or', Translations> = {
      hi: jest.requireActual<typeof import('./hi')>('./hi').hi,
      or: jest.requireActual<typeof import('./or')>('./or').or,
    };
    loadCatalogue.mockImplementation(
      (language: 'hi' | 'or') =>
        new Promise<Translations>((resolve, reject) => {
          // After settling the promise, two microtask turns are waited out, so the handlers the
          // i18n module chained on the load have run before the test looks at the texts.
          const settle = async (ok: boolean) => {
            if (ok) resolve(real[language]);
            else reject(new Error('chunk failed'));
            await Promise.resolve();
            await Promise.resolve();
          };
          arrivals.push({ language, arrive: () => settle(true), fail: () => settle(false) });
        }),
    );
    // The stored choice must be in place before '.' is evaluated, because the module's start reads
    // it. Without an argument it is cleared, and the start falls back to the mocked phone's
    // English.
    const { writeLanguage, clearLanguage } =
      jest.requireActual<typeof import('@/i18n/languageChoice')>('./languageChoice');
    if (stored) writeLanguage(stored);
    else clearLanguage();
    i18n = jest.requireActual<Module>('.');
  });
  const arrival = (language: 'hi' | 'or') => {
    // Gives the first load of that language; a test that loads the same language twice has to
    // index `arrivals` instead.
    const found = arrivals.find((a) => a.language === language);
    if (!found) throw new Error(`no load of ${language} was started`);
    return found;
  };
  return { i18n, arrivals, arrival };
}

describe('a catalogue that arrives after its language is chosen', () => {
  it('keeps the texts as they are until it arrives, then shows its language', async () => {
    const { i18n, arrival } = freshI18n();
    i18n.setLanguage('hi');
    expect(i18n.translate('home.logout')).toBe('Logout');
    await arrival('hi').arrive();
    expect(i18n.translate('home.logout')).toBe('लॉगआउट');
    expect(i18n.currentLanguage()).toBe('hi');
  });

  // The columns are the choices in order, the order in which the loads arrive, then the text and
  // language expected. In the last row Hindi arrives when English is current again, and must not
  // replace it.
  it.each([
    ['Odia chosen after Hindi, Hindi arriving last', ['hi', 'or'], ['or', 'hi'], 'ଲଗଆଉଟ୍', 'or'],
    ['Odia chosen after Hindi, Odia arriving last', ['hi', 'or'], ['hi', 'or'], 'ଲଗଆଉଟ୍', 'or'],
    ['English chosen back before Hindi arrives', ['hi', 'en'], ['hi'], 'Logout', 'en'],
  ] as const)('shows the last choice: %s', async (_case, chosen, arriving, text, language) => {
    const { i18n, arrival } = freshI18n();
    // The choices are all made before the first arrival, so the loads overlap.
    for (const choice of chosen) i18n.setLanguage(choice);
    for (const late of arriving) await arrival(late).arrive();
    expect(i18n.translate('home.logout')).toBe(text);
    expect(i18n.currentLanguage()).toBe(language);
  });

  it('is fetched once: choosing its language again later needs no new load', async () => {
    const { i18n, arrival, arrivals } = freshI18n();
    i18n.setLanguage('or');
    await arrival('or').arrive();
    i18n.setLanguage('en');
    i18n.setLanguage('or');
    expect(i18n.translate('home.logout')).toBe('ଲଗଆଉଟ୍');
    expect(arrivals).toHaveLength(1);
  });

  it('leaves the texts as they are when it fails to arrive, and is asked for again at the next choice', async () => {
    // Indexes are used because both loads are Hindi, and `arrival('hi')` would find the failed
    // first one again.
    const { i18n, arrivals } = freshI18n();
    i18n.setLanguage('hi');
    await arrivals[0]!.fail();
    expect(i18n.translate('home.logout')).toBe('Logout');
    i18n.setLanguage('hi');
    expect(arrivals).toHaveLength(2);
    await arrivals[1]!.arrive();
    expect(i18n.translate('home.logout')).toBe('लॉगआउट');
  });

  it('holds the start back when the kept language is Hindi or Odia, until its texts are in', async () => {
    const { i18n, arrival } = freshI18n('or');
    let ready = false;
    void i18n.languageReady.then(() => (ready = true));
    // One turn is enough for an already resolved `languageReady` to set the flag, so a start that
    // did not wait would be caught here.
    await Promise.resolve();
    expect(ready).toBe(false);
    await arrival('or').arrive();
    await i18n.languageReady;
    expect(ready).toBe(true);
    expect(i18n.translate('login.heading')).toBe(jest.requireActual<typeof import('./or')>('./or').or.login.heading);
  });

  it('does not hold an English start back', async () => {
    const { i18n, arrivals } = freshI18n();
    await i18n.languageReady;
    // No load at all was started, so the English start had nothing to wait for.
    expect(arrivals).toHaveLength(0);
    expect(i18n.currentLanguage()).toBe('en');
  });
});
