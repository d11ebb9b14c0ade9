/**
 * The browser's draft vault, over an in-memory IndexedDB (jsdom has none; the real one is driven in
 * Chromium by the journeys) and Node's WebCrypto and broadcast channel.
 */
import { randomBytes, webcrypto } from 'node:crypto';
import { BroadcastChannel as NodeBroadcastChannel } from 'node:worker_threads';

import { fakeDatabases, fakeIndexedDb } from '../../jest/fakeIndexedDb';

// The shared setup puts an in-memory vault in this module's place, and lifting that here lets the
// stores loaded further down run over the real one.
jest.unmock('./draftVault');

/**
 * Required by its explicit `.web` name so that the browser's implementation is the one tested; the
 * cast gives the untyped `require` its types back.
 */
const { openDraftVault, openKeptVault } = require('./draftVault.web') as typeof import('./draftVault.web');

// Several tests compare the whole content of a storage, as `'{}'` or a length of 0, so one key
// left by an earlier test would fail them.
beforeEach(() => {
  sessionStorage.clear();
  localStorage.clear();
});

describe('the draft vault in the browser', () => {
  // The two names differ only in the seat (10234 and 20555), so a record that opens under the
  // wrong one can only mean that the seat was not checked.
  const SEAT_DRAFT = 'draft/10234/investigation/211002400000101';
  const OTHER_SEAT_DRAFT = 'draft/20555/investigation/211002400000101';
  const TEXT = '{"name":"Sunita Pradhan","mobile":"9437551203"}';
  const PHOTO = Buffer.from('a photographed kit').toString('base64');
  const channels: Array<{ close(): void }> = [];
  // Gives the live map of the fake database, so tests can damage or move records in place. Before
  // the database exists it gives a detached empty map, and anything set on that is lost.
  const stored = (store: string) => fakeDatabases.get('kavrelapp-drafts')?.get(store) ?? new Map<string, unknown>();
  /** Resolves once `check` holds: writing through takes a few tasks (sealing, the transaction). */
  const until = async (check: () => boolean | Promise<boolean>) => {
    // Polls at most 400 times, 5 ms apart, so about two seconds of waiting. The check then runs
    // once more inside `expect`, so it has to be repeatable; a condition that never comes true
    // fails there instead of hanging.
    for (let i = 0; i < 400 && !(await check()); i++) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(await check()).toBe(true);
  };
  // Tells only that some text record exists. It can wait for the first write of a test, but a
  // later write needs its own condition, since this one already holds.
  const written = () => until(() => stored('texts').size > 0);

  beforeEach(() => {
    fakeDatabases.clear();
    Object.assign(globalThis, { indexedDB: fakeIndexedDb });
    // `configurable` is what lets `afterEach` delete the property again; without it the deletion
    // would fail quietly.
    Object.defineProperty(globalThis.crypto, 'subtle', { value: webcrypto.subtle, configurable: true });
    // the app's tabs hear each other; each channel is closed after the test
    class Channel extends NodeBroadcastChannel {
      constructor(name: string) {
        super(name);
        // An open Node channel keeps the process alive, so each one is recorded as it is made,
        // including those of vaults opened inside a polling check.
        channels.push(this);
      }
    }
    Object.assign(globalThis, { BroadcastChannel: Channel });
  });
  afterEach(() => {
    // `splice(0)` empties the list while handing over its channels, so the next test does not
    // close them a second time. The globals go too, because the later blocks count on there being
    // no IndexedDB.
    channels.splice(0).forEach((channel) => channel.close());
    for (const name of ['indexedDB', 'BroadcastChannel']) Reflect.deleteProperty(globalThis, name);
    Reflect.deleteProperty(globalThis.crypto, 'subtle');
  });

  it('keeps what she typed only sealed, under names that do not show it: no store holds it in clear', async () => {
    const { vault, lost } = await openDraftVault();
    expect(lost).toBe(false);
    vault.write(SEAT_DRAFT, TEXT);
    await vault.writePhoto('p1', PHOTO);
    // Read before `written()` is awaited: a draft has to be readable as soon as `write` returns,
    // without waiting for the database.
    expect(vault.read(SEAT_DRAFT)).toBe(TEXT);
    await written();
    // Record names are joined in with the values because a name could give away the seat or the
    // patient. `latin1` turns each byte into one character, so plain ASCII text inside a value
    // would show up unchanged.
    const everything = ['texts', 'photos'].flatMap((store) =>
      [...stored(store)].map(([name, value]) => {
        expect(value).toBeInstanceOf(Uint8Array);
        return `${name}=${Buffer.from(value as Uint8Array).toString('latin1')}`;
      }),
    );
    // One text and one photograph. Without this count the search below would also pass over empty
    // stores.
    expect(everything).toHaveLength(2);
    for (const plain of ['Sunita', '9437551203', '211002400000101', '10234', 'investigation', 'a photographed kit'])
      expect(everything.join()).not.toContain(plain);
    expect(JSON.stringify({ ...sessionStorage, ...localStorage })).toBe('{}');
  });

  it('opens again in a new vault (a closed tab, a restarted browser): drafts and photographs come back', async () => {
    const first = await openDraftVault();
    first.vault.write(SEAT_DRAFT, TEXT);
    first.vault.write('draftIndex/10234', '{}');
    // Removed straight after being written, so the reopened vault shows whether the removal
    // reached the database and not just this vault's own view.
    first.vault.remove('draftIndex/10234');
    await first.vault.writePhoto('p1', PHOTO);
    await written();

    const again = await openDraftVault();
    expect(again.lost).toBe(false);
    expect(again.vault.names()).toEqual([SEAT_DRAFT]);
    expect(again.vault.read(SEAT_DRAFT)).toBe(TEXT);
    expect(await again.vault.photoIds()).toEqual(['p1']);
    expect(await again.vault.readPhoto('p1')).toBe(PHOTO);
  });

  it.each([
    ['cut short', (value: Uint8Array) => value.slice(0, value.length - 7)],
    ['one byte changed', (value: Uint8Array) => value.map((byte, i) => (i === 20 ? byte ^ 1 : byte))],
  ])('drops a draft whose record does not open (%s), and says drafts were lost', async (_label, alter) => {
    const { vault } = await openDraftVault();
    vault.write(SEAT_DRAFT, TEXT);
    await written();
    // The record's name is not the draft's name, so the single record is taken by position.
    const [record, value] = [...stored('texts')][0] as [string, Uint8Array];
    stored('texts').set(record, alter(value));

    const again = await openDraftVault();
    expect(again.lost).toBe(true);
    expect(again.vault.names()).toEqual([]);
    expect(stored('texts').size).toBe(0);
  });

  it("never opens one seat's draft as another's: a record moved under another seat's name is dropped", async () => {
    const { vault } = await openDraftVault();
    vault.write(SEAT_DRAFT, TEXT);
    await written();
    vault.write(OTHER_SEAT_DRAFT, '{}');
    await until(() => stored('texts').size === 2);
    // A copy is needed because `stored` returns the live map, from which the removal below takes
    // the seat's record.
    const before = new Map(stored('texts'));
    vault.remove(SEAT_DRAFT);
    await until(() => stored('texts').size === 1);
    const [otherRecord] = [...stored('texts').keys()];
    // The one record left belongs to the other seat, so the snapshot's record with a different
    // name holds the first seat's value. It is intact and from the same vault; only its tie to its
    // own name can make it fail to open.
    const seatValue = [...before].find(([record]) => record !== otherRecord)![1];
    stored('texts').set(otherRecord!, seatValue);

    const again = await openDraftVault();
    expect(again.vault.names()).toEqual([]);
    expect(again.lost).toBe(true);
  });

  // Two vaults in one process stand for two tabs. The second writes only after it has read the
  // first one's text, which makes it certain which write is last.
  it('two tabs: each reads what the other wrote, the last write of a draft wins', async () => {
    const one = (await openDraftVault()).vault;
    const two = (await openDraftVault()).vault;
    one.write(SEAT_DRAFT, '{"v":1}');
    await until(() => two.read(SEAT_DRAFT) === '{"v":1}');
    two.write(SEAT_DRAFT, '{"v":2}');
    two.write(OTHER_SEAT_DRAFT, '{}');
    await until(() => one.read(SEAT_DRAFT) === '{"v":2}' && one.names().length === 2);
    one.remove(OTHER_SEAT_DRAFT);
    await until(() => two.names().length === 1);
    // A vault opened this late heard none of the earlier messages, so its answer comes from the
    // database.
    expect((await openDraftVault()).vault.read(SEAT_DRAFT)).toBe('{"v":2}');
  });

  it('logout in one tab erases every draft and photograph in every tab; nothing sealed before opens afterwards', async () => {
    const one = await openDraftVault();
    one.vault.write(SEAT_DRAFT, TEXT);
    await one.vault.writePhoto('p1', PHOTO);
    await written();
    const copied = new Map(stored('texts'));
    const other = await openDraftVault();
    const heard = jest.fn();
    // The method is optional in the vault's type. If it were absent, `heard` would stay uncalled
    // and the wait below would fail.
    other.vault.onErasedElsewhere?.(heard);
    expect(other.vault.read(SEAT_DRAFT)).toBe(TEXT);

    // Stands for the journal of a page that is already gone: erasing must clear it although this
    // vault did not write it.
    localStorage.setItem('kavrelapp.draftJournal:closed-page', 'sealed');
    await one.vault.eraseAll();
    expect(one.vault.names()).toEqual([]);
    expect(localStorage.length).toBe(0);
    await until(() => heard.mock.calls.length === 1);
    expect(other.vault.names()).toEqual([]);
    expect([stored('texts').size, stored('photos').size]).toEqual([0, 0]);

    // a copy of the store taken before the logout, put back: the keys it was sealed with are gone
    copied.forEach((value, record) => stored('texts').set(record, value));
    const after = await openDraftVault();
    expect(after.vault.names()).toEqual([]);
    expect(await after.vault.readPhoto('p1')).toBeNull();
    // and the vault goes on keeping new drafts
    after.vault.write(SEAT_DRAFT, '{}');
    await until(async () => (await openDraftVault()).vault.read(SEAT_DRAFT) === '{}');
  });

  it('a page closed before the database has its last change: the change, sealed at once in its journal, opens next time', async () => {
    const { vault } = await openDraftVault();
    vault.write(SEAT_DRAFT, '{"v":1}');
    await written();
    const visibility = jest.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    vault.write(SEAT_DRAFT, TEXT);
    // Copied with no await after `write`, so the sealed change has to be in `localStorage` by the
    // time `write` returns. Waiting first would let the database catch up and the journal
    // disappear.
    const journal = Object.entries({ ...localStorage });
    visibility.mockRestore();
    expect(journal).toHaveLength(1);
    expect(journal[0]!.join()).not.toContain('Sunita');
    // once the database has it, the journal goes
    await until(() => localStorage.length === 0);

    // as if the page had gone before its transaction committed: the database holds the earlier text
    const [record] = [...stored('texts').keys()];
    const before = await openDraftVault();
    before.vault.write(SEAT_DRAFT, '{"v":1}');
    await until(async () => (await openDraftVault()).vault.read(SEAT_DRAFT) === '{"v":1}');
    // The same draft name gives the same record name in a later vault, so the older text has
    // replaced the newer one and does not sit beside it.
    expect([...stored('texts').keys()]).toEqual([record]);
    localStorage.setItem(journal[0]![0], journal[0]![1]);
    const next = await openDraftVault();
    expect(next.vault.read(SEAT_DRAFT)).toBe(TEXT);
    expect(localStorage.length).toBe(0);
    // The journal is already gone here, so a further vault can find the newer text only if opening
    // also wrote it to the database.
    await until(async () => (await openDraftVault()).vault.read(SEAT_DRAFT) === TEXT);
  });

  it('moves drafts an earlier version left in clear in the tab into the sealed store', async () => {
    sessionStorage.setItem(`kavrelapp.draft:${SEAT_DRAFT}`, TEXT);
    sessionStorage.setItem('kavrelapp.draftsTab', 'tab-1');
    sessionStorage.setItem('other', 'kept');
    expect((await openDraftVault()).vault.read(SEAT_DRAFT)).toBe(TEXT);
    // Both of the app's old keys are gone and the unrelated one stays, so the clean-up goes by key
    // and does not clear the whole storage.
    expect({ ...sessionStorage }).toEqual({ other: 'kept' });
    await written();
    expect((await openDraftVault()).vault.read(SEAT_DRAFT)).toBe(TEXT);
  });

  it('without a database (a private window), keeps drafts for the page only, never in its storage', async () => {
    Reflect.deleteProperty(globalThis, 'indexedDB');
    const { vault } = await openDraftVault();
    vault.write(SEAT_DRAFT, TEXT);
    expect(vault.read(SEAT_DRAFT)).toBe(TEXT);
    expect(JSON.stringify({ ...sessionStorage, ...localStorage })).toBe('{}');
    await vault.eraseAll();
    expect(vault.names()).toEqual([]);
  });
});

