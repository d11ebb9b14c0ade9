/**
 * The browser's draft vault: texts only for the session of the tab (jsdom has sessionStorage but no
 * IndexedDB; the photographs' database is driven in Chromium by the journeys).
 */
import { randomBytes } from 'node:crypto';

jest.unmock('./draftVault');

const { openDraftVault, openKeptVault } = require('./draftVault.web') as typeof import('./draftVault.web');

beforeEach(() => {
  sessionStorage.clear();
  localStorage.clear();
});

describe('the draft vault in the browser', () => {
  it('keeps draft texts in the tab session only, never in localStorage', async () => {
    const { vault, lost } = await openDraftVault();
    expect(lost).toBe(false);
    vault.write('draft/1/registration/', '{"name":"Sunita Pradhan"}');
    expect(vault.read('draft/1/registration/')).toBe('{"name":"Sunita Pradhan"}');
    expect(vault.names()).toEqual(['draft/1/registration/']);
    expect(JSON.stringify({ ...localStorage })).not.toContain('Sunita');
    expect(Object.values({ ...sessionStorage }).join()).toContain('Sunita');
  });

  it('keeps one tab session id across openings (a reload), for the photographs database', async () => {
    await openDraftVault();
    const tab = sessionStorage.getItem('kavrelapp.draftsTab');
    expect(tab).toBeTruthy();
    await openDraftVault();
    expect(sessionStorage.getItem('kavrelapp.draftsTab')).toBe(tab);
  });

  it('erases its own drafts at logout and leaves the rest of the tab session alone', async () => {
    const { vault } = await openDraftVault();
    vault.write('draft/1/registration/', '{}');
    vault.write('draft/1/inventory/', '{}');
    sessionStorage.setItem('other', 'kept');
    await vault.eraseAll();
    expect(vault.names()).toEqual([]);
    expect(sessionStorage.getItem('other')).toBe('kept');
  });
});

describe("the outbox's entries in the browser", () => {
  // Loaded afresh over this file's real vault (the shared test setup loads them over the in-memory one).
  let drafts: typeof import('@/store/drafts');
  let outbox: typeof import('@/store/outboxStore');
  const resetDraftsForTests = () => drafts.resetDraftsForTests();
  const eraseAllDrafts = () => drafts.eraseAllDrafts();
  // read with the outbox's clock just after these entries were made, so none is past keeping
  const readEntries = () => outbox.readEntries(5000);
  const writeEntry = (e: Entry) => outbox.writeEntry(e);
  const removeEntry = (e: Entry) => outbox.removeEntry(e);
  type Entry = import('@/store/outboxStore').OutboxEntry;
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
    expect(stored.length).toBeLessThan(LIST.length / 4);
    expect(JSON.stringify({ ...localStorage })).toBe('{}');
  });

  it.each([
    ['a list in many pieces', () => LIST.match(/.{1,300}/g)!],
    // random letters hardly shrink: their gzip runs over several base64 slices
    ['a text whose gzip is long', () => [randomBytes(300_000).toString('base64'), 'सुनीता']],
  ])('read back as the one text their pieces make: %s', async (_label, make) => {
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
    vault.write('draft/1/registration/', '{}');
    await kept.eraseAll();
    expect(vault.names()).toEqual(['draft/1/registration/']);
  });

  it('say "no room" when the tab storage is full, and read a damaged text as nothing', async () => {
    const kept = await openKeptVault();
    const setItem = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    expect(await kept.write('kept/1/patients/@1', [LIST])).toBe(false);
    setItem.mockRestore();
    sessionStorage.setItem('kavrelapp.kept:kept/1/patients/@2', 'bm90IGd6aXA=');
    expect(await kept.read('kept/1/patients/@2')).toBeUndefined();
  });
});
