import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { translate } from '../../i18n';

import { navigateTo } from '../../app/navigate';
import type { AppNavigation, PatientCardParams } from '../../app/routes';
import { compareText } from '../../lib/localeText';
import { showAlert } from '../../platform/notice';
import { readCatalogue, type CatalogueEntry } from '../../store/lists';
import { selectedEntry, type RadioEntry } from './radioList';
import { useBatchLookup } from './useBatchLookup';
import { useFailedKitReport } from './useFailedKitReport';
import { useKitPhotos } from './useKitPhotos';
import { useSubmission } from './useSubmission';
import { initialVisit, nextMessageOf, testToChoose, visitReducer } from './visit';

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

/** The visit's state and the handlers of the test screen; the view only draws them. */
export function useInvestigation(item: PatientCardParams, navigation: AppNavigation) {
  const [catalogue] = useState(sortedCatalogue);
  const [state, dispatch] = useReducer(visitReducer, catalogue, initialVisit);
  const backToCard = () => navigateTo(navigation, 'PatientTestCardScreen', item);
  const isShown = useIsShown(navigation);
  useBatchLookup(state.test, item.hospital_code, dispatch);
  const takePhoto = useKitPhotos(state.visit, state.succeeded, dispatch);
  const submit = useSubmission(state, item, dispatch, backToCard, isShown);
  const failedKit = useFailedKitReport(state, item, backToCard, isShown);

  return {
    state,
    dispatch,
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
      else dispatch({ type: 'classify' });
    },
    takePhoto: () => void takePhoto(),
    submit: () => void submit(),
    submitFailedKit: () => void failedKit.submit(),
    /** The damaged-kit report is under way. */
    reportingFailedKit: failedKit.busy,
  };
}