describe("the outbox's entries in the browser", () => {
  // Loaded afresh over this file's real vault (the shared test setup loads them over the in-memory one).
  let drafts: typeof import('@/store/drafts');
  let outbox: typeof import('@/store/outboxStore');
  // These wrappers look the module up at call time, because `drafts` and `outbox` are assigned
  // anew before each test.
  const resetDraftsForTests = () => drafts.resetDraftsForTests();
  const eraseAllDrafts = () => drafts.eraseAllDrafts();
  // read with the outbox's clock just after these entries were made, so none is past keeping
  const readEntries = () => outbox.readEntries(5000);
  const writeEntry = (e: Entry) => outbox.writeEntry(e);
  const removeEntry = (e: Entry) => outbox.removeEntry(e);
  type Entry = import('@/store/outboxStore').OutboxEntry;
  // `createdAt` doubles as the time of the only attempt. The snapshot key `101|3` joins the lot's
  // item id and brand id, and the usable count of 12 matches the quantity in the request.
  const entry = (id: string, createdAt: number): Entry => ({
    version: 1,
    id,
    kind: 'stockUpdate',
    seat: '10234',
    screen: 'inventory',
    patient: { crNumber: '', name: '' },
    request: { endpoint: 'updateStock', query: [['hstnum_store_id', '501']], body: [{ stock_quantity: 12 }] },
    createdAt,
    state: { kind: 'checking' },
    attempts: [createdAt],
    recognise: { kind: 'stockUpdate', lots: [{ itemId: '101', brandId: '3', usable: 12 }], snapshot: { '101|3': 30 } },
  });

  beforeEach(() =>
    jest.isolateModules(() => {
      // the browser's own entry store, not the phone's one the shared setup puts in its place
      jest.unmock('./entryVault');
      // Both stores are required in one isolated registry, so they share the modules beneath them
      // and start each test with fresh module state.
      drafts = require('@/store/drafts');
      outbox = require('@/store/outboxStore');
    }),
  );

  it('are never kept in the tab session: without a store that outlives the tab, one is said not kept', async () => {
    // jsdom has no IndexedDB: the browser's sealed store cannot be opened
    await expect(writeEntry(entry('early', 1000))).resolves.toBe(false);
    expect(Object.keys({ ...sessionStorage }).filter((key) => key.includes('outbox/'))).toEqual([]);
    expect(Object.keys({ ...localStorage })).toEqual([]);
    await eraseAllDrafts();
    resetDraftsForTests();
    expect(await readEntries()).toEqual([]);
    // Removing an entry that was not kept must resolve quietly; a rejection here would fail the
    // test.
    await removeEntry(entry('early', 1000));
  });
});

