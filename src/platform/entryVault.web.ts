import type { EntryVault } from './draftVaultTypes';
import { makeSealingKey, openTextWith, sealTextWith } from './browserSeal';
import { requestDone } from './idbRequest';
import { noteProblem } from './problemLog';
import type { Offers } from './twin';

/**
 * The outbox's entries in the browser: work she pressed for and the server may not have yet, so
 * they outlive the tab and the browser (unlike the drafts), in an IndexedDB database every tab of
 * the app shares. Each entry is sealed with AES-GCM under a key made once in this browser, kept in
 * the same database as a WebCrypto key that cannot be read out: the stored values are never plain,
 * and the key's bytes are never in a place a script or a copy of the storage can read.
 */
const DATABASE = 'kavrelapp-outbox';
const ENTRIES = 'entries';
const KEYS = 'keys';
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

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(ENTRIES);
    request.result.createObjectStore(KEYS);
  };
  return requestDone(request);
}

const isKey = (value: unknown): value is CryptoKey =>
  typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;

/** The browser's sealing key: the one kept, or one made now; two tabs making one at once keep the first. */
async function sealingKey(database: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const kept: unknown = await requestDone(database.transaction(KEYS).objectStore(KEYS).get(KEY_NAME));
  if (isKey(kept)) return kept;
  const made = await makeSealingKey(subtle);
  const transaction = database.transaction(KEYS, 'readwrite');
  const keys = transaction.objectStore(KEYS);
  const found: unknown = await requestDone(keys.get(KEY_NAME));
  if (isKey(found)) return found;
  keys.add(made, KEY_NAME);
  await new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  return made;
}

async function openSealedVault(): Promise<EntryVault> {
  // WebCrypto is only given to secure pages (https, or this machine's own address)
  const subtle = typeof crypto === 'undefined' ? undefined : (crypto.subtle as SubtleCrypto | undefined);
  if (typeof indexedDB === 'undefined' || subtle === undefined) return CANNOT_KEEP;
  const database = await openDatabase();
  const key = await sealingKey(database, subtle);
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

/**
 * The vault's calls done one after another in the order they were made: a write seals first (which
 * takes time), and a read asked for after it must find what it wrote.
 */
function inCallOrder(vault: EntryVault): EntryVault {
  let last: Promise<unknown> = Promise.resolve();
  const queued =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      const run = last.then(
        () => call(...args),
        () => call(...args),
      );
      last = run.catch(() => undefined);
      return run;
    };
  return {
    names: queued(vault.names),
    read: queued(vault.read),
    write: queued(vault.write),
    remove: queued(vault.remove),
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
