/*
 * Checks how the vault keeps drafts, photographs, outbox entries and kept answers on a phone:
 * sealed where they are stored, readable after a restart, and dropped once their key is lost. The
 * fakes write into maps at the top of the file, which are emptied before each test. Opening a
 * vault a second time stands for a restart, and tests change the maps between two openings to play
 * a lost key or a damaged disk. The later groups reach the same maps through the app's own stores
 * and through a second MMKV instance.
 */
import { randomBytes } from 'node:crypto';

/**
 * The device's draft vault with the mockKeystore, MMKV and the file system stood in for by small
 * in-memory fakes that keep what was written across "restarts" (a fresh openDraftVault), so the
 * stored bytes themselves can be looked at.
 */
jest.unmock('./draftVault');

const mockKeystore = new Map<string, string>();
/**
 * Looked up at each keystore call, so a test can let one opening succeed and make the next one
 * fail.
 */
const mockKeystoreFaults = { readThrows: false, writeThrows: false };
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (name: string) => {
    if (mockKeystoreFaults.readThrows) throw new Error('Could not decrypt the item in SecureStore');
    return mockKeystore.get(name) ?? null;
  }),
  setItemAsync: jest.fn(async (name: string, value: string) => {
    if (mockKeystoreFaults.writeThrows) throw new Error('Keystore unavailable');
    mockKeystore.set(name, value);
  }),
}));

jest.mock('expo-crypto', () => ({
  // Jest lifts the mock above the imports and refuses outside variables in its factory, so Node's
  // crypto is required here instead of using the imported function.
  getRandomBytes: (count: number) => new Uint8Array(require('node:crypto').randomBytes(count)),
}));

/** MMKV files by id: what a real instance would keep on mockDisk, with the key it was opened with. */
const mockMmkvFiles = new Map<
  string,
  { key: string | undefined; type: string | undefined; values: Map<string, string> }
>();
jest.mock('react-native-mmkv', () => ({
  createMMKV: jest.fn((config: { id: string; encryptionKey?: string; encryptionType?: string }) => {
    let file = mockMmkvFiles.get(config.id);
    // A new file, or one asked for with a different key, gets an empty map in place of the old
    // one. The earlier values are then gone for later openings too, even under the old key.
    if (!file || file.key !== config.encryptionKey) {
      // Opened with another key, an encrypted file reads as nothing usable.
      file = { key: config.encryptionKey, type: config.encryptionType, values: new Map() };
      mockMmkvFiles.set(config.id, file);
    }
    // The instance works on the stored map itself, not a copy, so what it writes is there for the
    // next opening with the same key.
    const values = file.values;
    return {
      set: (name: string, value: string) => values.set(name, value),
      getString: (name: string) => values.get(name),
      remove: (name: string) => values.delete(name),
      getAllKeys: () => [...values.keys()],
      clearAll: () => values.clear(),
    };
  }),
  deleteMMKV: jest.fn((id: string) => mockMmkvFiles.delete(id)),
}));

/** Files by path, as bytes. */
const mockDisk = new Map<string, Uint8Array>();
jest.mock('expo-file-system', () => {
  // Parts may be texts or fake folders and files, which count by their uri, so a folder and 'p1'
  // give the folder's path followed by '/p1'.
  const join = (parts: unknown[]) =>
    parts.map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri)).join('/');
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      // A folder exists once created, or when a file lies somewhere below it. The slash after the
      // path keeps a folder whose name merely starts the same from counting.
      return [...mockDisk.keys()].some((path) => path.startsWith(`${this.uri}/`)) || dirs.has(this.uri);
    }
    create() {
      dirs.add(this.uri);
    }
    delete() {
      dirs.delete(this.uri);
      // Takes the files at any depth below the folder with it. The paths are copied into an array
      // first, so the map is not walked while it shrinks.
      for (const path of [...mockDisk.keys()]) if (path.startsWith(`${this.uri}/`)) mockDisk.delete(path);
    }
    list() {
      // Gives files at any depth as one flat list and leaves out folders.
      return [...mockDisk.keys()].filter((path) => path.startsWith(`${this.uri}/`)).map((path) => new File(path));
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.split('/').pop();
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    write(content: string | Uint8Array) {
      // Bytes are copied, so a caller that reuses or wipes its array afterwards does not change
      // the stored file.
      mockDisk.set(this.uri, typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content));
    }
    async bytes() {
      return mockDisk.get(this.uri)!;
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  }
  // Folders made by create are kept apart from the files, as an empty folder has no path in
  // mockDisk. The classes touch this set only when their methods run, so it may be declared after
  // them.
  const dirs = new Set<string>();
  return { Directory, File, Paths: { document: new Directory('file:///data/app/files') } };
});

