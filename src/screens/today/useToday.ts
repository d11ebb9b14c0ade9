/*
 * Gathers what the phone holds of the day into one set of grouped rows and supplies the actions
 * for them. Each time the screen gains focus, the stored timers, drafts, tests and expiry lines
 * are read into one state object; outbox entries come live from their own hook. A memo turns both
 * into rows through the builders in todayRows, and a row's target later tells `open` where to go.
 * Discarding a draft ends in the same reload, so the list follows the store.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import { describeEntry, useOutboxEntries } from '@/api/outbox';
import { navigateTo, openTestScreen } from '@/lib/navigate';
import type { AppNavigation } from '@/lib/routes';
import { stateText } from '@/components/OutboxList';
import { useLanguage, useT } from '@/i18n';
import { useServerWords } from '@/i18n/serverWords';
import { expiryLineText } from '@/components/expiryLine';
import { readRunningTimers, type RunningTimer } from '@/lib/runningTimers';
import { useNow } from '@/lib/useNow';
import { showAlert } from '@/platform/notice';
import type { DraftListing } from '@/store/draftIndex';
import { listDrafts, removeDraft } from '@/store/drafts';
import { readExpiryMessages } from '@/store/lists';
import { readSession } from '@/store/session';
import { readTestsToday, type TestDone } from '@/store/testsToday';
import { continueDraftAt } from '@/lib/useDraft';
import {
  doneRow,
  draftRow,
  draftsBesideTimers,
  expiryRow,
  groupRows,
  outboxRow,
  timerRow,
  type TodayRow,
  type TodayTarget,
} from './todayRows';

/** What the phone holds of her day, read again each time the list comes into view. */
interface Held {
  /**
   * False until the first read returns, so the screen can tell a day not read yet from an empty
   * one.
   */
  read: boolean;
  timers: RunningTimer[];
  drafts: DraftListing[];
  tests: TestDone[];
  expiry: string[];
}

const NOTHING: Held = { read: false, timers: [], drafts: [], tests: [], expiry: [] };

/**
 * The lists are handed over together because the rows compare them: a draft is hidden when its
 * patient has a timer, so both should come from the same read.
 */
async function readHeld(): Promise<Held> {
  const [timers, drafts, tests] = await Promise.all([readRunningTimers(), listDrafts(), readTestsToday()]);
  return { read: true, timers, drafts, tests, expiry: readExpiryMessages() };
}

/**
 * Only a test draft is told apart by patient number; the other screens are found by name alone.
 */
const placeOf = (listing: DraftListing) =>
  listing.screen === 'investigation'
    ? { screen: listing.screen, crNumber: listing.crNumber }
    : { screen: listing.screen };

/**
 * Her day on one list: the rows built from the timers, drafts, outbox, the day's tests and the
 * expiring kits as the phone holds them (the server is asked for nothing), and what each row does.
 */
export function useToday() {
  const navigation = useNavigation<AppNavigation>();
  const entries = useOutboxEntries();
  const [held, setHeld] = useState<Held>(NOTHING);
  const [outboxOpen, setOutboxOpen] = useState(false);
  const t = useT();
  const [language] = useLanguage();
  const words = useServerWords();
  // The argument is true only while a timer is held, the rows that count minutes down.
  const now = useNow(held.timers.length > 0);

  // The returned cleanup runs when the screen loses focus, so a read that finishes afterwards does
  // not set the state.
  const reload = useCallback(() => {
    let shown = true;
    void readHeld().then((found) => {
      if (shown) setHeld(found);
    });
    return () => {
      shown = false;
    };
  }, []);
  useFocusEffect(reload);

  // Test names are translated on copies, for display only. The copy also travels in `row.draft`,
  // which does no harm because `placeOf` takes just the screen and number from it. A draft row
  // that comes back null becomes an empty array and drops out of the flatMap.
  const groups = useMemo(() => {
    const rows: TodayRow[] = [
      ...held.timers.map((entry) => timerRow({ ...entry, test: words.name(entry.test) }, now, t)),
      ...draftsBesideTimers(held.drafts, held.timers).flatMap(
        (listing) => draftRow({ ...listing, test: words.name(listing.test) }, now, t) ?? [],
      ),
      ...entries.map((entry) => outboxRow(entry, stateText, describeEntry(entry))),
      ...held.tests.map((test) =>
        doneRow({ ...test, test: words.name(test.test) }, entries, stateText, words.result, t),
      ),
      ...held.expiry.map((line, index) => expiryRow(expiryLineText(line, language, t), index)),
    ];
    return groupRows(rows);
  }, [held, entries, now, t, words, language]);

  const open = useCallback(
    (target: TodayTarget) => {
      switch (target.kind) {
        // The mark must be set before navigating, so that the screen finds it when it opens.
        case 'test':
          // she chose this test: its screen takes its draft back without asking again
          continueDraftAt({ screen: 'investigation', crNumber: String(target.patient.crno) });
          return openTestScreen(navigation, target.patient);
        case 'card':
          return navigateTo(navigation, 'PatientTestCardScreen', target.patient);
        case 'registration':
          return navigateTo(navigation, 'AddNewPatient', { hospital_code: readSession().hospitalCode });
        case 'inventory':
          return navigateTo(navigation, 'StockInventory');
        case 'notification':
          return navigateTo(navigation, 'Notification');
        case 'outbox':
          return setOutboxOpen(true);
      }
    },
    [navigation],
  );

  const continueDraft = useCallback(
    (row: TodayRow) => {
      // `open` marks the place for test targets only, so a registration or stock draft gets its
      // mark here.
      if (row.draft) continueDraftAt(placeOf(row.draft));
      open(row.target);
    },
    [open],
  );

  const discardDraft = useCallback(
    (row: TodayRow) => {
      const listing = row.draft;
      if (!listing) return;
      // A stock draft has no detail and is named by its title alone; title "A" with detail "B"
      // gives "A, B".
      const what = row.detail === '' ? row.title : `${row.title}, ${row.detail}`;
      showAlert(t('today.discardTitle'), t('today.discardMessage', { what }), [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('drafts.discard'),
          style: 'destructive',
          // The reload waits for the removal; started earlier, it could still list the draft.
          onPress: () => void removeDraft(placeOf(listing)).then(reload),
        },
      ]);
    },
    [t, reload],
  );

  return {
    groups,
    read: held.read,
    open,
    continueDraft,
    discardDraft,
    outboxOpen,
    closeOutbox: () => setOutboxOpen(false),
  };
}
