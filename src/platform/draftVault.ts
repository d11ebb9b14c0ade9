import { utf8ToBytes } from '@noble/ciphers/utils.js';
import { Directory, File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';
import { createMMKV, deleteMMKV, type MMKV } from 'react-native-mmkv';

import { base64ToBytes, bytesToBase64 } from './base64';
import { joinUpTo, nextIdle } from './slices';
import { NO_KEPT_VAULT, NO_VAULT, type DraftVault, type KeptVault, type OpenedVault } from './draftVaultTypes';
import { openBytes, openText, sealBytes, sealText } from './seal';
import { noteProblem } from './problemLog';
import { randomBytes } from './randomBytes';

/** The drafts' own MMKV instance, apart from the session store. */
export const VAULT_ID = 'kavrelapp.drafts';
/** The kept server answers' own instance, under the same key. */
export const KEPT_ID = 'kavrelapp.kept';
/** The keystore entry (expo-secure-store wraps it with a key the Android keystore holds). */
export const KEY_ITEM = 'kavrelapp.draftsKey';
/**
 * MMKV's strongest mode takes a key of at most 32 bytes: 24 random bytes written as base64 give 32
 * plain characters (192 random bits). The same 32 bytes are the AES-256-GCM key of every value and
 * photograph file.
 */
const KEY_RANDOM_BYTES = 24;
const KEY_PATTERN = /^[A-Za-z0-9+/]{32}$/;
/** A value sealed with the key, to tell a key that opens the file from the one the drafts were made with. */
const CHECK_NAME = 'vault.check';
const CHECK_TEXT = 'kavrelapp drafts';
const KEPT_CHECK_TEXT = 'kavrelapp kept';

const photoDirectory = () => new Directory(Paths.document, 'drafts');
/** A plain mark that the vault holds drafts, so a lost key can be told from a vault that was empty. */
const keptMark = () => new File(Paths.document, 'drafts.kept');

async function readKey(): Promise<string | null> {
  try {
    const text = await SecureStore.getItemAsync(KEY_ITEM);
    return text !== null && KEY_PATTERN.test(text) ? text : null;
  } catch {
    // The keystore was reset or the entry belongs to another phone: it cannot be opened.
    noteProblem('storage');
    return null;
  }
}

interface VaultKey {
  /** The key's text; null when none can be kept. */
  text: string | null;
  /** The key the stores were made with could not be read: what they hold cannot be opened. */
  made: boolean;
}

async function obtainKey(): Promise<VaultKey> {
  const known = await readKey();
  if (known !== null) return { text: known, made: false };
  const made = bytesToBase64(randomBytes(KEY_RANDOM_BYTES));
  try {
    await SecureStore.setItemAsync(KEY_ITEM, made);
    return { text: made, made: true };
  } catch {
    noteProblem('storage');
    return { text: null, made: true };
  }
}

// The drafts and the kept answers open at about the same time: one look-up of the key serves both,
// so they never make two different keys.
let keyTask: Promise<VaultKey> | null = null;
function vaultKey(): Promise<VaultKey> {
  keyTask ??= obtainKey().finally(() => {
    keyTask = null;
  });
  return keyTask;
}

function removeQuietly(target: File | Directory): void {
  try {
    if (target.exists) target.delete();
  } catch {
    // Nothing more can be done; what is left cannot be opened without the key.
    noteProblem('storage');
  }
}

function wipeEverything(): void {
  try {
    deleteMMKV(VAULT_ID);
  } catch {
    // The instance is opened afresh below and cleared if it still holds anything.
  }
  removeQuietly(photoDirectory());
  removeQuietly(keptMark());
}

function openInstance(key: string, id = VAULT_ID): MMKV {
  return createMMKV({ id, encryptionKey: key, encryptionType: 'AES-256' });
}

/**
 * True when the instance was sealed with this key (its check value opens); otherwise it is emptied,
 * as nothing in it can be trusted, and stamped with the key. `wasForeign` tells whether it held anything.
 */
function claimInstance(mmkv: MMKV, key: Uint8Array, checkText: string): { wasForeign: boolean } {
  const check = mmkv.getString(CHECK_NAME);
  const opens = check !== undefined && openText(key, check) === checkText;
  const wasForeign = !opens && (check !== undefined || mmkv.getAllKeys().length > 0);
  if (wasForeign) mmkv.clearAll();
  if (!opens) mmkv.set(CHECK_NAME, sealText(key, checkText));
  return { wasForeign };
}

function vaultOver(mmkv: MMKV, key: Uint8Array): DraftVault {
  const photoFile = (id: string) => new File(photoDirectory(), id);
  const updateMark = () => {
    const holdsDrafts = mmkv.getAllKeys().some((name) => name !== CHECK_NAME);
    const mark = keptMark();
    try {
      if (holdsDrafts && !mark.exists) mark.write('1');
      else if (!holdsDrafts && mark.exists) mark.delete();
    } catch {
      // The mark only decides whether a lost key is worth a notice.
    }
  };
  return {
    read(name) {
      const sealed = mmkv.getString(name);
      return sealed === undefined ? undefined : (openText(key, sealed) ?? undefined);
    },
    write(name, text) {
      mmkv.set(name, sealText(key, text));
      updateMark();
    },
    remove(name) {
      mmkv.remove(name);
      updateMark();
    },
    names: () => mmkv.getAllKeys().filter((name) => name !== CHECK_NAME),
    async writePhoto(id, base64) {
      const bytes = base64ToBytes(base64);
      if (!bytes) return;
      const directory = photoDirectory();
      if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
      photoFile(id).write(sealBytes(key, bytes));
    },
    async readPhoto(id) {
      try {
        const file = photoFile(id);
        if (!file.exists) return null;
        const plain = openBytes(key, await file.bytes());
        return plain ? bytesToBase64(plain) : null;
      } catch {
        noteProblem('storage');
        return null;
      }
    },
    async removePhoto(id) {
      removeQuietly(photoFile(id));
    },
    async photoIds() {
      const directory = photoDirectory();
      if (!directory.exists) return [];
      return directory.list().flatMap((entry) => (entry instanceof File ? [entry.name] : []));
    },
    async eraseAll() {
      mmkv.clearAll();
      mmkv.set(CHECK_NAME, sealText(key, CHECK_TEXT));
      removeQuietly(photoDirectory());
      removeQuietly(keptMark());
    },
  };
}

/**
 * Opens the drafts' vault: an MMKV instance encrypted with AES-256 under a random key kept in the
 * keystore, every value and photograph file also sealed with AES-256-GCM under that key. A key that
 * cannot be read means the drafts made with it cannot be opened: they are removed and a new key is
 * made. When no key can be kept at all, drafts are not kept (never in clear).
 */
export async function openDraftVault(): Promise<OpenedVault> {
  const { text: keyText, made } = await vaultKey();
  let lost = false;
  if (made) {
    lost = keptMark().exists;
    wipeEverything();
  }
  if (keyText === null) return { vault: NO_VAULT, lost };
  const key = utf8ToBytes(keyText);
  let mmkv: MMKV;
  try {
    mmkv = openInstance(keyText);
  } catch {
    noteProblem('storage');
    wipeEverything();
    lost = true;
    try {
      mmkv = openInstance(keyText);
    } catch {
      return { vault: NO_VAULT, lost };
    }
  }
  if (claimInstance(mmkv, key, CHECK_TEXT).wasForeign) {
    // A file this key opens but did not write: nothing in it can be trusted or read.
    lost = true;
    removeQuietly(photoDirectory());
    removeQuietly(keptMark());
  }
  return { vault: vaultOver(mmkv, key), lost };
}

function deleteKept(): void {
  try {
    deleteMMKV(KEPT_ID);
  } catch {
    // Opened afresh below, and emptied if it still holds what the key cannot open.
  }
}

/**
 * A kept text is sealed in parts of at most this many characters, each under its own name, written a
 * part per task: sealing a seat's whole list at once would hold the app for seconds. The head, under
 * the entry's name, holds the count; each part is bound to its name, so none can be moved or swapped.
 */
const PART_CHARS = 256 * 1024;
/** Kept entries' names never hold it (their seat and id are URI-encoded). */
const PART_MARK = '#';
const partName = (name: string, index: number) => `${name}${PART_MARK}${index}`;

/**
 * Opens the store of kept server answers (patient list, histories, batches): its own MMKV instance,
 * encrypted with the drafts' key, every value also sealed with AES-256-GCM. Kept answers whose key is
 * lost are simply dropped: the next fetch keeps them again. Without a key nothing is kept.
 */
export async function openKeptVault(): Promise<KeptVault> {
  const { text: keyText, made } = await vaultKey();
  if (made) deleteKept();
  if (keyText === null) return NO_KEPT_VAULT;
  const key = utf8ToBytes(keyText);
  let mmkv: MMKV;
  try {
    mmkv = openInstance(keyText, KEPT_ID);
  } catch {
    deleteKept();
    try {
      mmkv = openInstance(keyText, KEPT_ID);
    } catch {
      return NO_KEPT_VAULT;
    }
  }
  claimInstance(mmkv, key, KEPT_CHECK_TEXT);
  const partsOf = (name: string) => mmkv.getAllKeys().filter((each) => each.startsWith(name + PART_MARK));
  const removeEntry = (name: string) => {
    for (const part of partsOf(name)) mmkv.remove(part);
    mmkv.remove(name);
  };
  return {
    async read(name) {
      const head = mmkv.getString(name);
      const count = head === undefined ? NaN : Number(openText(key, head, name) ?? NaN);
      if (!Number.isInteger(count) || count < 0) return undefined;
      const parts: string[] = [];
      for (let i = 0; i < count; i++) {
        const sealed = mmkv.getString(partName(name, i));
        const part = sealed === undefined ? null : openText(key, sealed, partName(name, i));
        if (part === null) return undefined;
        parts.push(part);
      }
      return parts.join('');
    },
    async write(name, pieces) {
      try {
        removeEntry(name);
        const parts = joinUpTo(pieces, PART_CHARS);
        // the head first: a write cut off leaves an entry that does not open, and is dropped with its parts
        mmkv.set(name, sealText(key, String(parts.length), name));
        for (const [i, part] of parts.entries()) {
          if (i > 0) await nextIdle();
          mmkv.set(partName(name, i), sealText(key, part, partName(name, i)));
        }
        return true;
      } catch {
        removeEntry(name);
        return false;
      }
    },
    async remove(name) {
      removeEntry(name);
    },
    names: async () => mmkv.getAllKeys().filter((name) => name !== CHECK_NAME && !name.includes(PART_MARK)),
    async eraseAll() {
      mmkv.clearAll();
      mmkv.set(CHECK_NAME, sealText(key, KEPT_CHECK_TEXT));
    },
  };
}
