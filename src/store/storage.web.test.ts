/**
 * Checks the same stores in the browser, where MMKV keeps its texts in localStorage. Each
 * loadStores call evaluates the modules anew while localStorage stays, which stands for a page
 * reload; it is emptied before each test.
 */
function loadStores() {
  let loaded!: { storage: typeof import('./storage').storage; language: typeof import('@/i18n/languageChoice') };
  jest.isolateModules(() => {
    loaded = { storage: require('./storage').storage, language: require('@/i18n/languageChoice') };
  });
  return loaded;
}

beforeEach(() => localStorage.clear());

describe('the session store in the browser (MMKV on localStorage)', () => {
  it("keeps each text under the store's own prefix", () => {
    loadStores().storage.write('@hospital_code', '21100');
    // The doubled backslash is one character in the key, between store id and name.
    expect(localStorage.getItem('kavrelapp\\@hospital_code')).toBe('21100');
  });

  it('finds the session again after a reload of the page', () => {
    loadStores().storage.write('@userName', 'asha.demo');
    // The second load shares no module state with the first, so the text can only come from
    // localStorage.
    const { storage } = loadStores();
    expect(storage.read('@userName')).toBe('asha.demo');
    expect(storage.has('@userName')).toBe(true);
  });

  it("logout erases the session only: the chosen language and others' keys stay", () => {
    const { storage, language } = loadStores();
    storage.write('@seat_id', '10234');
    language.writeLanguage('or');
    localStorage.setItem('unrelated', 'kept');
    storage.eraseAll();
    expect(storage.has('@seat_id')).toBe(false);
    expect(language.readLanguage()).toBe('or');
    expect(localStorage.getItem('unrelated')).toBe('kept');
  });
});
