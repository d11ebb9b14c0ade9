/*
 * Runs the session store and the language store against a hand-made native MMKV factory, so the
 * phone's path is exercised without a device. Each test first calls nativeMmkv to install the
 * factory, then loadStores to load fresh modules, because storage.ts opens its MMKV instance as it
 * loads. The returned instances map lets a test look beneath the store's own API or fill it
 * beforehand.
 */
import { NitroModules } from 'react-native-nitro-modules';

// On the phone MMKV goes through its native factory; in jest it would pick its in-memory mock instead.
jest.mock('react-native-mmkv/lib/isTest', () => ({ isTest: () => false }));

/** MMKV's native objects as a phone gives them: one instance per id, each a map of texts. */
function nativeMmkv() {
  const instances = new Map<string, Map<string, string>>();
  const factory = {
    initializeMMKV: jest.fn(),
    createMMKV: jest.fn((config: { id: string }) => {
      // An id opened again gets its existing map, so texts put there before the modules load are
      // found by them.
      const values = instances.get(config.id) ?? new Map<string, string>();
      instances.set(config.id, values);
      return {
        id: config.id,
        set: (key: string, value: string) => void values.set(key, value),
        getString: (key: string) => values.get(key),
        contains: (key: string) => values.has(key),
        remove: (key: string) => values.delete(key),
        clearAll: () => values.clear(),
        trim: () => undefined,
        checkContentChanged: () => undefined,
      };
    }),
  };
  const context = {
    getBaseDirectory: () => '/data/user/0/in.gov.zenvora.kavrelapp/files',
    getAppGroupDirectory: () => undefined,
  };
  // Any name other than MMKVFactory gets the platform context, which supplies the base directory.
  jest
    .mocked(NitroModules.createHybridObject)
    .mockImplementation(((name: string) => (name === 'MMKVFactory' ? factory : context)) as never);
  return { factory, instances };
}

/**
 * An isolated registry makes both modules run their top-level createMMKV call again, against the
 * factory installed last.
 */
function loadStores() {
  let loaded!: { storage: typeof import('./storage').storage; language: typeof import('@/i18n/languageChoice') };
  jest.isolateModules(() => {
    loaded = { storage: require('./storage').storage, language: require('@/i18n/languageChoice') };
  });
  return loaded;
}

describe('the session store on the phone (MMKV)', () => {
  it('opens one native MMKV store under the app files, apart from the language store', () => {
    const { factory } = nativeMmkv();
    loadStores();
    expect(factory.initializeMMKV).toHaveBeenCalledWith('/data/user/0/in.gov.zenvora.kavrelapp/files');
    // Sorted, so the order in which the two modules load does not matter.
    expect(factory.createMMKV.mock.calls.map(([config]) => config.id).sort()).toEqual([
      'kavrelapp',
      'kavrelapp.preferences',
    ]);
  });

  it('writes texts into it, reads them at once, and logout erases the session but not the language', () => {
    const { instances } = nativeMmkv();
    const { storage, language } = loadStores();
    storage.write('@seat_id', '10234');
    language.writeLanguage('hi');
    expect(instances.get('kavrelapp')?.get('@seat_id')).toBe('10234');
    expect(storage.read('@seat_id')).toBe('10234');
    expect(storage.has('@seat_id')).toBe(true);
    expect(storage.read('@userName')).toBeUndefined();
    // Clears only the map of id kavrelapp; the language sits in another instance and survives.
    storage.eraseAll();
    expect(storage.has('@seat_id')).toBe(false);
    expect(language.readLanguage()).toBe('hi');
  });

  it('finds what an earlier run of the app left in it', () => {
    const { instances } = nativeMmkv();
    // Must come before loadStores, which then opens this same map.
    instances.set('kavrelapp', new Map([['@userName', 'asha.demo']]));
    expect(loadStores().storage.read('@userName')).toBe('asha.demo');
  });
});
