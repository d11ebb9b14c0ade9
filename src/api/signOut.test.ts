/*
 * Checks both ways a sign-out reaches this tab: started here through `signOut`, or heard from
 * another tab through `onSignedOutElsewhere`. Each test first fills storage, the kept data and the
 * drafts, triggers the sign-out, waits for the erasing to finish and then looks at what is left.
 * The tabs module is replaced by `mockTabs`, which counts announcements and holds the listener so
 * that a test can play the other tab.
 */
import { fakeVault } from '../../jest/fakeDraftVault';
import { noticeStore } from '@/platform/noticeStore';
import { draftWriter } from '@/store/drafts';
import { keep } from '@/store/keptData';
import { SessionKeys } from '@/store/keys';
import { storage } from '@/store/storage';
import { onSignedOutElsewhere, signOut } from './signOut';

// The app's other tabs, at their boundary: what this tab announces, and a sign-out heard from one.
const mockTabs = { announced: 0, heard: null as (() => void) | null };
// Jest lifts this call above the imports, so the factory may not read `mockTabs` while it runs;
// the functions it returns read it later, when they are called.
jest.mock('@/platform/otherTabs', () => ({
  announceSignOut: () => (mockTabs.announced += 1),
  onSignOutElsewhere: (listener: () => void) => {
    mockTabs.heard = listener;
    return () => (mockTabs.heard = null);
  },
}));

async function signedInWithPatients() {
  storage.write(SessionKeys.seatId, '10234');
  await keep({ kind: 'patients' }, [['211002400000101', 'Sunita Pradhan']]);
  await keep({ kind: 'history', id: '211002400000101' }, []);
  const draft = draftWriter<{ reading: string }>({ screen: 'investigation', crNumber: '211002400000101' });
  draft.save({ reading: '11.5' });
  await draft.flush();
}

/**
 * Both sign-out paths start their erasing without returning a promise, so there is nothing to
 * await; this short wait lets it finish.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => {
  mockTabs.announced = 0;
  storage.eraseAll();
});

describe('signing out', () => {
  it('erases the session, drafts and kept data here and tells the other tabs', async () => {
    await signedInWithPatients();
    signOut();
    await settled();
    expect([storage.has(SessionKeys.seatId), fakeVault.texts.size, fakeVault.kept.size]).toEqual([false, 0, 0]);
    expect(mockTabs.announced).toBe(1);
  });

  it("another tab's sign-out erases what this tab kept, closes its notices and shows the sign-in", async () => {
    await signedInWithPatients();
    noticeStore.pushAlert('Error', 'Sunita Pradhan', []);
    const showSignIn = jest.fn();
    const stop = onSignedOutElsewhere(showSignIn);
    mockTabs.heard?.();
    await settled();
    expect(showSignIn).toHaveBeenCalledTimes(1);
    // `fakeVault.texts` is left out here because this path does not call `eraseAllDrafts`.
    expect([storage.has(SessionKeys.seatId), fakeVault.kept.size]).toEqual([false, 0]);
    expect(noticeStore.getState().alerts).toEqual([]);
    // nothing is announced back: the tab that signed out keeps what she chose to keep
    expect(mockTabs.announced).toBe(0);
    stop();
  });
});