describe('the kept answers in the browser', () => {
  const LIST = JSON.stringify(Array.from({ length: 200 }, (_, i) => [2110024000001 + i, 'Sunita Pradhan', 'Female']));

  it('are kept gzipped in the tab session only, never in localStorage, and read back', async () => {
    const kept = await openKeptVault();
    expect(await kept.write('kept/1/patients/@1', [LIST])).toBe(true);
    expect(await (await openKeptVault()).read('kept/1/patients/@1')).toBe(LIST);
    const stored = Object.values({ ...sessionStorage }).join();
    expect(stored).not.toContain('Sunita');
    // Base64 makes four characters of three bytes, so staying under a quarter of the list means
    // the gzip itself is under about three sixteenths of it. The 200 nearly equal rows make that
    // easy to reach.
    expect(stored.length).toBeLessThan(LIST.length / 4);
    expect(JSON.stringify({ ...localStorage })).toBe('{}');
  });

  // The list is 8,401 characters, so it is cut into 29 pieces, the last of a single character. In
  // the second case 300,000 random bytes become 400,000 characters, followed by a piece of
  // multi-byte letters that must survive the joining.
  it.each([
    ['a list in many pieces', () => LIST.match(/.{1,300}/g)!],
    // random letters hardly shrink: their gzip runs over several base64 slices
    ['a text whose gzip is long', () => [randomBytes(300_000).toString('base64'), 'सुनीता']],
  ])('read back as the one text their pieces make: %s', async (_label, make) => {
    // Made once and kept, since a second call would give different random text to compare with.
    const pieces = make();
    const kept = await openKeptVault();
    expect(await kept.write('kept/1/patients/@1', pieces)).toBe(true);
    expect(await kept.read('kept/1/patients/@1')).toBe(pieces.join(''));
  });

  it('are apart from the drafts: erasing one leaves the other', async () => {
    const kept = await openKeptVault();
    const { vault } = await openDraftVault();
    await kept.write('kept/1/patients/@1', [LIST]);
    vault.write('draft/1/registration/', '{}');
    await vault.eraseAll();
    expect(await kept.names()).toEqual(['kept/1/patients/@1']);
    await kept.eraseAll();
    expect(await kept.names()).toEqual([]);
    // Written again because the erase above removed it; the second half then checks the other
    // direction.
    vault.write('draft/1/registration/', '{}');
    await kept.eraseAll();
    expect(vault.names()).toEqual(['draft/1/registration/']);
  });

  it('say "no room" when the tab storage is full, and read a damaged text as nothing', async () => {
    const kept = await openKeptVault();
    // Spied on the prototype, where the storage's methods live, after the vault is open, so the
    // failure strikes only the write. It is restored before the damaged value is planted directly
    // under the store's own key prefix.
    const setItem = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    expect(await kept.write('kept/1/patients/@1', [LIST])).toBe(false);
    setItem.mockRestore();
    sessionStorage.setItem('kavrelapp.kept:kept/1/patients/@2', 'bm90IGd6aXA=');
    expect(await kept.read('kept/1/patients/@2')).toBeUndefined();
  });
});
