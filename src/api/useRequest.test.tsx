/*
 * Checks the two request lanes and the cancellable wait they can be used with. Tasks are held open
 * by hand, so each test decides whether a second run, a cancel or an unmount comes before or after
 * the reply. The latest lane is judged by its abort signals and dropped replies, the single lane
 * by `busy` and by which tasks get started, and `pause` by fake timers.
 */
import { act, renderHook } from '@testing-library/react-native';

import { pause, useLatestRequest, useSingleRequest } from './useRequest';

/** A task that ends when the test says, and remembers the signal it was given. */
function heldTask<T>() {
  // Does nothing until the task is started, which puts the promise's own resolver here.
  let finish: (value: T) => void = () => undefined;
  let signal: AbortSignal | undefined;
  const task = (given?: AbortSignal) => {
    signal = given;
    return new Promise<T>((resolve) => {
      finish = resolve;
    });
  };
  // `finish` is wrapped so that it looks up the resolver when called; handing out the variable
  // itself would fix it to the empty starting function.
  return { task, finish: (value: T) => finish(value), signal: () => signal };
}

describe('useLatestRequest', () => {
  it.each<[string, (lane: ReturnType<typeof useLatestRequest>, unmount: () => void) => void]>([
    ['a newer request', (lane) => void lane.run(async () => 'newer')],
    ['cancel', (lane) => lane.cancel()],
    ['closing the screen', (_lane, unmount) => unmount()],
  ])('%s calls off the request under way and drops its reply', async (_name, callOff) => {
    const { result, unmount } = renderHook(() => useLatestRequest());
    const older = heldTask<string>();
    // `run` calls the task before its first await, so the signal can be read on the next line
    // without waiting.
    const pending = result.current.run(older.task);
    expect(older.signal()?.aborted).toBe(false);
    act(() => callOff(result.current, unmount));
    expect(older.signal()?.aborted).toBe(true);
    // The task replies in spite of the abort, so the undefined below comes from `run` checking the
    // signal after the await.
    older.finish('late reply');
    expect(await pending).toBeUndefined();
  });

  it('gives the newest request its reply and leaves a finished one alone', async () => {
    const { result } = renderHook(() => useLatestRequest());
    const first = heldTask<string>();
    const firstRun = result.current.run(first.task);
    first.finish('first');
    expect(await firstRun).toBe('first');
    const second = heldTask<string>();
    const secondRun = result.current.run(second.task);
    second.finish('second');
    expect(await secondRun).toBe('second');
    // Starting the second run aborts the controller of the first even though that one has ended.
    // Its reply was already delivered, so the late abort changes nothing for its caller.
    expect(first.signal()?.aborted).toBe(true);
    expect(second.signal()?.aborted).toBe(false);
  });

  it('keeps its identity between renders, so effects that use it run once', () => {
    const { result, rerender } = renderHook(() => useLatestRequest());
    const before = result.current;
    rerender({});
    expect(result.current).toBe(before);
  });
});

describe('useSingleRequest', () => {
  it('ignores a second send while one is under way, shows it busy, and takes the next after', async () => {
    const { result } = renderHook(() => useSingleRequest());
    const first = heldTask<string>();
    let firstRun: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      firstRun = result.current.run(first.task);
    });
    expect(result.current.busy).toBe(true);
    const repeated = jest.fn(async () => 'repeated');
    // Turned away by the ref before any state is set, so the call needs no `act`.
    expect(await result.current.run(repeated)).toBeUndefined();
    expect(repeated).not.toHaveBeenCalled();
    // Ending the task also sets `busy` back, and `act` has that drawn before it is read.
    await act(async () => first.finish('sent'));
    expect(await firstRun).toBe('sent');
    expect(result.current.busy).toBe(false);
    let next: string | undefined;
    await act(async () => {
      next = await result.current.run(async () => 'next');
    });
    expect(next).toBe('next');
  });

  it('is free again after a send that throws', async () => {
    const { result } = renderHook(() => useSingleRequest());
    await act(async () => {
      // The lane frees itself in a `finally` and catches nothing, so the caller still gets the
      // error.
      await expect(result.current.run(() => Promise.reject(new Error('camera gone')))).rejects.toThrow('camera gone');
    });
    expect(result.current.busy).toBe(false);
    let next: string | undefined;
    await act(async () => {
      next = await result.current.run(async () => 'again');
    });
    expect(next).toBe('again');
  });
});

describe('pause', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits its time, or ends when its signal calls it off', async () => {
    const ended = jest.fn();
    void pause(1000).then(ended);
    // One millisecond short of the 1000; the async `act` also lets promise callbacks run, so a
    // wait that ended early would show.
    await act(async () => jest.advanceTimersByTime(999));
    expect(ended).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(ended).toHaveBeenCalled();

    const controller = new AbortController();
    const calledOff = jest.fn();
    const timersBefore = jest.getTimerCount();
    void pause(1000, controller.signal).then(calledOff);
    expect(jest.getTimerCount()).toBe(timersBefore + 1);
    controller.abort();
    // The abort clears the timer at once, so the count is back before anything is awaited; only
    // the `then` callback needs the empty `act` below.
    expect(jest.getTimerCount()).toBe(timersBefore);
    await act(async () => {});
    expect(calledOff).toHaveBeenCalled();
    // With a signal that is already aborted no timer is set. The clock is not moved here, so a
    // wait that did set one would hang.
    await expect(pause(1000, controller.signal)).resolves.toBeUndefined();
  });
});