// Loaded after the mocks above, through jest's registry.
const { KEY_ITEM, KEPT_ID, VAULT_ID, openDraftVault, openKeptVault } =
  require('./draftVault') as typeof import('./draftVault');

const PATIENT = { name: 'Sunita Pradhan', aadhaar: '468923571204', mobile: '9437012345' };
/**
 * The patient's name is inside the picture's bytes, so a file written unsealed would show it, and
 * a value holding the base64 text would show that.
 */
const KIT_PHOTO = Buffer.from(`JPEG bytes of a kit, ${PATIENT.name}`).toString('base64');

/** Every byte the vault left on the device, as text, to look for a patient's details in it. */
function everythingStored(): string {
  const texts = [...mockMmkvFiles.values()].flatMap((file) => [...file.values.values()]);
  // Latin-1 turns each byte into one character, so plain ASCII details stay searchable among bytes
  // that are not valid UTF-8.
  const files = [...mockDisk.values()].map((bytes) => Buffer.from(bytes).toString('latin1'));
  return [...texts, ...files, ...[...mockKeystore.values()]].join('\n');
}

beforeEach(() => {
  mockKeystore.clear();
  mockMmkvFiles.clear();
  mockDisk.clear();
  mockKeystoreFaults.readThrows = false;
  mockKeystoreFaults.writeThrows = false;
});

