import type { DraftVault, OpenedVault } from '../src/platform/draftVaultTypes';

/** An in-memory stand-in for the device's draft vault, which screens and the draft store use in tests. */
export const fakeVault = {
  texts: new Map<string, string>(),
  photos: new Map<string, string>(),
  /** Set to make the next opening report that earlier drafts were lost. */
  lostOnOpen: false,
  reset() {
    this.texts.clear();
    this.photos.clear();
    this.lostOnOpen = false;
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
