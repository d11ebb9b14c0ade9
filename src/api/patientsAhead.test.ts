// Checks that a list request started early is handed over once, replaced when it has gone stale,
// and aborted together with whoever holds it. callServiceInParts is mocked, so nothing is sent;
// the tests read its recorded calls to count requests and to reach the signal and the onPart
// callback each was given. Times go in through the now argument, so no test waits. The pending
// request lives in a module variable that outlasts a test, which is why the setup before each test
// takes it out.
jest.mock('./request', () => ({ callServiceInParts: jest.fn() }));

import { callServiceInParts } from './request';
import { AHEAD_FRESH_MS, fetchPatientsAhead, fetchPatientsOrTakeAhead } from './patientsAhead';

const call = callServiceInParts as jest.Mock;
/**
 * n counts from 0 in the order the requests were made.
 */
const signalOf = (n: number) => (call.mock.calls[n]![1] as { signal: AbortSignal }).signal;

beforeEach(() => {
  call.mockReset();
  call.mockImplementation(() => Promise.resolve({ ok: true, status: 200, body: [] }));
  // nothing left over from the test before
  void fetchPatientsOrTakeAhead(new AbortController().signal);
  // The take above sends a request of its own: what an earlier test left started near 1000, far
  // too old for the real clock. mockClear drops that call but keeps the answer set above, so each
  // test counts from zero.
  call.mockClear();
});

describe('the list request started at the press', () => {
  it('is the answer of the opening that follows, taken once; the next fetch asks again', async () => {
    fetchPatientsAhead(1000);
    // An age of exactly 2000 ms still counts as fresh, because only a greater age is refused.
    const outcome = fetchPatientsOrTakeAhead(new AbortController().signal, undefined, 1000 + AHEAD_FRESH_MS);
    expect(call).toHaveBeenCalledTimes(1);
    expect(call.mock.calls[0]![0]).toBe('getPatient');
    await expect(outcome).resolves.toEqual({ ok: true, status: 200, body: [] });
    void fetchPatientsOrTakeAhead(new AbortController().signal, undefined, 1000 + AHEAD_FRESH_MS);
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('is called off and replaced when it is too old to be the answer', () => {
    fetchPatientsAhead(1000);
    void fetchPatientsOrTakeAhead(new AbortController().signal, undefined, 1001 + AHEAD_FRESH_MS);
    expect(call).toHaveBeenCalledTimes(2);
    expect(signalOf(0).aborted).toBe(true);
    expect(signalOf(1).aborted).toBe(false);
  });

  it('is called off when the screen that took it calls its request off', () => {
    fetchPatientsAhead(1000);
    const screen = new AbortController();
    void fetchPatientsOrTakeAhead(screen.signal, undefined, 1000);
    expect(signalOf(0).aborted).toBe(false);
    // The request runs on its own controller, so this abort reaches it only through the listener
    // added at the take.
    screen.abort();
    expect(signalOf(0).aborted).toBe(true);
  });

  it('is called off by a second press before an opening took it', () => {
    fetchPatientsAhead(1000);
    fetchPatientsAhead(1100);
    expect(signalOf(0).aborted).toBe(true);
    void fetchPatientsOrTakeAhead(new AbortController().signal, undefined, 1100);
    // Both calls come from the two presses; the take adds none.
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('hands the screen that takes it the records that arrived before, then the rest as they arrive', () => {
    fetchPatientsAhead(1000);
    const feed = (call.mock.calls[0]![1] as { onPart: (records: readonly unknown[]) => void }).onPart;
    feed([{ n: 1 }, { n: 2 }]);
    feed([{ n: 3 }]);
    const taken: unknown[][] = [];
    void fetchPatientsOrTakeAhead(new AbortController().signal, (records) => taken.push([...records]), 1000);
    // Parts that came before the take are joined into one array and handed over in a single call;
    // later parts pass straight through.
    expect(taken).toEqual([[{ n: 1 }, { n: 2 }, { n: 3 }]]);
    feed([{ n: 4 }]);
    expect(taken).toEqual([[{ n: 1 }, { n: 2 }, { n: 3 }], [{ n: 4 }]]);
  });
});
