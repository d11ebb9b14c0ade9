import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { cancelReadNoticesExcept } from '@/platform/readNotices';

import { readRunningTimers, type RunningTimer } from '@/lib/runningTimers';
import { readTimerKey } from '@/lib/readTimerNotices';

/**
 * Home's list of running kit timers, read each time Home comes into view. Notices of timers whose
 * tests are no longer open (sent from another screen, a draft dropped) are cancelled here.
 */
export function useRunningTimers(): RunningTimer[] {
  const [timers, setTimers] = useState<RunningTimer[]>([]);
  useFocusEffect(
    useCallback(() => {
      let shown = true;
      void readRunningTimers().then((found) => {
        if (!shown) return;
        setTimers(found);
        void cancelReadNoticesExcept(new Set(found.map((entry) => readTimerKey(entry.timer))));
      });
      return () => {
        shown = false;
      };
    }, []),
  );
  return timers;
}
