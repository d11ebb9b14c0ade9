import { useCallback, useEffect, useReducer, useRef, useState, type RefObject } from 'react';

import { outboxEntries } from '@/api/outbox';
import { callService } from '@/api/request';
import { useLatestRequest } from '@/api/useRequest';
import { translate } from '@/i18n';
import { shownTestName } from '@/i18n/serverWords';

import { navigateTo } from '@/lib/navigate';
import type { AppNavigation, PatientCardParams } from '@/lib/routes';
import { compareText } from '@/lib/localeText';
import { showAlert } from '@/platform/notice';
import type { Photo } from '@/platform/camera';
import type { Draft } from '@/store/drafts';
import { draftText, draftWhen } from '@/lib/draftTexts';
import { downloadState, retryCatalogueDownload } from '@/store/downloadState';
import { readCatalogue, type CatalogueEntry } from '@/store/lists';
import { useDraft, type DraftControls } from '@/lib/useDraft';
import { buildHistory } from '@/lib/testHistory';
import {
  FAILED_SLOT,
  KIT_SLOT,
  investigationDraftOf,
  isInvestigationDraft,
  raisedSince,
  restoredVisit,
  type InvestigationDraft,
} from './investigationDraft';
import { selectedEntry, type RadioEntry } from './radioList';
import { useBatchLookup } from './useBatchLookup';
import { useFailedKitReport } from './useFailedKitReport';
import { useKitPhotos } from './useKitPhotos';
import { usePhotoCheck } from './usePhotoCheck';
import { useReadTimer } from './useReadTimer';
import { useSubmission } from './useSubmission';
import { initialVisit, nextMessageOf, testToChoose, visitReducer, type VisitAction, type VisitState } from './visit';

/** The catalogue as the picker offers it: sorted by label with the locale's collation. */
function sortedCatalogue(): CatalogueEntry[] {
  return [...readCatalogue()].sort((a, b) => compareText(String(a.label), String(b.label)));
}

/** Whether the screen is still open and in front: a late answer may move the worker only then. */
function useIsShown(navigation: AppNavigation): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current && navigation.isFocused(), [navigation]);
}

/** The catalogue the picker offers and the visit begun on it; a failed download can be retried from here. */
function useCatalogueVisit() {
  const [catalogue, setCatalogue] = useState(sortedCatalogue);
  const [state, dispatch] = useReducer(visitReducer, catalogue, initialVisit);
  // An empty picker because the download at sign-in failed is told apart from a facility with no test.
  const [catalogueFailed, setCatalogueFailed] = useState(
    () => catalogue.length === 0 && downloadState('catalogue') === 'failed',
  );
  const retryCatalogue = useCallback(async () => {
    const stored = await retryCatalogueDownload();
    if (stored === undefined) return;
    setCatalogueFailed(!stored);
    if (!stored) return;
    const next = sortedCatalogue();
    setCatalogue(next);
    dispatch({ type: 'restore', state: initialVisit(next) });
  }, []);
  return { catalogue, state, dispatch, catalogueFailed, retryCatalogue };
}

/** Whether a requisition of this test for this patient is still in the outbox (not refused). */
function requisitionWaiting(crNumber: string, test: string): boolean {
  return outboxEntries().some(
    (entry) =>
      entry.recognise.kind === 'requisition' &&
      entry.state.kind !== 'refused' &&
      entry.patient.crNumber === crNumber &&
      entry.recognise.mark.label.trim() === test,
  );
}

/**
 * Whether a kept visit whose last Submit failed may have raised its requisition: null when the
 * card's history shows it did not (the visit is simply filled in), otherwise what to tell the worker;
 * undefined when called off or she left the screen.
 */
