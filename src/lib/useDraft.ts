import { useCallback, useEffect, useRef, useState } from 'react';

import { translate } from '@/i18n';
import { showAlert, showPlainAlert } from '@/platform/notice';
import { KEPT_DAYS } from '@/config/lifetimes';
import { draftText, draftWhen, type DraftTextKey } from './draftTexts';
import {
  draftWriter,
  openDrafts,
  readDraft,
  removeDraft,
  takeDraftsAged,
  takeDraftsLost,
  type Draft,
  type DraftPlace,
  type DraftWriter,
} from '@/store/drafts';

/** Said once, plainly, when drafts past keeping were removed. */
function tellAgedDrafts(): void {
  if (takeDraftsAged()) showPlainAlert(translate('security.draftsAged', { count: KEPT_DAYS }));
}

/** At start: drafts past keeping are removed, and the worker is told once. */
export async function removeAgedDraftsAtStart(): Promise<void> {
  await openDrafts();
  tellAgedDrafts();
}

const placeKey = (place: DraftPlace) => `${place.screen}/${place.crNumber ?? ''}`;
// The place whose draft she chose to continue elsewhere (the day's list): its screen does not ask again.
let continueAsked: string | null = null;

/** The screen opened next for this place takes its draft back at once, without the offer. */
export function continueDraftAt(place: DraftPlace): void {
  continueAsked = placeKey(place);
}

export interface DraftOptions<T> {
  place: DraftPlace;
  isValue: (value: unknown) => value is T;
  /** The offer's message, given when the draft was made. */
  offer: DraftTextKey;
  /** The offer waits until the screen can take the draft back (its rows have arrived, say). */
  ready?: boolean;
  /** "Continue": the screen fills itself from the draft. */
  onContinue: (draft: Draft<T>) => void;
  /** The kept draft was dropped ("Discard"; `dropped` is the one offered): what the screen keeps beside it goes too. */
  onDiscard?: (dropped?: T) => void;
  /** True while the write pressed for from a draft still waits to go: the offer says so. */
  isWaiting?: (writeId: string) => boolean;
}

export interface DraftControls<T> {
  /** The form as it stands (ignored until the worker has answered the offer). */
  save: (value: T | null) => void;
  savePhoto: (slot: string, base64: string | null) => void;
  /** After the form was sent: the draft is gone and no longer kept. */
  remove: () => Promise<void>;
  /** Drops the draft being continued and starts keeping a new one. */
  discard: () => Promise<void>;
  /** When the draft in hand was made; null while there is none. */
  madeAt: () => number | null;
  /** She pressed for this write: the draft carries its identity, so continuing it is the same press. */
  pressed: (writeId: string) => void;
  /** The identity of the write pressed for from the draft in hand; null before she pressed. */
  writeId: () => string | null;
}

/**
 * A screen's draft: read once when the screen opens; when there is one, the worker is asked whether
 * to continue it before anything is kept, so the form stays empty until she chooses "Continue".
 * The draft is written as she works and at once when the screen closes.
 */
export function useDraft<T>({
  place,
  isValue,
  offer,
  ready = true,
  onContinue,
  onDiscard,
  isWaiting,
}: DraftOptions<T>): DraftControls<T> {
  // Only a draft found changes what is drawn (the offer); reading none draws nothing anew.
  const [found, setFound] = useState<Draft<T> | null>(null);
  const writer = useRef<DraftWriter<T> | null>(null);
  const mounted = useRef(true);
  // The place and callbacks of the first render: a screen keeps one draft for its life.
  const first = useRef({ place, isValue, onContinue, onDiscard, isWaiting });
  first.current.onContinue = onContinue;
  first.current.onDiscard = onDiscard;

  useEffect(() => {
    mounted.current = true;
    const { place: at, isValue: check } = first.current;
    void readDraft(at, check).then((draft) => {
      // Said once, plainly, where she would have been offered what was lost.
      if (takeDraftsLost()) showPlainAlert(draftText('lost'));
      tellAgedDrafts();
      if (!mounted.current) return;
      if (draft) setFound(draft);
      else {
        if (continueAsked === placeKey(at)) continueAsked = null;
        writer.current = draftWriter<T>(at);
      }
    });
    return () => {
      mounted.current = false;
      void writer.current?.flush();
    };
  }, []);

  const startFresh = useCallback(async (dropped?: Draft<T>) => {
    const at = first.current.place;
    first.current.onDiscard?.(dropped?.value);
    await writer.current?.remove();
    await removeDraft(at);
    writer.current = draftWriter<T>(at);
  }, []);

  const offered = useRef(false);
  useEffect(() => {
    if (!found || !ready || offered.current) return;
    offered.current = true;
    const takeBack = () => {
      if (!mounted.current) return;
      writer.current = draftWriter(first.current.place, found);
      first.current.onContinue(found);
    };
    const asked = continueAsked === placeKey(first.current.place);
    continueAsked = null;
    if (asked) {
      takeBack();
      return;
    }
    const waiting = found.writeId !== undefined && first.current.isWaiting?.(found.writeId) === true;
    showAlert(draftText('offerTitle'), draftText(waiting ? 'offerWaiting' : offer, { when: draftWhen(found.madeAt) }), [
      {
        text: draftText('discard'),
        style: 'cancel',
        onPress: () => void startFresh(found),
      },
      { text: draftText('continue'), onPress: takeBack },
    ]);
  }, [found, offer, ready, startFresh]);

  return {
    save: useCallback((value: T | null) => writer.current?.save(value), []),
    savePhoto: useCallback((slot: string, base64: string | null) => writer.current?.savePhoto(slot, base64), []),
    remove: useCallback(async () => {
      await writer.current?.remove();
    }, []),
    discard: useCallback(() => startFresh(), [startFresh]),
    madeAt: useCallback(() => writer.current?.madeAt() ?? null, []),
    pressed: useCallback((writeId: string) => writer.current?.pressed(writeId), []),
    writeId: useCallback(() => writer.current?.writeId() ?? null, []),
  };
}
