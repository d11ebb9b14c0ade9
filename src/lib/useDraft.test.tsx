/*
 * Tests how a draft chosen elsewhere is taken back when its screen opens. Each test starts with
 * one registration draft already written, then mounts the hook and watches two outcomes:
 * onContinue being called, or the offer being shown. The choice is held in module state shared by
 * every mounted hook, so the order of continueDraftAt and open matters.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { fakeVault } from '../../jest/fakeDraftVault';
import * as notice from '@/platform/notice';
import { draftWriter, resetDraftsForTests, type DraftPlace } from '@/store/drafts';
import { SessionKeys } from '@/store/keys';
import { storage } from '@/store/storage';
import { continueDraftAt, useDraft } from './useDraft';

const isForm = (value: unknown): value is { name: string } =>
  typeof value === 'object' && value !== null && typeof (value as { name?: unknown }).name === 'string';
const registration: DraftPlace = { screen: 'registration' };
const test: DraftPlace = { screen: 'investigation', crNumber: '211002400000101' };

beforeEach(async () => {
  fakeVault.reset();
  resetDraftsForTests();
  storage.eraseAll();
  storage.write(SessionKeys.seatId, '10021');
  const writer = draftWriter(registration);
  writer.save({ name: 'Gita' });
  // The hook reads the draft as it mounts, so the write has to be finished before a test opens the
  // screen.
  await writer.flush();
});
afterEach(() => jest.restoreAllMocks());

function open(place: DraftPlace) {
  const onContinue = jest.fn();
  renderHook(() => useDraft({ place, isValue: isForm, offer: 'offerRegistration', onContinue }));
  return onContinue;
}

describe('a draft she chose to continue from the day’s list', () => {
  it('is taken back by its screen without asking again, and only that once', async () => {
    const offer = jest.spyOn(notice, 'showAlert').mockImplementation(() => undefined);
    continueDraftAt(registration);
    const onContinue = open(registration);
    await waitFor(() => expect(onContinue).toHaveBeenCalledWith(expect.objectContaining({ value: { name: 'Gita' } })));
    expect(offer).not.toHaveBeenCalled();
    // Continuing does not remove the draft, so the second opening finds it again; the choice was
    // used up by the first, and this time the offer appears.
    open(registration);
    await waitFor(() => expect(offer).toHaveBeenCalledTimes(1));
  });

  it('is still offered on another screen opened first', async () => {
    const offer = jest.spyOn(notice, 'showAlert').mockImplementation(() => undefined);
    // The choice names the investigation place, so its key differs from the registration screen's
    // and that screen falls back to asking.
    continueDraftAt(test);
    const onContinue = open(registration);
    await waitFor(() => expect(offer).toHaveBeenCalledTimes(1));
    expect(onContinue).not.toHaveBeenCalled();
  });
});
