import { bytesToBase64, base64ToBytes } from './base64';
import { browserSubtle, hiddenName, keptKey, KEYS, makeNamingKey, openTextWith, sealTextWith } from './browserSeal';
import { nextIdle } from './slices';
import { openText, sealText } from './seal';
import { NO_KEPT_VAULT, type DraftVault, type KeptVault, type OpenedVault } from './draftVaultTypes';
import type { Offers } from './twin';
import { noteProblem } from './problemLog';
import { randomBytes } from './randomBytes';
import { inOrder, openDatabase, requestDone, transactionDone } from './idbRequest';

export type { DraftVault, OpenedVault } from './draftVaultTypes';

/**
 * Drafts in the browser outlive the tab and the browser, as on the phone: sealed in an IndexedDB
 * database every tab of the app shares, with AES-GCM under a key made in this browser that cannot be
 * read out (as the outbox's entries are). Each record is stored under a keyed hash of its name, so
 * not even a stored key shows a patient's CR number. The screens read drafts synchronously: every
 * draft is opened into memory when the vault opens, before any screen reads, and what she types is
 * written through in the background, the changes made meanwhile coalesced into one transaction.
 * A record that does not open (cut short, or sealed under a key erased since) is dropped. A page
 * that is hidden (and may be closed before a transaction commits) seals what the database does not
 * have yet into a journal in localStorage at once, with a key kept sealed beside the others; the
 * next opening takes it in.
 *
 * Tabs hear each other on a broadcast channel: a tab that wrote says which drafts, and the others
 * read them again (last write wins, per draft); erasing (at logout) in one tab clears the others'
 * copies in memory, and the keys are made anew, so nothing written before can be opened afterwards.
 */
const DATABASE = 'kavrelapp-drafts';
const TEXTS = 'texts';
const PHOTOS = 'photos';
const SEALING_KEY = 'sealing';
const NAMING_KEY = 'naming';
const JOURNAL_KEY = 'journal';
const JOURNAL_KEY_BYTES = 32;
/** The journals of pages that went away with changes not yet in the database, in localStorage. */
const JOURNAL_PREFIX = 'kavrelapp.draftJournal:';
const CHANNEL = 'kavrelapp.drafts';
/** What an earlier version kept per tab, in clear: moved into the sealed store once, then removed. */
const OLD_TEXT_PREFIX = 'kavrelapp.draft:';
const OLD_TAB_ITEM = 'kavrelapp.draftsTab';
const OLD_DATABASE_PREFIX = 'kavrelapp-drafts-';

// Names travel only between the app's own pages in memory, never into a store.
type TabMessage = { type: 'erase' } | { type: 'changed'; names: string[] };

const openChannel = () => (typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL));
const photoBound = (id: string) => `photo/${id}`;
const isString = (value: unknown): value is string => typeof value === 'string';

function session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

function local(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

type Changes = Array<[string, string | null]>;

/** The changes journals hold, oldest first; every journal is taken out (one that does not open too). */
function takeJournals(key: Uint8Array | null): Changes {
  const texts = local();
  if (!texts) return [];
  const found: Array<{ at: number; changes: Changes }> = [];
  for (let i = texts.length - 1; i >= 0; i--) {
    const item = texts.key(i);
    if (!item?.startsWith(JOURNAL_PREFIX)) continue;
    const sealed = texts.getItem(item);
    texts.removeItem(item);
    const journal = key && sealed !== null ? parseJournal(openText(key, sealed, item)) : null;
    if (journal) found.push(journal);
  }
  return found.sort((a, b) => a.at - b.at).flatMap((journal) => journal.changes);
}

function parseJournal(text: string | null): { at: number; changes: Changes } | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as { at?: unknown; changes?: unknown };
    const isChange = (change: unknown) =>
      Array.isArray(change) && isString(change[0]) && (change[1] === null || isString(change[1]));
    if (typeof value.at !== 'number' || !Array.isArray(value.changes) || !value.changes.every(isChange)) return null;
    return { at: value.at, changes: value.changes as Changes };
  } catch {
    return null;
  }
}

function removeJournals(): void {
  const texts = local();
  for (let i = (texts?.length ?? 0) - 1; i >= 0; i--) {
    const item = texts?.key(i);
    if (item?.startsWith(JOURNAL_PREFIX)) texts?.removeItem(item);
  }
}

/** A record's sealed text: the draft's name beside its text, so the name can be read back. */
function parseRecord(text: string | null): [string, string] | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.length === 2 && value.every(isString) ? [value[0]!, value[1]!] : null;
  } catch {
    return null;
  }
}

/**
 * Removes records that did not open, each only while it still holds what was read: another tab may
 * have written it anew meanwhile.
 */