describe('the draft vault on the phone', () => {
  it('reads back a draft and its photograph after a restart', async () => {
    const { vault } = await openDraftVault();
    vault.write('draft/1/registration/', JSON.stringify(PATIENT));
    await vault.writePhoto('p1', KIT_PHOTO);

    // This second opening shares nothing with the first but the stored maps, so what it reads must
    // come from them.
    const { vault: again, lost } = await openDraftVault();
    expect(lost).toBe(false);
    expect(JSON.parse(again.read('draft/1/registration/')!)).toEqual(PATIENT);
    expect(await again.readPhoto('p1')).toBe(KIT_PHOTO);
    // Only the draft is listed: neither the photograph nor anything the vault stores for its own
    // use appears among the names.
    expect(again.names()).toEqual(['draft/1/registration/']);
  });

  it('opens MMKV with AES-256 and a random 32-byte key kept in the keystore', async () => {
    await openDraftVault();
    const key = mockKeystore.get(KEY_ITEM)!;
    // 24 random bytes make exactly 32 base64 characters (24 × 8 / 6), so there is no '=' at the
    // end. Those 32 characters are the 32 bytes AES-256 takes as its key.
    expect(key).toMatch(/^[A-Za-z0-9+/]{32}$/);
    expect(mockMmkvFiles.get(VAULT_ID)).toMatchObject({ key, type: 'AES-256' });
    // With keystore and files both emptied the next opening is a first start again; a different
    // key shows that it is random, not fixed.
    mockKeystore.clear();
    mockMmkvFiles.clear();
    await openDraftVault();
    expect(mockKeystore.get(KEY_ITEM)).not.toBe(key);
  });

  it('stores no name, Aadhaar or mobile number in clear, in the values or the photograph files', async () => {
    const { vault } = await openDraftVault();
    vault.write('draft/1/registration/', JSON.stringify(PATIENT));
    await vault.writePhoto('p1', KIT_PHOTO);
    const stored = everythingStored();
    // Without this, and the check of the disk below, the test would also pass if nothing had been
    // stored at all.
    expect(stored.length).toBeGreaterThan(0);
    for (const secret of [PATIENT.name, PATIENT.aadhaar, PATIENT.mobile, 'Sunita', KIT_PHOTO]) {
      expect(stored).not.toContain(secret);
    }
    expect(mockDisk.size).toBeGreaterThan(0);
  });

  it('refuses a photograph file that was changed on the disk', async () => {
    const { vault } = await openDraftVault();
    await vault.writePhoto('p1', KIT_PHOTO);
    const [path, bytes] = [...mockDisk.entries()].find(([p]) => p.endsWith('/p1'))!;
    const changed = new Uint8Array(bytes);
    // Flips a single bit of the last byte and leaves the length alone, so the refusal comes from
    // the changed content, not from a short file.
    changed[changed.length - 1] = changed[changed.length - 1]! ^ 1;
    mockDisk.set(path, changed);
    expect(await vault.readPhoto('p1')).toBeNull();
  });

  // Three ways to have no usable key: the keystore answers null, throws, or gives a text of the
  // wrong form. All must end the same way.
  describe.each([
    ['the keystore lost the key', () => mockKeystore.clear()],
    ['the keystore cannot open it', () => (mockKeystoreFaults.readThrows = true)],
    ['the key is not one this app made', () => mockKeystore.set(KEY_ITEM, 'short')],
  ])('when %s', (_label, loseKey) => {
    it('drops the old drafts and their files, says so, and makes a new key', async () => {
      const { vault } = await openDraftVault();
      vault.write('draft/1/registration/', JSON.stringify(PATIENT));
      await vault.writePhoto('p1', KIT_PHOTO);
      // Read before the key is lost, as two of the cases clear or replace it. Where reading
      // throws, the old key is still in the keystore, so the last comparison shows that it was
      // overwritten.
      const oldKey = mockKeystore.get(KEY_ITEM);
      loseKey();

      const { vault: again, lost } = await openDraftVault();
      expect(lost).toBe(true);
      expect(again.names()).toEqual([]);
      expect(await again.readPhoto('p1')).toBeNull();
      expect([...mockDisk.keys()].filter((path) => path.includes('/drafts/'))).toEqual([]);
      expect(mockKeystore.get(KEY_ITEM)).toMatch(/^[A-Za-z0-9+/]{32}$/);
      expect(mockKeystore.get(KEY_ITEM)).not.toBe(oldKey);
      again.write('draft/1/inventory/', '{"rows":[]}');
      expect(again.read('draft/1/inventory/')).toBe('{"rows":[]}');
    });
  });

  it('says nothing when a lost key had no drafts to open', async () => {
    const { vault } = await openDraftVault();
    vault.write('draft/1/registration/', '{}');
    // With its only draft removed the vault has nothing to lose, so a missing key alone must not
    // be reported as a loss.
    vault.remove('draft/1/registration/');
    mockKeystore.clear();
    expect((await openDraftVault()).lost).toBe(false);
  });

  it('drops drafts that a key opens but did not seal (restored from another phone)', async () => {
    const { vault } = await openDraftVault();
    vault.write('draft/1/registration/', JSON.stringify(PATIENT));
    // Another phone's key that happens to open the file: the check value cannot be opened with it.
    const file = mockMmkvFiles.get(VAULT_ID)!;
    const other = Buffer.from(randomBytes(24)).toString('base64');
    mockKeystore.set(KEY_ITEM, other);
    // Giving the file the same new key makes the fake hand over the old values instead of an empty
    // map, so the vault itself has to notice that they were sealed with another key.
    file.key = other;
    const { vault: again, lost } = await openDraftVault();
    expect(lost).toBe(true);
    expect(again.names()).toEqual([]);
  });

  it('keeps no drafts at all when no key can be kept', async () => {
    mockKeystoreFaults.writeThrows = true;
    const { vault } = await openDraftVault();
    // Writing must not throw here: the vault takes the call and keeps nothing, so callers need no
    // separate path for a phone without a working keystore.
    vault.write('draft/1/registration/', JSON.stringify(PATIENT));
    await vault.writePhoto('p1', KIT_PHOTO);
    expect(vault.read('draft/1/registration/')).toBeUndefined();
    expect(everythingStored()).not.toContain(PATIENT.name);
    expect(mockDisk.size).toBe(0);
  });

  it('logout leaves no draft and no draft file; the key stays', async () => {
    const { vault } = await openDraftVault();
    vault.write('draft/1/registration/', JSON.stringify(PATIENT));
    vault.write('draft/2/investigation/2110', '{"reading":"11.5"}');
    await vault.writePhoto('p1', KIT_PHOTO);
    await vault.writePhoto('p2', KIT_PHOTO);
    const key = mockKeystore.get(KEY_ITEM);
    await vault.eraseAll();
    expect(vault.names()).toEqual([]);
    expect(await vault.photoIds()).toEqual([]);
    // Looks at the whole disk, not just the photographs the vault lists, so a file left behind
    // unlisted would be found.
    expect([...mockDisk.keys()]).toEqual([]);
    expect(mockKeystore.get(KEY_ITEM)).toBe(key);
    const { lost } = await openDraftVault();
    expect(lost).toBe(false);
  });
});

