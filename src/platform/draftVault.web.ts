import { bytesToBase64, base64ToBytes } from './base64';
import { nextIdle } from './slices';
import { NO_KEPT_VAULT, NO_VAULT, type DraftVault, type KeptVault, type OpenedVault } from './draftVaultTypes';
import type { Offers } from './twin';
import { noteProblem } from './problemLog';
import { requestDone } from './idbRequest';

export type { DraftVault, OpenedVault } from './draftVaultTypes';

/**
 * The browser has no keystore, so drafts live only as long as the tab: texts in sessionStorage
 * (gone when the tab closes, kept across a reload), photographs in an IndexedDB database named for
 * this tab's session. A closed tab leaves its database behind; the next start removes the ones no
 * open tab holds. The app's tabs hear each other on a broadcast channel: erasing (at logout) in one
 * erases every tab's drafts, and a tab that finds its identity held by another open tab is a copy
 * (a duplicated tab, or one the app's tab opened, which the browser gives a copy of sessionStorage):
 * it takes a new identity and drops the drafts it was copied, so one draft is never offered twice.
 */
const TEXT_PREFIX = 'kavrelapp.draft:';
const TAB_ITEM = 'kavrelapp.draftsTab';
const DATABASE_PREFIX = 'kavrelapp-drafts-';
const STORE = 'photos';
const CHANNEL = 'kavrelapp.drafts';
/** How long a tab waits for the holder of its identity to answer before counting it gone. */
const ANSWER_WAIT_MS = 400;

type TabMessage = { type: 'erase' } | { type: 'who' | 'here'; tab: string };

const openChannel = () => (typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL));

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

/**
 * True when another open tab holds this tab's identity. The lock held says so, or else a page just
 * reloaded is letting it go: only an answer from the holder counts.
 */
async function heldElsewhere(id: string): Promise<boolean> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  const channel = openChannel();
  if (!locks || !channel) return false;
  const state = await locks.query();
  const name = DATABASE_PREFIX + id;
  if (![...(state.held ?? []), ...(state.pending ?? [])].some((lock) => lock.name === name)) {
    channel.close();
    return false;
  }
  return new Promise((resolve) => {
    const done = (held: boolean) => {
      clearTimeout(timer);
      channel.close();
      resolve(held);
    };
    const timer = setTimeout(() => done(false), ANSWER_WAIT_MS);
    channel.onmessage = (event: MessageEvent<TabMessage>) => {
      if (event.data.type === 'here' && event.data.tab === id) done(true);
    };
    channel.postMessage({ type: 'who', tab: id } satisfies TabMessage);
  });
}

/** Drops what a copied tab was given: the identity and the drafts of the tab it was copied from. */
function dropCopy(texts: Storage): void {
  for (let i = texts.length - 1; i >= 0; i--) {
    const item = texts.key(i);
    if (item?.startsWith(TEXT_PREFIX)) texts.removeItem(item);
  }
  texts.removeItem(TAB_ITEM);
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
  const known = texts.getItem(TAB_ITEM);
  if (known && (await heldElsewhere(known).catch(() => false))) dropCopy(texts);
  const id = tabId(texts);
  const databaseName = DATABASE_PREFIX + id;
  holdTabLock(databaseName);
  await removeStaleDatabases(databaseName).catch(() => noteProblem('storage'));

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
        noteProblem('storage');
        return null;
      }
    },
    async removePhoto(id) {
      await inStore('readwrite', (store) => store.delete(id)).catch(() => noteProblem('storage'));
    },
    async photoIds() {
      const keys: IDBValidKey[] = await inStore('readonly', (store) => store.getAllKeys()).catch(() => []);
      return keys.filter((key): key is string => typeof key === 'string');
    },
    async eraseAll() {
      channel?.postMessage({ type: 'erase' } satisfies TabMessage);
      await eraseOwn();
      // a closed tab's photographs too
      await removeStaleDatabases(databaseName).catch(() => noteProblem('storage'));
    },
    onErasedElsewhere(listener) {
      erasedElsewhere.push(listener);
    },
  };

  const eraseOwn = async () => {
    for (const name of ownNames()) texts.removeItem(TEXT_PREFIX + name);
    await inStore('readwrite', (store) => store.clear()).catch(() => noteProblem('storage'));
  };
  const erasedElsewhere: Array<() => void> = [];
  const channel = openChannel();
  if (channel) {
    channel.onmessage = (event: MessageEvent<TabMessage>) => {
      const message = event.data;
      if (message.type === 'who' && message.tab === id)
        channel.postMessage({ type: 'here', tab: id } satisfies TabMessage);
      else if (message.type === 'erase') void eraseOwn().then(() => erasedElsewhere.forEach((listener) => listener()));
    };
  }
  return { vault, lost: false };
}

const KEPT_PREFIX = 'kavrelapp.kept:';

async function streamThrough(bytes: Uint8Array, stream: CompressionStream | DecompressionStream): Promise<Uint8Array> {
  const body = new Response(bytes as BodyInit).body;
  if (!body) return new Uint8Array();
  return new Uint8Array(await new Response(body.pipeThrough(stream)).arrayBuffer());
}

/** The pieces' text gzipped, a piece per task, so a seat's list never holds the page for long. */
async function gzipPieces(pieces: readonly string[]): Promise<Uint8Array> {
  const stream = new CompressionStream('gzip');
  const packed = new Response(stream.readable).arrayBuffer();
  const writer = stream.writable.getWriter();
  const encoder = new TextEncoder();
  for (const piece of pieces) {
    await writer.write(encoder.encode(piece));
    await nextIdle();
  }
  await writer.close();
  return new Uint8Array(await packed);
}

/** Base64 of many bytes a slice at a time (a slice a whole number of 3-byte groups, so the parts join). */
async function base64InSlices(bytes: Uint8Array, sliceBytes = 3 * 64 * 1024): Promise<string> {
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += sliceBytes) {
    if (at > 0) await nextIdle();
    parts.push(bytesToBase64(bytes.subarray(at, at + sliceBytes)));
  }
  return parts.join('');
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
    async write(name, pieces) {
      const packed = await base64InSlices(await gzipPieces(pieces));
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

// The same exports as the native module (see platform/twin).
type _Twin = [
  Offers<Omit<typeof import('./draftVault'), 'VAULT_ID' | 'KEY_ITEM' | 'KEPT_ID'>, typeof import('./draftVault.web')>,
  Offers<typeof import('./draftVault.web'), Omit<typeof import('./draftVault'), 'VAULT_ID' | 'KEY_ITEM' | 'KEPT_ID'>>,
];