function removeUnchanged(database: IDBDatabase, read: Map<string, unknown>): Promise<void> {
  const transaction = database.transaction(TEXTS, 'readwrite');
  const texts = transaction.objectStore(TEXTS);
  for (const [record, value] of read) {
    const now = texts.get(record);
    now.onsuccess = () => {
      if (sameBytes(now.result, value)) texts.delete(record);
    };
  }
  return transactionDone(transaction);
}

const sameBytes = (a: unknown, b: unknown) =>
  a instanceof Uint8Array && b instanceof Uint8Array
    ? a.length === b.length && a.every((byte, i) => byte === b[i])
    : a === b;

/**
 * The journal's key: random bytes for sealing without waiting (WebCrypto only answers later, after
 * a closing page is gone), kept in the database sealed under the sealing key; made the first time.
 */
async function journalKey(database: IDBDatabase, subtle: SubtleCrypto, sealing: CryptoKey): Promise<Uint8Array> {
  const keptSealed: unknown = await requestDone(database.transaction(KEYS).objectStore(KEYS).get(JOURNAL_KEY));
  const opened = async (value: unknown) =>
    value instanceof Uint8Array
      ? base64ToBytes((await openTextWith(subtle, sealing, new Uint8Array(value), JOURNAL_KEY)) ?? '')
      : null;
  const kept = await opened(keptSealed);
  if (kept?.length === JOURNAL_KEY_BYTES) return kept;
  const made = randomBytes(JOURNAL_KEY_BYTES);
  const sealed = await sealTextWith(subtle, sealing, bytesToBase64(made), JOURNAL_KEY);
  const transaction = database.transaction(KEYS, 'readwrite');
  const keys = transaction.objectStore(KEYS);
  // another tab may have made one meanwhile: the first kept is the one
  const found: unknown = await requestDone(keys.get(JOURNAL_KEY));
  const madeElsewhere = found !== undefined && !sameBytes(found, keptSealed);
  if (!madeElsewhere) keys.put(sealed, JOURNAL_KEY);
  await transactionDone(transaction);
  const theirs = madeElsewhere ? await opened(found) : null;
  return theirs?.length === JOURNAL_KEY_BYTES ? theirs : made;
}

/**
 * The sealed copy in the shared database, every call run after those asked for before it. Texts
 * are read back as name → text; `undefined` for a record that is gone or did not open (removed).
 */