describe("the outbox's entries in the vault on the phone", () => {
  // The draft store and the outbox store, loaded afresh over this file's real vault (the shared
  // test setup loads them over the in-memory one).
  type Stores = {
    drafts: typeof import('@/store/drafts');
    outbox: typeof import('@/store/outboxStore');
    storage: typeof import('@/store/storage');
    keys: typeof import('@/store/keys');
  };
  let stores: Stores;
  // Loads the stores into a module registry of their own, so no state in memory carries over from
  // the test before. The mocks still write to this file's maps, which is why the stored bytes can
  // be examined from here.
  const load = () =>
    jest.isolateModules(() => {
      stores = {
        drafts: require('@/store/drafts'),
        outbox: require('@/store/outboxStore'),
        storage: require('@/store/storage'),
        keys: require('@/store/keys'),
      };
    });
  // These helpers look up the stores when called, because the setup before each test replaces
  // them.
  const resetDraftsForTests = () => stores.drafts.resetDraftsForTests();
  const eraseAllDrafts = () => stores.drafts.eraseAllDrafts();
  const draftWriter = <T>(place: import('@/store/drafts').DraftPlace) => stores.drafts.draftWriter<T>(place);
  // read with the outbox's clock just after these entries were made, so none is past keeping
  const readEntries = () => stores.outbox.readEntries(5000);
  const writeEntry = (e: Entry) => stores.outbox.writeEntry(e);
  const removeEntry = (e: Entry) => stores.outbox.removeEntry(e);
  type Entry = import('@/store/outboxStore').OutboxEntry;

  // The name and Aadhaar number sit in the request and the mobile number in the mark, so an entry
  // stored unsealed would show them.
  const entry = (id: string, createdAt: number, seat = '10234'): Entry => ({
    version: 1,
    id,
    kind: 'registration',
    seat,
    screen: 'registration',
    patient: { crNumber: '', name: PATIENT.name },
    request: {
      endpoint: 'registration',
      query: [
        ['hrgstr_fname', PATIENT.name],
        ['hrgnum_id_no', PATIENT.aadhaar],
      ],
      body: {},
    },
    createdAt,
    state: { kind: 'waiting' },
    attempts: [],
    recognise: {
      kind: 'registration',
      mark: { name: PATIENT.name, mobile: PATIENT.mobile, dob: '05-03-1990', abhaNumber: '', before: [] },
    },
  });

  beforeEach(() => {
    load();
    // The session belongs to seat 10234, yet an entry made for seat 20555 is expected back as
    // well: reading is not limited to the current seat.
    stores.storage.storage.write(stores.keys.SessionKeys.seatId, '10234');
  });

  it('keeps entries sealed in the drafts instance, and reads them back after a restart in creation order', async () => {
    await writeEntry(entry('b', 2000));
    await writeEntry(entry('a', 1000, '20555'));
    expect(everythingStored()).not.toContain(PATIENT.name);
    expect(everythingStored()).not.toContain(PATIENT.aadhaar);
    const names = [...mockMmkvFiles.get(VAULT_ID)!.values.keys()];
    // Names stay readable and come in the order written, b before a; the entries read below come
    // by creation time, 1000 before 2000.
    expect(names.filter((name) => name.startsWith('outbox/'))).toEqual(['outbox/10234/b', 'outbox/20555/a']);

    resetDraftsForTests();
    const read = await readEntries();
    expect(read.map((e) => [e.id, e.seat])).toEqual([
      ['a', '20555'],
      ['b', '10234'],
    ]);
    expect(read[1]).toEqual(entry('b', 2000));
  });

  it('logout erases the drafts but keeps the entries; a removed entry is gone for good', async () => {
    const writer = draftWriter<{ name: string }>({ screen: 'registration' });
    writer.save({ name: PATIENT.name });
    // Waits for the draft to be written before erasing, so that there is something to erase.
    await writer.flush();
    await writeEntry(entry('a', 1000));
    await eraseAllDrafts();
    resetDraftsForTests();
    expect((await readEntries()).map((e) => e.id)).toEqual(['a']);
    // Opens the vault directly, past the stores, to see which names are really left in it.
    const { vault } = await openDraftVault();
    expect(vault.names().filter((name) => name.startsWith('draft/'))).toEqual([]);

    await removeEntry(entry('a', 1000));
    // Forgets what the stores hold in memory, so the empty answer has to come from the stored
    // values.
    resetDraftsForTests();
    expect(await readEntries()).toEqual([]);
  });

  it('an entry a lost key cannot open is dropped with the drafts, never read in clear', async () => {
    await writeEntry(entry('a', 1000));
    mockKeystore.clear();
    resetDraftsForTests();
    expect(await readEntries()).toEqual([]);
  });
});

