import { utf8ToBytes } from '@noble/ciphers/utils.js';
import { getRandomBytes } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';
import { createMMKV, deleteMMKV, type MMKV } from 'react-native-mmkv';

import { base64ToBytes, bytesToBase64 } from '../lib/base64';
import { NO_VAULT, type DraftVault, type OpenedVault } from './draftVaultTypes';
import { openBytes, openText, sealBytes, sealText } from './seal';
import { noteProblem } from '../store/problemLog';

/** The drafts' own MMKV instance, apart from the session store. */
export const VAULT_ID = 'kavrelapp.drafts';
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

function openInstance(key: string): MMKV {
  return createMMKV({ id: VAULT_ID, encryptionKey: key, encryptionType: 'AES-256' });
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
  let keyText = await readKey();
  let lost = false;
  if (keyText === null) {
    lost = keptMark().exists;
    wipeEverything();
    keyText = bytesToBase64(getRandomBytes(KEY_RANDOM_BYTES));
    try {
      await SecureStore.setItemAsync(KEY_ITEM, keyText);
    } catch {
      noteProblem('storage');
      return { vault: NO_VAULT, lost };
    }
  }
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
  const check = mmkv.getString(CHECK_NAME);
  const opens = check !== undefined && openText(key, check) === CHECK_TEXT;
  if (!opens && (check !== undefined || mmkv.getAllKeys().length > 0)) {
    // A file this key opens but did not write: nothing in it can be trusted or read.
    lost = true;
    mmkv.clearAll();
    removeQuietly(photoDirectory());
    removeQuietly(keptMark());
  }
  if (!opens) mmkv.set(CHECK_NAME, sealText(key, CHECK_TEXT));
  return { vault: vaultOver(mmkv, key), lost };
}