function sealedCopy(database: IDBDatabase, subtle: SubtleCrypto) {
  const queued = inOrder();
  let keys: Promise<{ sealing: CryptoKey; naming: CryptoKey }> | null = null;
  // the page's last changes, sealed at once as it goes away (see `mirroredVault`): its key's bytes
  let journal: Uint8Array | null = null;
  const currentKeys = () =>
    (keys ??= Promise.all([
      keptKey(database, subtle, SEALING_KEY),
      keptKey(database, subtle, NAMING_KEY, makeNamingKey),
    ]).then(async ([sealing, naming]) => {
      journal = await journalKey(database, subtle, sealing);
      return { sealing, naming };
    }));
  const forget = () => {
    keys = null;
    journal = null;
  };
  const store = (name: string, mode: IDBTransactionMode = 'readonly') =>
    database.transaction(name, mode).objectStore(name);

  /** Opens the records read; those that do not open are removed. */
  const openRecords = async (found: Map<string, unknown>) => {
    const { sealing } = await currentKeys();
    const opened = new Map<string, [string, string] | undefined>();
    const dropped: string[] = [];
    for (const [record, value] of found) {
      const text =
        value instanceof Uint8Array ? await openTextWith(subtle, sealing, new Uint8Array(value), record) : null;
      const pair = parseRecord(text);
      if (value !== undefined && pair === null) dropped.push(record);
      opened.set(record, pair ?? undefined);
    }
    if (dropped.length > 0)
      await removeUnchanged(database, new Map(dropped.map((record) => [record, found.get(record)])));
    return { opened, dropped: dropped.length };
  };

  return {
    /** Every record, opened. */
    readAll: () =>
      queued(async () => {
        const texts = store(TEXTS);
        const [records, values] = await Promise.all([requestDone(texts.getAllKeys()), requestDone(texts.getAll())]);
        return openRecords(new Map(records.map((record, i) => [String(record), values[i]])));
      }),
    /** The named drafts as the store holds them now: their texts, or undefined for those gone. */
    readNames: (names: string[]) =>
      queued(async () => {
        const { naming } = await currentKeys();
        const records = await Promise.all(names.map((name) => hiddenName(subtle, naming, name)));
        const texts = store(TEXTS);
        const values = await Promise.all(records.map((record) => requestDone(texts.get(record))));
        const { opened } = await openRecords(new Map(records.map((record, i) => [record, values[i]])));
        return names.map((name, i) => {
          const pair = opened.get(records[i]!);
          return [name, pair?.[0] === name ? pair[1] : undefined] as const;
        });
      }),
    /** Writes (a text) and removals (null) in one transaction: all are kept, or none. */
    save: (changes: Array<[string, string | null]>) =>
      queued(async () => {
        const { sealing, naming } = await currentKeys();
        const sealed: Array<[string, Uint8Array | null]> = [];
        for (const [name, text] of changes) {
          const record = await hiddenName(subtle, naming, name);
          const value =
            text === null ? null : await sealTextWith(subtle, sealing, JSON.stringify([name, text]), record);
          sealed.push([record, value]);
        }
        const transaction = database.transaction(TEXTS, 'readwrite');
        const texts = transaction.objectStore(TEXTS);
        for (const [record, value] of sealed) {
          if (value === null) texts.delete(record);
          else texts.put(value, record);
        }
        await transactionDone(transaction);
      }),
    writePhoto: (id: string, base64: string) =>
      queued(async () => {
        const sealed = await sealTextWith(subtle, (await currentKeys()).sealing, base64, photoBound(id));
        const transaction = database.transaction(PHOTOS, 'readwrite');
        transaction.objectStore(PHOTOS).put(sealed, id);
        await transactionDone(transaction);
      }),
    readPhoto: (id: string) =>
      queued(async () => {
        const sealed: unknown = await requestDone(store(PHOTOS).get(id));
        if (!(sealed instanceof Uint8Array)) return null;
        return openTextWith(subtle, (await currentKeys()).sealing, new Uint8Array(sealed), photoBound(id));
      }),
    removePhoto: (id: string) => queued(() => requestDone(store(PHOTOS, 'readwrite').delete(id))),
    photoIds: () => queued(async () => (await requestDone(store(PHOTOS).getAllKeys())).filter(isString)),
    /** Every draft, photograph and key gone, in one transaction; new keys are made for what comes next. */
    erase: () =>
      queued(async () => {
        const transaction = database.transaction([TEXTS, PHOTOS, KEYS], 'readwrite');
        [TEXTS, PHOTOS, KEYS].forEach((name) => transaction.objectStore(name).clear());
        await transactionDone(transaction);
        forget();
      }),
    /** Another tab erased the keys: they are read (or made) again before the next use. */
    forgetKeys: () => {
      journal = null;
      void queued(async () => forget());
    },
    /** The journal's key, once the keys are read; null before, and after an erase. */
    journalKey: () => journal,
  };
}

type SealedCopy = ReturnType<typeof sealedCopy>;

/** Drafts an earlier version left in clear in this tab, taken out of it; its photographs' databases removed. */
async function takeOldDrafts(): Promise<Map<string, string>> {
  const texts = session();
  const found = new Map<string, string>();
  if (texts) {
    for (let i = texts.length - 1; i >= 0; i--) {
      const item = texts.key(i);
      if (!item?.startsWith(OLD_TEXT_PREFIX)) continue;
      found.set(item.slice(OLD_TEXT_PREFIX.length), texts.getItem(item) ?? '');
      texts.removeItem(item);
    }
    texts.removeItem(OLD_TAB_ITEM);
  }
  if (typeof indexedDB.databases === 'function') {
    for (const { name } of await indexedDB.databases())
      if (name?.startsWith(OLD_DATABASE_PREFIX)) indexedDB.deleteDatabase(name);
  }
  return found;
}

/**
 * The vault the screens read: the drafts in memory, each change written through to the sealed copy
 * in the background. Changes made while one is being written wait, and go together in the next.
 */
