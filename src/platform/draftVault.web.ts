import { bytesToBase64, base64ToBytes } from '../lib/base64';
import { NO_KEPT_VAULT, NO_VAULT, type DraftVault, type KeptVault, type OpenedVault } from './draftVaultTypes';

export type { DraftVault, KeptVault, OpenedVault } from './draftVaultTypes';

/**
 * The browser has no keystore, so drafts live only as long as the tab: texts in sessionStorage
 * (gone when the tab closes, kept across a reload), photographs in an IndexedDB database named for
 * this tab's session. A closed tab leaves its database behind; the next start removes the ones no
 * open tab holds.
 */
const TEXT_PREFIX = 'kavrelapp.draft:';
const TAB_ITEM = 'kavrelapp.draftsTab';
const DATABASE_PREFIX = 'kavrelapp-drafts-';
const STORE = 'photos';

function session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

function tabId(texts: Storage): string {
  const known = texts.getItem(TAB_ITEM);
  if (known) return known;
  const made =
    typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  texts.setItem(TAB_ITEM, made);
  return made;
}

const requestDone = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

function openDatabase(name: string): Promise<IDBDatabase> {
  const request = indexedDB.open(name, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(STORE);
  return requestDone(request);
}

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => resolve();
    request.onblocked = () => resolve();
  });
}

/** Holds a lock named for the database while the tab lives, so other tabs leave it alone. */
function holdTabLock(name: string): void {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return;
  void locks.request(name, { mode: 'shared' }, () => new Promise<void>(() => undefined)).catch(() => undefined);
}

/** Removes the photograph databases of tabs that are closed. Without locks, no tab can be told closed. */
async function removeStaleDatabases(own: string): Promise<void> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks || typeof indexedDB.databases !== 'function') return;
  const [databases, state] = await Promise.all([indexedDB.databases(), locks.query()]);
  const held = new Set([...(state.held ?? []), ...(state.pending ?? [])].map((lock) => lock.name));
  for (const { name } of databases) {
    if (name && name.startsWith(DATABASE_PREFIX) && name !== own && !held.has(name)) await deleteDatabase(name);
  }
}

export async function openDraftVault(): Promise<OpenedVault> {
  const texts = session();
  if (!texts) return { vault: NO_VAULT, lost: false };
  const databaseName = DATABASE_PREFIX + tabId(texts);
  holdTabLock(databaseName);
  await removeStaleDatabases(databaseName).catch(() => undefined);

  let database: Promise<IDBDatabase> | null = null;
  const db = () => (database ??= openDatabase(databaseName));
  const inStore = async <T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>) => {
    const store = (await db()).transaction(STORE, mode).objectStore(STORE);
    return requestDone(act(store));
  };

  const ownNames = () => {
    const names: string[] = [];
    for (let i = 0; i < texts.length; i++) {
      const item = texts.key(i);
      if (item?.startsWith(TEXT_PREFIX)) names.push(item.slice(TEXT_PREFIX.length));
    }
    return names;
  };

  const vault: DraftVault = {
    read: (name) => texts.getItem(TEXT_PREFIX + name) ?? undefined,
    write: (name, text) => texts.setItem(TEXT_PREFIX + name, text),
    remove: (name) => texts.removeItem(TEXT_PREFIX + name),
    names: ownNames,
    async writePhoto(id, base64) {
      await inStore('readwrite', (store) => store.put(base64, id));
    },
    async readPhoto(id) {
      try {
        const value: unknown = await inStore('readonly', (store) => store.get(id));
        return typeof value === 'string' ? value : null;
      } catch {
        return null;
      }
    },
    async removePhoto(id) {
      await inStore('readwrite', (store) => store.delete(id)).catch(() => undefined);
    },
    async photoIds() {
      const keys: IDBValidKey[] = await inStore('readonly', (store) => store.getAllKeys()).catch(() => []);
      return keys.filter((key): key is string => typeof key === 'string');
    },
    async eraseAll() {
      for (const name of ownNames()) texts.removeItem(TEXT_PREFIX + name);
      await inStore('readwrite', (store) => store.clear()).catch(() => undefined);
    },
  };
  return { vault, lost: false };
}

const KEPT_PREFIX = 'kavrelapp.kept:';

async function streamThrough(bytes: Uint8Array, stream: CompressionStream | DecompressionStream): Promise<Uint8Array> {
  const body = new Response(bytes as BodyInit).body;
  if (!body) return new Uint8Array();
  return new Uint8Array(await new Response(body.pipeThrough(stream)).arrayBuffer());
}

/**
 * Kept server answers in the browser: like the drafts, only for the session of the tab, in
 * sessionStorage, each text gzipped and written as base64. A tab's storage holds about 5 million
 * characters: a seat of 50,000 patients is about 9.0 million as kept JSON, 1.1 million gzipped.
 */
export async function openKeptVault(): Promise<KeptVault> {
  const texts = session();
  if (!texts || typeof CompressionStream === 'undefined') return NO_KEPT_VAULT;
  const ownNames = () => {
    const names: string[] = [];
    for (let i = 0; i < texts.length; i++) {
      const item = texts.key(i);
      if (item?.startsWith(KEPT_PREFIX)) names.push(item.slice(KEPT_PREFIX.length));
    }
    return names;
  };
  return {
    async read(name) {
      const packed = texts.getItem(KEPT_PREFIX + name);
      const bytes = packed === null ? null : base64ToBytes(packed);
      if (!bytes) return undefined;
      try {
        return new TextDecoder().decode(await streamThrough(bytes, new DecompressionStream('gzip')));
      } catch {
        return undefined;
      }
    },
    async write(name, text) {
      const packed = bytesToBase64(await streamThrough(new TextEncoder().encode(text), new CompressionStream('gzip')));
      try {
        texts.setItem(KEPT_PREFIX + name, packed);
        return true;
      } catch {
        // The tab's storage is full.
        return false;
      }
    },
    async remove(name) {
      texts.removeItem(KEPT_PREFIX + name);
    },
    names: async () => ownNames(),
    async eraseAll() {
      for (const name of ownNames()) texts.removeItem(KEPT_PREFIX + name);
    },
  };
}
