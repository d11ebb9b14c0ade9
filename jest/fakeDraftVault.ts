import type { DraftVault, KeptVault, OpenedVault } from '../src/platform/draftVaultTypes';

/** An in-memory stand-in for the device's draft vault, which screens and the draft store use in tests. */
export const fakeVault = {
  texts: new Map<string, string>(),
  photos: new Map<string, string>(),
  /** Set to make the next opening report that earlier drafts were lost. */
  lostOnOpen: false,
  /** The kept server answers, apart from the drafts. */
  kept: new Map<string, string>(),
  /** Set to make kept writes fail as a full store does. */
  keptFull: false,
  reset() {
    this.texts.clear();
    this.photos.clear();
    this.kept.clear();
    this.lostOnOpen = false;
    this.keptFull = false;
  },
};

const vault: DraftVault = {
  read: (name) => fakeVault.texts.get(name),
  write: (name, text) => void fakeVault.texts.set(name, text),
  remove: (name) => void fakeVault.texts.delete(name),
  names: () => [...fakeVault.texts.keys()],
  writePhoto: async (id, base64) => void fakeVault.photos.set(id, base64),
  readPhoto: async (id) => fakeVault.photos.get(id) ?? null,
  removePhoto: async (id) => void fakeVault.photos.delete(id),
  photoIds: async () => [...fakeVault.photos.keys()],
  eraseAll: async () => {
    fakeVault.texts.clear();
    fakeVault.photos.clear();
  },
};

export async function openDraftVault(): Promise<OpenedVault> {
  return { vault, lost: fakeVault.lostOnOpen };
}

const keptVault: KeptVault = {
  read: async (name) => fakeVault.kept.get(name),
  write: async (name, pieces) => {
    if (fakeVault.keptFull) return false;
    fakeVault.kept.set(name, pieces.join(''));
    return true;
  },
  remove: async (name) => void fakeVault.kept.delete(name),
  names: async () => [...fakeVault.kept.keys()],
  eraseAll: async () => fakeVault.kept.clear(),
};

export async function openKeptVault(): Promise<KeptVault> {
  return keptVault;
}