describe('the kept answers on the phone', () => {
  const LIST = JSON.stringify([[211002400000101, PATIENT.name, 'Female', PATIENT.mobile, '2026-12-23']]);

  it("are read back after a restart, from their own instance under the drafts' key", async () => {
    await openDraftVault();
    const kept = await openKeptVault();
    // A text is handed over as a list of pieces, and the answer tells whether it was kept.
    expect(await kept.write('kept/10021/patients/@1', [LIST])).toBe(true);
    const again = await openKeptVault();
    expect(await again.read('kept/10021/patients/@1')).toBe(LIST);
    expect(await again.names()).toEqual(['kept/10021/patients/@1']);
    const key = mockKeystore.get(KEY_ITEM);
    expect(mockMmkvFiles.get(KEPT_ID)).toMatchObject({ key, type: 'AES-256' });
    // The same key but another id: the answers can be erased without touching the drafts.
    expect(KEPT_ID).not.toBe(VAULT_ID);
  });

  it('store no name or mobile number in clear', async () => {
    const kept = await openKeptVault();
    await kept.write('kept/10021/patients/@1', [LIST]);
    const stored = everythingStored();
    for (const secret of [PATIENT.name, PATIENT.mobile, 'Sunita']) expect(stored).not.toContain(secret);
  });

  it('share one key with the drafts when both open at once on a first start', async () => {
    // Both find the keystore empty at the same moment. If each made a key of its own, the one
    // saved last would replace the other, and one of the two files could not be opened after a
    // restart.
    const [drafts, kept] = await Promise.all([openDraftVault(), openKeptVault()]);
    drafts.vault.write('draft/1/registration/', '{}');
    await kept.write('kept/1/patients/@1', [LIST]);
    expect(mockMmkvFiles.get(KEPT_ID)!.key).toBe(mockMmkvFiles.get(VAULT_ID)!.key);
    // Opening again takes the key from the keystore, so this also shows that the shared key is the
    // one that was saved.
    expect(await (await openKeptVault()).read('kept/1/patients/@1')).toBe(LIST);
  });

  it('are dropped, not read, when the key is lost; a new key keeps new ones', async () => {
    const kept = await openKeptVault();
    await kept.write('kept/10021/patients/@1', [LIST]);
    mockKeystore.clear();
    const again = await openKeptVault();
    expect(await again.names()).toEqual([]);
    // Losing the key costs the old answers only; the vault must be usable again at once, without
    // another restart.
    expect(await again.write('kept/10021/patients/@2', ['[]'])).toBe(true);
    expect(await again.read('kept/10021/patients/@2')).toBe('[]');
  });

  describe('a long text, sealed in parts', () => {
    const NAME = 'kept/10021/patients/@1~4000';
    // four slices of a list, about 400,000 characters: more than one part
    const slices = Array.from({ length: 4 }, (_, i) => `[${i},"${PATIENT.name}"],`.repeat(4000));
    // Fetched afresh on each call, because every test starts with the files cleared and a new map.
    const stored = () => mockMmkvFiles.get(KEPT_ID)!.values;
    const writeLong = async () => {
      const kept = await openKeptVault();
      expect(await kept.write(NAME, slices)).toBe(true);
      return kept;
    };

    it('reads back as the text its pieces make, listed once under its name', async () => {
      await writeLong();
      const again = await openKeptVault();
      expect(await again.read(NAME)).toBe(slices.join(''));
      expect(await again.names()).toEqual([NAME]);
      // More than two means the head under the plain name and at least two parts, '#0' and '#1'.
      // The line above shows that the parts are not listed as entries.
      expect([...stored().keys()].filter((name) => name.startsWith(NAME)).length).toBeGreaterThan(2);
      expect(everythingStored()).not.toContain('Sunita');
    });

    it.each([
      ['a part is missing', () => stored().delete(`${NAME}#1`)],
      [
        'two parts change places',
        () => {
          // Both values are taken out before either is put back; otherwise the first would be
          // overwritten and the parts would not change places. Each part is still intact, so only
          // its position can give the swap away.
          const [first, second] = [stored().get(`${NAME}#0`)!, stored().get(`${NAME}#1`)!];
          stored().set(`${NAME}#0`, second);
          stored().set(`${NAME}#1`, first);
        },
      ],
      ["the head is another entry's", () => stored().set(NAME, stored().get('kept/10021/history/x@1')!)],
    ])('reads as nothing when %s', async (_label, damage) => {
      const kept = await writeLong();
      // The third case copies this entry's head over the long text's. That head is properly
      // sealed, but for another name; the other two cases do not use it.
      await kept.write('kept/10021/history/x@1', ['[]']);
      damage();
      expect(await kept.read(NAME)).toBeUndefined();
    });

    it('leaves no part behind when removed, or written again shorter', async () => {
      const kept = await writeLong();
      await kept.write(NAME, ['[]']);
      expect(await kept.read(NAME)).toBe('[]');
      // The short text needs one part, so the further parts of the long one must be gone and not
      // left in storage.
      expect([...stored().keys()].filter((name) => name.startsWith(`${NAME}#`))).toEqual([`${NAME}#0`]);
      await kept.remove(NAME);
      expect([...stored().keys()].filter((name) => name.startsWith(NAME))).toEqual([]);
    });
  });

  it('refuse a value changed on the disk', async () => {
    const kept = await openKeptVault();
    await kept.write('kept/10021/patients/@1', [LIST]);
    const values = mockMmkvFiles.get(KEPT_ID)!.values;
    const sealed = values.get('kept/10021/patients/@1')!;
    // Replaces the last six characters and keeps the length, so the value is altered, not cut
    // short.
    values.set('kept/10021/patients/@1', `${sealed.slice(0, -6)}AAAAAA`);
    expect(await kept.read('kept/10021/patients/@1')).toBeUndefined();
  });

  it('keep nothing when no key can be kept', async () => {
    mockKeystoreFaults.writeThrows = true;
    const kept = await openKeptVault();
    // The failure comes back as false, not as an error, so a caller can carry on without kept
    // answers.
    expect(await kept.write('kept/10021/patients/@1', [LIST])).toBe(false);
    expect(everythingStored()).not.toContain(PATIENT.name);
  });

  it("are all gone after logout, and the drafts' key stays", async () => {
    const kept = await openKeptVault();
    await kept.write('kept/10021/patients/@1', [LIST]);
    // A second entry under another number shows that erasing is not limited to one owner's
    // answers.
    await kept.write('kept/20077/history/x@1', ['[]']);
    const key = mockKeystore.get(KEY_ITEM);
    await kept.eraseAll();
    expect(await kept.names()).toEqual([]);
    expect(mockKeystore.get(KEY_ITEM)).toBe(key);
  });
});
