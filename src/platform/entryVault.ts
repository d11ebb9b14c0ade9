import type { EntryVault } from './draftVaultTypes';

/**
 * On the phone the outbox's entries live in the drafts' vault, sealed under the keystore key: they
 * need no store of their own (null says so).
 */
export async function openEntryVault(): Promise<EntryVault | null> {
  return null;
}

/** Runs one outbox step. A phone runs one copy of the app: no other copy can be sending. */
export function asOnlySender<T>(step: () => Promise<T>): Promise<T> {
  return step();
}

/** True where other copies of the app keep entries in the same store (tabs): they must be read again. */
export function othersKeepEntriesHere(): boolean {
  return false;
}
