import { useCallback, useMemo, useState } from 'react';

import { keep, readKept, type KeepOptions, type KeptPlace } from '@/store/keptData';
import type { Outcome } from './request';
import { useLatestRequest } from './useRequest';

/** What a look-up gave the screen: the fresh answer, the one kept from before, or nothing. */
export type FreshOrKept<T> =
  | { source: 'fresh'; value: T }
  | { source: 'kept'; value: T; fetchedAt: number }
  /** `failed`: no answer (or an error status) and nothing kept; `unreadable`: an answer the screen cannot read. */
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
 * a fresh answer is shown and kept; when the request fails, what was kept for the place is shown
 * instead, and `state` says since when, so the screen can say so and offer a retry.
 */
export function useFreshOrKept() {
  const request = useLatestRequest();
  const [state, setState] = useState<LoadState>({ kind: 'fresh' });

  const load = useCallback(
    async <T>({ place, task, read, toKept = same, fromKept = same, keepOptions }: FreshOrKeptLoad<T>) => {
      const result = await request.run(async (signal): Promise<FreshOrKept<T>> => {
        const outcome = await task(signal);
        if (outcome.ok) {
          const value = read(outcome.body);
          if (value === null) return { source: 'none', reason: 'unreadable' };
          // made when it is written, so the screen draws the answer first
          if (place) void keep(place, () => toKept(outcome.body), keepOptions);
          return { source: 'fresh', value };
        }
        if (signal.aborted) return { source: 'none', reason: 'failed' };
        const kept = place ? await readKept(place, anything) : null;
        const value = kept ? read(fromKept(kept.value)) : null;
        if (kept && value !== null) return { source: 'kept', value, fetchedAt: kept.fetchedAt };
        return { source: 'none', reason: 'failed' };
      });
      if (!result) return undefined;
      if (result.source === 'fresh') setState({ kind: 'fresh' });
      else if (result.source === 'kept') setState({ kind: 'kept', fetchedAt: result.fetchedAt });
      else if (result.reason === 'failed') setState({ kind: 'failed' });
      return result;
    },
    [request],
  );

  const reset = useCallback(() => setState({ kind: 'fresh' }), []);
  return useMemo(() => ({ load, state, reset, cancel: request.cancel }), [load, state, reset, request]);
}