function mirroredVault(texts: Map<string, string>, copy: SealedCopy): DraftVault {
  const waiting = new Map<string, string | null>();
  // Changes of this tab not yet in the store, by name: another tab's change of that name waits.
  const unsettled = new Map<string, number>();
  const erasedElsewhere: Array<() => void> = [];
  const channel = openChannel();
  let writing = false;
  const journalItem = `${JOURNAL_PREFIX}${bytesToBase64(randomBytes(9))}`;

  /**
   * Seals the changes not yet in the database into this page's journal, at once: the page is hidden
   * and may be closed before the database has them. The next opening takes them in.
   */
  const writeJournal = () => {
    const key = copy.journalKey();
    if (unsettled.size === 0 || !key) {
      local()?.removeItem(journalItem);
      return;
    }
    const changes: Changes = [...unsettled.keys()].map((name) => [name, texts.get(name) ?? null]);
    try {
      local()?.setItem(journalItem, sealText(key, JSON.stringify({ at: Date.now(), changes }), journalItem));
    } catch {
      noteProblem('storage');
    }
  };
  const hidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';
  if (typeof window !== 'undefined') {
    window.addEventListener('pagehide', writeJournal);
    document.addEventListener('visibilitychange', () => hidden() && writeJournal());
  }

  const settle = (names: string[]) =>
    names.forEach((name) => {
      const left = (unsettled.get(name) ?? 1) - 1;
      if (left > 0) unsettled.set(name, left);
      else unsettled.delete(name);
    });
  const writeWaiting = async () => {
    while (waiting.size > 0) {
      const changes = [...waiting];
      waiting.clear();
      try {
        await copy.save(changes);
        channel?.postMessage({ type: 'changed', names: changes.map(([name]) => name) } satisfies TabMessage);
      } catch {
        // The site's storage is full or was cleared: the draft lives on in this page only.
        noteProblem('storage');
      } finally {
        settle(changes.map(([name]) => name));
      }
    }
    writing = false;
    if (unsettled.size === 0) local()?.removeItem(journalItem);
  };
  const change = (name: string, text: string | null) => {
    waiting.set(name, text);
    unsettled.set(name, (unsettled.get(name) ?? 0) + 1);
    if (hidden()) writeJournal();
    if (writing) return;
    writing = true;
    queueMicrotask(() => void writeWaiting());
  };
  const takeChanged = async (names: string[]) => {
    for (const [name, text] of await copy.readNames(names)) {
      if (unsettled.has(name)) continue;
      if (text === undefined) texts.delete(name);
      else texts.set(name, text);
    }
  };
  const clearHere = () => {
    texts.clear();
    waiting.clear();
    unsettled.clear();
    removeJournals();
  };
  if (channel) {
    channel.onmessage = (event: MessageEvent<TabMessage>) => {
      const message = event.data;
      if (message.type === 'changed') void takeChanged(message.names).catch(() => noteProblem('storage'));
      else {
        clearHere();
        copy.forgetKeys();
        erasedElsewhere.forEach((listener) => listener());
        // a write of this tab that was on its way when the keys were erased cannot be opened: it goes
        void copy.readAll().catch(() => noteProblem('storage'));
      }
    };
  }

  return {
    read: (name) => texts.get(name),
    write(name, text) {
      texts.set(name, text);
      change(name, text);
    },
    remove(name) {
      if (!texts.delete(name)) return;
      change(name, null);
    },
    names: () => [...texts.keys()],
    writePhoto: (id, base64) => copy.writePhoto(id, base64),
    async readPhoto(id) {
      try {
        return await copy.readPhoto(id);
      } catch {
        noteProblem('storage');
        return null;
      }
    },
    removePhoto: (id) => copy.removePhoto(id).catch(() => noteProblem('storage')),
    photoIds: () => copy.photoIds().catch(() => []),
    async eraseAll() {
      clearHere();
      await copy.erase().catch(() => noteProblem('storage'));
      channel?.postMessage({ type: 'erase' } satisfies TabMessage);
    },
    onErasedElsewhere(listener) {
      erasedElsewhere.push(listener);
    },
  };
}

/** Where no sealed store can be had (a private window, storage turned off): drafts live as long as the page. */
function pageOnlyVault(): DraftVault {
  const texts = new Map<string, string>();
  const photos = new Map<string, string>();
  return {
    read: (name) => texts.get(name),
    write: (name, text) => void texts.set(name, text),
    remove: (name) => void texts.delete(name),
    names: () => [...texts.keys()],
    writePhoto: async (id, base64) => void photos.set(id, base64),
    readPhoto: async (id) => photos.get(id) ?? null,
    removePhoto: async (id) => void photos.delete(id),
    photoIds: async () => [...photos.keys()],
    async eraseAll() {
      texts.clear();
      photos.clear();
    },
  };
}

async function openSealedVault(): Promise<OpenedVault> {
  const subtle = browserSubtle();
  if (typeof indexedDB === 'undefined' || subtle === undefined) return { vault: pageOnlyVault(), lost: false };
  const copy = sealedCopy(await openDatabase(DATABASE, [TEXTS, PHOTOS, KEYS]), subtle);
  const { opened, dropped } = await copy.readAll();
  const texts = new Map<string, string>();
  for (const pair of opened.values()) if (pair) texts.set(pair[0], pair[1]);
  const vault = mirroredVault(texts, copy);
  // what pages that went away had not yet written: newer than the database
  for (const [name, text] of takeJournals(copy.journalKey())) {
    if (text === null) vault.remove(name);
    else vault.write(name, text);
  }
  const old = await takeOldDrafts().catch(() => new Map<string, string>());
  for (const [name, text] of old) if (!texts.has(name)) vault.write(name, text);
  return { vault, lost: dropped > 0 };
}

export function openDraftVault(): Promise<OpenedVault> {
  return openSealedVault().catch(() => {
    noteProblem('storage');
    return { vault: pageOnlyVault(), lost: false };
  });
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
