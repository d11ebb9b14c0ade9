/*
 * Drives the `useFreshOrKept` hook with ready-made outcomes and checks two things for each: the
 * answer `load` resolves to and the `state` the screen would draw from. The kept copy is either
 * left by an earlier successful load or written directly with `keep`, and a failing or unreadable
 * outcome then has to fall back on it. The last test holds a request open and unmounts the hook,
 * to show that a look-up called off gives no answer.
 */
import { act, renderHook } from '@testing-library/react-native';

import { keep, readKept } from '@/store/keptData';
import { SessionKeys } from '@/store/keys';
import { storage } from '@/store/storage';
import type { Outcome } from './request';
import { useFreshOrKept } from './useFreshOrKept';

const place = { kind: 'history', id: '211|21100' } as const;
/**
 * Null for a body that is not an array is what makes a text answer count as unreadable. The hook
 * runs the same reader over the kept copy, so that must be an array too.
 */
const readList = (body: unknown) => (Array.isArray(body) ? body.map(String) : null);
const ok = (body: unknown): Outcome => ({ ok: true, status: 200, body });
const NO_REPLY: Outcome = { ok: false, problem: { kind: 'no-reply', message: 'Network request failed' } };
const anything = (value: unknown): value is unknown => value !== undefined;

beforeEach(() => {
  // Erase first, then write: the other way round the seat id would be wiped before the test
  // starts.
  storage.eraseAll();
  storage.write(SessionKeys.seatId, '10021');
});

async function load(result: { current: ReturnType<typeof useFreshOrKept> }, outcome: Outcome) {
  let answer: Awaited<ReturnType<ReturnType<typeof useFreshOrKept>['load']>>;
  // `act` lets the hook's state update be applied before the test reads `result.current.state`.
  await act(async () => {
    answer = await result.current.load({ place, task: async () => outcome, read: readList });
  });
  return answer;
}

describe('useFreshOrKept', () => {
  it('shows a fresh answer and keeps it; a failure then shows the kept one, with its time', async () => {
    const { result } = renderHook(() => useFreshOrKept());
    expect(await load(result, ok(['a', 'b']))).toEqual({ source: 'fresh', value: ['a', 'b'] });
    expect(result.current.state).toEqual({ kind: 'fresh' });
    // This outcome is not ok, so the hook's value is null and it reads the place, where the first
    // load put ['a', 'b'].
    const answer = await load(result, NO_REPLY);
    expect(answer).toMatchObject({ source: 'kept', value: ['a', 'b'] });
    expect(result.current.state).toEqual({ kind: 'kept', fetchedAt: expect.any(Number) });
  });

  it('a failure with nothing kept is told as failed', async () => {
    const { result } = renderHook(() => useFreshOrKept());
    expect(await load(result, NO_REPLY)).toEqual({ source: 'none', reason: 'failed' });
    expect(result.current.state).toEqual({ kind: 'failed' });
  });

  // An HTML page or broken JSON comes through as a text: the look-up failed, as with a 500.
  const UNREADABLE = ok('<html><body>Service Unavailable</body></html>');
  const SERVER_ERROR: Outcome = { ok: false, problem: { kind: 'bad-status', status: 500, body: '' } };

  it.each([
    ['no reply', NO_REPLY],
    ['a 500', SERVER_ERROR],
    ['an answer that cannot be read', UNREADABLE],
  ])('%s: shows the kept copy', async (_case, outcome) => {
    await keep(place, ['kept']);
    const { result } = renderHook(() => useFreshOrKept());
    expect(await load(result, outcome)).toMatchObject({ source: 'kept', value: ['kept'] });
    expect(result.current.state).toEqual({ kind: 'kept', fetchedAt: expect.any(Number) });
  });

  it('an answer that cannot be read with nothing kept is a failed look-up, and replaces nothing kept', async () => {
    const { result } = renderHook(() => useFreshOrKept());
    expect(await load(result, UNREADABLE)).toEqual({ source: 'none', reason: 'unreadable' });
    expect(result.current.state).toEqual({ kind: 'failed' });
    await keep(place, ['kept']);
    // The kept copy is written in the branch for a readable answer alone; here `readList` gives
    // null, so `keep` is not reached and ['kept'] stands.
    await load(result, UNREADABLE);
    expect((await readKept(place, anything))?.value).toEqual(['kept']);
  });

  it('a request called off (a newer one, the screen closed) reads nothing kept and says nothing', async () => {
    await keep(place, ['kept']);
    const { result, unmount } = renderHook(() => useFreshOrKept());
    let release: (outcome: Outcome) => void = () => undefined;
    // Starts as 'pending' so that the undefined expected at the end proves the promise resolved,
    // and was not merely left waiting.
    let answer: unknown = 'pending';
    void result.current
      .load({ place, task: () => new Promise<Outcome>((resolve) => (release = resolve)), read: readList })
      .then((value) => (answer = value));
    // The task has already started, so `release` is the real resolver by now. Unmounting aborts
    // the signal before the reply comes; the hook then returns ahead of `readKept`, and `run`
    // turns the result into undefined.
    unmount();
    await act(async () => release(NO_REPLY));
    expect(answer).toBeUndefined();
  });
});
