import { useCallback, useMemo, useState } from 'react';

import { keep, readKept, type KeepOptions, type KeptPlace } from '@/store/keptData';
import type { Outcome } from './request';
import { useLatestRequest } from './useRequest';

/** What a look-up gave the screen: the fresh answer, the one kept from before, or nothing. */
export type FreshOrKept<T> =
  | { source: 'fresh'; value: T }
  | { source: 'kept'; value: T; fetchedAt: number }
  /**
   * Nothing kept, and `failed`: no answer or an error status; `unreadable`: an answer the screen
   * cannot read (an HTML page, broken JSON). Both are a failed look-up.
   */
  | { source: 'none'; reason: 'failed' | 'unreadable' };

export interface FreshOrKeptLoad<T> {
  /** Where the answer is kept; null for a look-up that keeps nothing (only its failure is told). */
  place: KeptPlace | null;
  task: (signal: AbortSignal) => Promise<Outcome>;
  /** The screen's reading of an answer; null when it cannot be read. */
  read: (body: unknown) => T | null;
  /** What of an answer is kept (by default the answer itself); read again by `fromKept`. */
  toKept?: (body: unknown) => unknown;
  fromKept?: (kept: unknown) => unknown;
  keepOptions?: KeepOptions;
}

/** What the screen says about its data: nothing (fresh, or not yet), kept from a time, or failed. */
export type LoadState = { kind: 'fresh' } | { kind: 'kept'; fetchedAt: number } | { kind: 'failed' };

const anything = (value: unknown): value is unknown => value !== undefined;
const same = (value: unknown) => value;

/**
 * A screen's look-up on top of the request lifecycle (newest wins, closing the screen calls it off):
 * a fresh answer is shown and kept; when the request fails or its answer cannot be read, what was
 * kept for the place is shown instead, and `state` says since when, so the screen can say so and
 * offer a retry.
 */
export function useFreshOrKept() {
  const request = useLatestRequest();
  const [state, setState] = useState<LoadState>({ kind: 'fresh' });

  const load = useCallback(
    async <T>({ place, task, read, toKept = same, fromKept = same, keepOptions }: FreshOrKeptLoad<T>) => {
      const result = await request.run(async (signal): Promise<FreshOrKept<T>> => {
        const outcome = await task(signal);
        const value = outcome.ok ? read(outcome.body) : null;
        if (value !== null) {
          // made when it is written, so the screen draws the answer first
          if (place && outcome.ok) void keep(place, () => toKept(outcome.body), keepOptions);
          return { source: 'fresh', value };
        }
        if (signal.aborted) return { source: 'none', reason: 'failed' };
        // An answer that is not the service's answer fails as a lost one does: the kept copy stands.
        const kept = place ? await readKept(place, anything) : null;
        const keptValue = kept ? read(fromKept(kept.value)) : null;
        if (kept && keptValue !== null) return { source: 'kept', value: keptValue, fetchedAt: kept.fetchedAt };
        return { source: 'none', reason: outcome.ok ? 'unreadable' : 'failed' };
      });
      if (!result) return undefined;
      if (result.source === 'fresh') setState({ kind: 'fresh' });
      else if (result.source === 'kept') setState({ kind: 'kept', fetchedAt: result.fetchedAt });
      else setState({ kind: 'failed' });
      return result;
    },
    [request],
  );

  const reset = useCallback(() => setState({ kind: 'fresh' }), []);
  return useMemo(() => ({ load, state, reset, cancel: request.cancel }), [load, state, reset, request]);
}
