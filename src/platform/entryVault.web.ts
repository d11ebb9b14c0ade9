import type { EntryVault } from './draftVaultTypes';
import { browserSubtle, KEYS, openTextWith, keptKey, sealTextWith } from './browserSeal';
import { inOrder, openDatabase, requestDone } from './idbRequest';
import { noteProblem } from './problemLog';
import type { Offers } from './twin';

/**
 * The outbox's entries in the browser: work she pressed for and the server may not have yet, so
 * they outlive the tab and the browser, in an IndexedDB database every tab of the app shares. Each
 * entry is sealed with AES-GCM under a key made once in this browser, kept in
 * the same database as a WebCrypto key that cannot be read out: the stored values are never plain,
 * and the key's bytes are never in a place a script or a copy of the storage can read.
 */
const DATABASE = 'kavrelapp-outbox';
const ENTRIES = 'entries';
const KEY_NAME = 'entries';
/** One tab sends at a time, so two tabs never send one entry twice. */
const SENDER_LOCK = 'kavrelapp.outbox.sender';

/** A vault that cannot keep: the store could not be opened (a private window, storage turned off). */
const CANNOT_KEEP: EntryVault = {
  names: async () => [],
  read: async () => undefined,
  write: async () => false,
  remove: async () => undefined,
};

async function openSealedVault(): Promise<EntryVault> {
  const subtle = browserSubtle();
  if (typeof indexedDB === 'undefined' || subtle === undefined) return CANNOT_KEEP;
  const database = await openDatabase(DATABASE, [ENTRIES, KEYS]);
  const key = await keptKey(database, subtle, KEY_NAME);
  const inEntries = <T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>) =>
    requestDone(act(database.transaction(ENTRIES, mode).objectStore(ENTRIES)));
  return inCallOrder({
    async names() {
      const keys = await inEntries('readonly', (store) => store.getAllKeys());
      return keys.filter((name): name is string => typeof name === 'string');
    },
    async read(name) {
      const sealed: unknown = await inEntries('readonly', (store) => store.get(name));
      if (!(sealed instanceof Uint8Array)) return undefined;
      return (await openTextWith(subtle, key, new Uint8Array(sealed), name)) ?? undefined;
    },
    async write(name, text) {
      try {
        const sealed = await sealTextWith(subtle, key, text, name);
        await inEntries('readwrite', (store) => store.put(sealed, name));
        return true;
      } catch {
        // The browser's quota for the site is used up, or the database was closed under it.
        return false;
      }
    },
    async remove(name) {
      await inEntries('readwrite', (store) => store.delete(name));
    },
  });
}

/** The vault's calls done one after another in the order they were made (see `inOrder`). */
function inCallOrder(vault: EntryVault): EntryVault {
  const queued = inOrder();
  return {
    names: () => queued(() => vault.names()),
    read: (name) => queued(() => vault.read(name)),
    write: (name, text) => queued(() => vault.write(name, text)),
    remove: (name) => queued(() => vault.remove(name)),
  };
}

let opening: Promise<EntryVault> | null = null;

export function openEntryVault(): Promise<EntryVault | null> {
  opening ??= openSealedVault().catch(() => {
    noteProblem('storage');
    return CANNOT_KEEP;
  });
  return opening;
}

/** Runs one outbox step while no other tab of the app runs one (a Web Lock across the tabs). */
export function asOnlySender<T>(step: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  // the lock is held until the step's promise settles, and the request resolves to what it resolved to
  return locks ? (locks.request(SENDER_LOCK, step) as Promise<T>) : step();
}

export function othersKeepEntriesHere(): boolean {
  return true;
}

// The same exports as the native module (see platform/twin).
type _Twin = [
  Offers<typeof import('./entryVault'), typeof import('./entryVault.web')>,
  Offers<typeof import('./entryVault.web'), typeof import('./entryVault')>,
];