function useRaisedCheck(item: PatientCardParams, isShown: () => boolean) {
  const historyCheck = useLatestRequest();
  return async (kept: Draft<InvestigationDraft>): Promise<string | null | undefined> => {
    const test = kept.value.label.trim();
    // A Submit whose answer was lost is in the outbox: it is looked for there, and sent only if the
    // server does not have it, also when it lands after this check.
    const waiting = requisitionWaiting(String(item.crno), test);
    const outcome = waiting
      ? null
      : await historyCheck.run((signal) =>
          callService('testHistory', {
            query: [
              ['cr', item.crno],
              ['hcode', item.hospital_code],
            ],
            signal,
          }),
        );
    // Called off (she left the screen): nothing is said, nothing changes.
    if (outcome === undefined || !isShown()) return undefined;
    const rows = outcome?.ok ? buildHistory(outcome.body) : null;
    const raised = rows && raisedSince(rows, kept.value.label, kept.madeAt);
    if (!waiting && rows && !raised) return null;
    // Told in her language; what was compared above is the server's name.
    const shown = shownTestName(test);
    return waiting
      ? translate('outbox.waitingForTest', { test: shown })
      : raised
        ? draftText('raisedMessage', { test: shown, when: draftWhen(raised.at) })
        : draftText('uncheckedMessage', { test: shown });
  };
}

interface VisitDraftSetting {
  item: PatientCardParams;
  state: VisitState;
  dispatch: (action: VisitAction) => void;
  catalogue: CatalogueEntry[];
  isShown: () => boolean;
  backToCard: () => void;
  onDiscard: (dropped?: InvestigationDraft) => void;
}

/** The visit is kept as a draft for this patient until its requisition is raised or its kit reported. */
function useVisitDraft({ item, state, dispatch, catalogue, isShown, backToCard, onDiscard }: VisitDraftSetting) {
  const checkRaised = useRaisedCheck(item, isShown);
  const maybeRaisedAt = useRef<number | null>(null);
  const savedPhotos = useRef<{ kit: Photo | null; failed: Photo | null }>({ kit: null, failed: null });
  const fill = (kept: Draft<InvestigationDraft>) => {
    const restored = restoredVisit(initialVisit(catalogue), catalogue, kept.value, kept.photos);
    if (!restored) return;
    maybeRaisedAt.current = kept.value.maybeRaisedAt;
    savedPhotos.current = { kit: restored.kitPhoto, failed: restored.failedPhoto };
    dispatch({ type: 'restore', state: restored });
  };
  const draft = useDraft<InvestigationDraft>({
    place: { screen: 'investigation', crNumber: String(item.crno) },
    isValue: isInvestigationDraft,
    offer: 'offerInvestigation',
    onContinue: (kept) => {
      if (kept.value.maybeRaisedAt === null) fill(kept);
      else void warnIfRaised(kept);
    },
    onDiscard,
  });

  /**
   * The last Submit may have raised the requisition although it failed: the card's history says
   * whether it did, and the worker decides before the same kit is sent again.
   */
  const warnIfRaised = async (kept: Draft<InvestigationDraft>) => {
    const message = await checkRaised(kept);
    if (message === undefined) return;
    if (message === null) {
      fill(kept);
      return;
    }
    showAlert(draftText('raisedTitle'), message, [
      {
        text: draftText('discard'),
        style: 'cancel',
        onPress: () => {
          void draft.discard();
          if (isShown()) backToCard();
        },
      },
      { text: draftText('continueAnyway'), onPress: () => fill(kept) },
    ]);
  };

  const saveDraft = useDraftSaving(draft, state, item, maybeRaisedAt, savedPhotos);
  /** A Submit leaves: the draft says it may have raised the requisition; the returned call undoes that. */
  const markSending = (sentAt: number) => {
    const before = maybeRaisedAt.current;
    maybeRaisedAt.current ??= sentAt;
    saveDraft(investigationDraftOf(state, maybeRaisedAt.current));
    return () => {
      maybeRaisedAt.current = before;
      saveDraft(investigationDraftOf(state, before));
    };
  };
  return { remove: draft.remove, markSending, pressed: draft.pressed, writeId: draft.writeId };
}

