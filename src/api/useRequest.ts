import { useEffect, useMemo, useRef, useState } from 'react';

/**
 * A screen's look-up: the newest request wins, and closing the screen calls off the one under way.
 * `run` hands the task a signal to pass on (CallOptions.signal) and resolves to the task's result,
 * or to undefined when the request was called off before it ended (a newer `run`, `cancel`, or the
 * screen closed): its reply is dropped and the screen says nothing about it.
 */
export interface LatestRequest {
  run<T>(task: (signal: AbortSignal) => Promise<T>): Promise<T | undefined>;
  cancel(): void;
}

export function useLatestRequest(): LatestRequest {
  const current = useRef<AbortController | null>(null);
  useEffect(() => () => current.current?.abort(), []);
  return useMemo(
    () => ({
      async run<T>(task: (signal: AbortSignal) => Promise<T>): Promise<T | undefined> {
        current.current?.abort();
        const controller = new AbortController();
        current.current = controller;
        const result = await task(controller.signal);
        return controller.signal.aborted ? undefined : result;
      },
      cancel: () => current.current?.abort(),
    }),
    [],
  );
}

/**
 * A worker's action that is sent once: a press while it is under way is ignored, and `busy` shows it.
 * It is not called off when the screen closes: what the worker sent goes through and the notice it
 * raises still shows; only the closed screen is no longer changed.
 */
export interface SingleRequest {
  busy: boolean;
  run<T>(task: () => Promise<T>): Promise<T | undefined>;
}

export function useSingleRequest(): SingleRequest {
  // The ref answers a second press in the same moment, before `busy` is drawn.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useMemo(
    () =>
      async function run<T>(task: () => Promise<T>): Promise<T | undefined> {
        if (running.current) return undefined;
        running.current = true;
        setBusy(true);
        try {
          return await task();
        } finally {
          running.current = false;
          setBusy(false);
        }
      },
    [],
  );
  return useMemo(() => ({ busy, run }), [busy, run]);
}

/** Waits `ms`, or less when the signal calls the wait off. */
export function pause(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done);
  });
}
