import { useCallback, useEffect, useMemo, useRef, useState, type Dispatch } from 'react';

import { translate } from '@/i18n';
import { showAlert } from '@/platform/notice';
import { notificationsAllowed, requestNotificationPermission } from '@/platform/permissions';
import { cancelReadNotices, scheduleReadNotices } from '@/platform/readNotices';
import { readWindowOf } from '@/store/readWindowPrefs';
import { timerPhase, type ReadTimer, type TimerPhase } from '@/lib/readTimer';
import { readNoticesOf, readTimerKey } from '@/lib/readTimerNotices';
import { useNow } from '@/lib/useNow';
import type { VisitAction, VisitState } from './visit';

/**
 * The kit's read timer on the test screen: its window (her own times, else the table's), the
 * countdown, the notices at ready and before the window closes, and the confirmation when a reading
 * is entered outside the window.
 */
export function useReadTimer(
  state: Pick<VisitState, 'test' | 'readTimer' | 'submitted'>,
  dispatch: Dispatch<VisitAction>,
) {
  const { test, readTimer, submitted } = state;
  const label = test?.label ?? '';
  const [timesChanged, setTimesChanged] = useState(0);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- read again when she changes the times
  const readWindow = useMemo(() => (label ? readWindowOf(label) : null), [label, timesChanged]);
  const running = readTimer !== null && !submitted;
  const now = useNow(running);
  const phase: TimerPhase | null = readTimer ? timerPhase(readTimer, now) : null;
  const notices = useReadNotices(readTimer, submitted);

  const start = useCallback(() => {
    if (!readWindow) return;
    const timer = {
      startedAt: Date.now(),
      readyAfterSec: readWindow.readyAfterSec,
      validForSec: readWindow.validForSec,
    };
    notices.started(timer);
    dispatch({ type: 'startTimer', timer });
  }, [readWindow, dispatch, notices]);

  /** Runs `read` at once inside the window; outside it, after she confirms. */
  const confirmRead = useCallback(
    (read: () => void) => confirmReadAt(readTimer ? timerPhase(readTimer, Date.now()) : null, read),
    [readTimer],
  );

  return {
    /** The test's read window; null when the test is read at once (no timer). */
    readWindow,
    phase,
    start,
    confirmRead,
    /** The times were changed on the phone: the readWindow is read again. */
    timesChanged: () => setTimesChanged((n) => n + 1),
    /** The kit was reported or the draft dropped: its notices go. */
    cancel: notices.cancel,
  };
}

/**
 * The notices follow the timer: scheduled when she starts it (once she allows notices) or a draft
 * brings it back (when she allowed them before), cancelled when the test is sent or another chosen.
 */
function useReadNotices(readTimer: ReadTimer | null, submitted: boolean) {
  // The start of the timer whose notices are scheduled (or asked for), so each is scheduled once.
  const scheduled = useRef<number | null>(null);
  const schedule = useCallback(
    (timer: ReadTimer) =>
      scheduleReadNotices(readTimerKey(timer), readNoticesOf(timer), translate('kitReading.noticeChannel')),
    [],
  );
  /** Cancels the notices of the timer at hand, or of `dropped`, a timer kept with a draft she dropped. */
  const cancelScheduled = useCallback((dropped?: ReadTimer | null) => {
    const startedAt = dropped?.startedAt ?? scheduled.current;
    if (startedAt != null) void cancelReadNotices(readTimerKey({ startedAt }));
    scheduled.current = null;
  }, []);
  useEffect(() => {
    if (readTimer && !submitted) {
      if (scheduled.current === readTimer.startedAt) return;
      scheduled.current = readTimer.startedAt;
      void notificationsAllowed().then((allowed) => (allowed ? schedule(readTimer) : undefined));
    } else if (scheduled.current !== null) {
      cancelScheduled();
    }
  }, [readTimer, submitted, schedule, cancelScheduled]);

  /** She started `timer`: asked then whether notices may come; the countdown on the screen runs whatever she answers. */
  const started = useCallback(
    (timer: ReadTimer) => {
      scheduled.current = timer.startedAt;
      void requestNotificationPermission().then((granted) => {
        if (granted && scheduled.current === timer.startedAt) void schedule(timer);
      });
    },
    [schedule],
  );
  return useMemo(() => ({ started, cancel: cancelScheduled }), [started, cancelScheduled]);
}

/** Runs `read` at once inside the window (or with no timer); before or after it, once she confirms. */
function confirmReadAt(at: TimerPhase | null, read: () => void) {
  if (at?.phase === 'waiting') {
    showAlert(translate('kitReading.earlyTitle'), translate('kitReading.early'), [
      { text: translate('kitReading.wait'), style: 'cancel' },
      { text: translate('kitReading.readAnyway'), onPress: read },
    ]);
  } else if (at?.phase === 'passed') {
    showAlert(translate('kitReading.passed'), translate('kitReading.late'), [
      { text: translate('kitReading.cancel'), style: 'cancel' },
      { text: translate('kitReading.goOn'), onPress: read },
    ]);
  } else {
    read();
  }
}

export type ReadTimerControls = ReturnType<typeof useReadTimer>;
