import { noticeStore } from '@/platform/noticeStore';
import { clearReadNotices } from '@/platform/readNotices';
import { announceSignOut, onSignOutElsewhere } from '@/platform/otherTabs';
import { resetDownloadStates } from '@/store/downloadState';
import { eraseAllDrafts } from '@/store/drafts';
import { eraseAllKept } from '@/store/keptData';
import { storage } from '@/store/storage';
import { stopOutbox } from './outbox';

/** What this app (in the browser, this tab) holds of the worker's patients beside her drafts. */
function eraseHeldHere(): void {
  stopOutbox();
  void eraseAllKept();
  resetDownloadStates();
  void clearReadNotices();
  storage.eraseAll();
}

/**
 * Signs the worker out: another worker may take the phone next, so nothing of this one's patients
 * stays (her writes not sent yet stay sealed under her seat, see the outbox), and the app's other
 * tabs are told to do the same.
 */
export function signOut(): void {
  eraseHeldHere();
  void eraseAllDrafts();
  announceSignOut();
}

/**
 * Another tab signed out: this one lets go of what it holds and `showSignIn` draws the sign-in form.
 * Its drafts are erased by their own store, which hears the other tab's erasing.
 */
export function onSignedOutElsewhere(showSignIn: () => void): () => void {
  return onSignOutElsewhere(() => {
    eraseHeldHere();
    // an alert or toast of the page may name a patient
    noticeStore.reset();
    showSignIn();
  });
}