/** Saves the visit and its photographs (only a photograph that changed) as they change. */
function useDraftSaving(
  { save, savePhoto }: DraftControls<InvestigationDraft>,
  state: VisitState,
  item: PatientCardParams,
  maybeRaisedAt: RefObject<number | null>,
  savedPhotos: RefObject<{ kit: Photo | null; failed: Photo | null }>,
) {
  // The patient goes with the draft, so Home can list a running timer and open its test screen.
  const saveDraft = useCallback(
    (value: InvestigationDraft | null) => save(value && { ...value, patient: item }),
    [save, item],
  );
  useEffect(() => {
    saveDraft(investigationDraftOf(state, maybeRaisedAt.current));
  }, [state, saveDraft, maybeRaisedAt]);
  useEffect(() => {
    const saved = savedPhotos.current;
    if (state.kitPhoto !== saved.kit) savePhoto(KIT_SLOT, state.kitPhoto?.base64 ?? null);
    if (state.failedPhoto !== saved.failed) savePhoto(FAILED_SLOT, state.failedPhoto?.base64 ?? null);
    savedPhotos.current = { kit: state.kitPhoto, failed: state.failedPhoto };
  }, [state.kitPhoto, state.failedPhoto, savePhoto, savedPhotos]);
  return saveDraft;
}

/** The choices and Next of the entry form. */
function visitChoices(
  state: VisitState,
  catalogue: CatalogueEntry[],
  dispatch: (action: VisitAction) => void,
  readTimer: ReturnType<typeof useReadTimer>,
) {
  return {
    /** The picker reported its list; true when another test was chosen (the view then scrolls). */
    chooseTest: (entries: RadioEntry[]): boolean => {
      const test = testToChoose(state, catalogue, entries);
      if (test) dispatch({ type: 'chooseTest', test, entries });
      return test !== null;
    },
    chooseSex: (entries: RadioEntry[]) => {
      const picked = selectedEntry(entries);
      // The value, not the shown label: the bands are chosen by "Male" in every language.
      if (picked) dispatch({ type: 'chooseSex', sex: picked.value });
    },
    chooseOption: (entries: RadioEntry[]) => {
      const picked = selectedEntry(entries);
      if (picked) dispatch({ type: 'chooseOption', id: picked.id });
    },
    /** Next of the form at hand: the checks, then the classification. */
    next: () => {
      const message = nextMessageOf(state);
      if (message) showAlert(translate('common.error'), translate(message));
      else readTimer.confirmRead(() => dispatch({ type: 'classify' }));
    },
  };
}

/** The visit's state and the handlers of the test screen; the view only draws them. */
export function useInvestigation(item: PatientCardParams, navigation: AppNavigation) {
  const { catalogue, state, dispatch, catalogueFailed, retryCatalogue } = useCatalogueVisit();
  const backToCard = () => navigateTo(navigation, 'PatientTestCardScreen', item);
  const isShown = useIsShown(navigation);
  const draft = useVisitDraft({
    item,
    state,
    dispatch,
    catalogue,
    isShown,
    backToCard,
    onDiscard: (dropped) => readTimer.cancel(dropped?.readTimer),
  });

  const batchLookup = useBatchLookup(state.test, item.hospital_code, dispatch);
  const readTimer = useReadTimer(state, dispatch);
  // Each photograph is checked before it is taken into the visit.
  const photoCheck = usePhotoCheck(dispatch);
  const takePhoto = useKitPhotos(state.visit, state.succeeded, photoCheck.dispatch);
  photoCheck.retakeWith(() => void takePhoto());
  const submit = useSubmission(state, item, dispatch, backToCard, isShown, {
    onRaised: () => void draft.remove(),
    onHandedOver: () => void draft.remove(),
    onSending: draft.markSending,
    draft,
  });
  const failedKit = useFailedKitReport(
    state,
    item,
    backToCard,
    isShown,
    () => {
      void draft.remove();
      readTimer.cancel();
    },
    draft,
  );

  return {
    state,
    dispatch,
    batchLookup,
    catalogueFailed,
    retryCatalogue: () => void retryCatalogue(),
    ...visitChoices(state, catalogue, dispatch, readTimer),
    takePhoto: () => void takePhoto(),
    submit: () => void submit(),
    submitFailedKit: () => void failedKit.submit(),
    /** The damaged-kit report is under way. */
    reportingFailedKit: failedKit.busy,
    readTimer,
    photoCheck,
  };
}
