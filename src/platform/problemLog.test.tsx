/*
 * Drives the problem log from two sides: by calling its functions directly, and by provoking the
 * failures that feed it through the request helpers and the error boundary. The store and the
 * current screen are shared across the module, so both are put back to a known state before each
 * test. The privacy tests plant the same patient values in arguments, queries, bodies, answers and
 * thrown messages, then search everything kept for them.
 */
import { render } from '@testing-library/react-native';

import { callExchange, callService, setFetchForTests } from '@/api/request';
import { ErrorBoundary } from '@/app/ErrorBoundary';
import {
  PROBLEM_LOG_SIZE,
  clearProblems,
  noteProblem,
  noteScreen,
  problemStoreForTests,
  problemsText,
  readProblems,
  redactedEntry,
  type ProblemKind,
} from './problemLog';

const AADHAAR = '234567890123';
const MOBILE = '9876543210';
const NAME = 'Sunita Devi';
const patientValues = [AADHAAR, MOBILE, NAME, 'CR-1234567'];

/** Everything the log holds, as stored and as shown. */
function everythingKept(): string {
  // The raw text has to be searched too: readProblems redacts again as it reads, so a value that
  // reached the store would not show in its result.
  const stored = problemStoreForTests.read() ?? '';
  return `${stored}\n${JSON.stringify(readProblems())}\n${problemsText()}`;
}

beforeEach(() => {
  // Clearing removes the stored entries but not the remembered screen, which would otherwise carry
  // over from the test before.
  clearProblems();
  noteScreen('Home');
});

describe('the problem log', () => {
  it('keeps when, where, which endpoint and what kind, with the status and the app version', () => {
    noteScreen('Investigation');
    noteProblem('bad-status', { endpoint: 'testSubmit', status: 500 });
    expect(readProblems()).toEqual([
      {
        at: expect.any(Number),
        screen: 'Investigation',
        endpoint: 'testSubmit',
        kind: 'bad-status',
        status: 500,
        version: '1.0.0',
      },
    ]);
    expect(problemsText()).toMatch(
      /^\d{4}-\d\d-\d\dT[\d:.]+Z \| Investigation \| testSubmit \| bad-status 500 \| 1\.0\.0$/,
    );
  });

  it('never keeps a patient value, whatever a caller hands it', () => {
    // a careless caller: the types are cast away and every field carries a patient's details
    for (const value of patientValues) {
      noteScreen(value);
      // None of these values is a known kind, so redactedEntry returns null and nothing is stored.
      // The next call has a valid kind and is kept, with its unknown endpoint emptied and its
      // status, far above 599, left out.
      noteProblem(value as ProblemKind, { endpoint: value as never, status: Number(value) });
      noteProblem('no-reply', {
        endpoint: `login?password=x&aadhaar=${AADHAAR}` as never,
        status: Number(MOBILE),
        ...({ message: `${NAME} ${AADHAAR}`, body: { mobile: MOBILE }, name: NAME } as object),
      });
    }
    const kept = everythingKept();
    for (const value of patientValues) expect(kept).not.toContain(value);
    // Two calls are made for each value but only the second is stored, so four values leave four
    // entries.
    expect(readProblems()).toHaveLength(patientValues.length);
    expect(readProblems().every((e) => e.screen === 'start' && e.endpoint === '' && e.status === undefined)).toBe(true);
  });

  it('drops a stored entry that is not of its own making, and reads an unreadable log as empty', () => {
    const at = Date.now() - 1000;
    // Written straight to the store to bypass the redaction in noteProblem, so only the one done
    // on reading is tested. The mobile number has no dot, fails the version pattern and gives way
    // to the app's own version; 'x' is not an object and is dropped.
    problemStoreForTests.write(
      JSON.stringify([{ at, screen: NAME, endpoint: AADHAAR, kind: 'timeout', version: MOBILE }, 'x']),
    );
    expect(readProblems()).toEqual([{ at, screen: 'start', endpoint: '', kind: 'timeout', version: '1.0.0' }]);
    problemStoreForTests.write('{not json');
    expect(readProblems()).toEqual([]);
    expect(redactedEntry({ at: 1, kind: 'something else' })).toBeNull();
  });

  it(`keeps the last ${PROBLEM_LOG_SIZE}, the newest last`, () => {
    // With a size of 200 this notes 205 problems, and the camera one makes 206, so the six oldest
    // go. The loop never uses 'camera', which is how the last entry is recognised as the newest.
    for (let i = 0; i < PROBLEM_LOG_SIZE + 5; i++) noteProblem(i % 2 ? 'timeout' : 'storage');
    noteProblem('camera');
    const kept = readProblems();
    expect(kept).toHaveLength(PROBLEM_LOG_SIZE);
    expect(kept.at(-1)?.kind).toBe('camera');
  });

  it('lets entries go after 30 days, and those dated under a clock since put back', () => {
    const now = Date.now();
    const DAY = 24 * 60 * 60 * 1000;
    const at = (when: number) => ({ at: when, screen: 'Home', endpoint: '', kind: 'storage', version: '1.0.0' });
    // noteProblem stamps the present time, so entries of other ages must be written directly.
    // Their other fields are all valid, leaving the date as the only ground for dropping one.
    problemStoreForTests.write(JSON.stringify([at(now - 31 * DAY), at(now + 2 * DAY), at(now - 29 * DAY)]));
    expect(readProblems().map((entry) => entry.at)).toEqual([now - 29 * DAY]);
  });
});

describe('what feeds the problem log', () => {
  afterEach(() => setFetchForTests(null));

  it('a failed request: its endpoint, kind and status, never its query, body, answer or error', async () => {
    noteScreen('AddNewPatient');
    const query = { aadhaar: AADHAAR, mobile: MOBILE, name: NAME };
    setFetchForTests(async () => new Response(JSON.stringify({ error: `${NAME} ${AADHAAR} exists` }), { status: 409 }));
    await callService('registration', { query, body: { patientName: NAME, mobile: MOBILE } });
    setFetchForTests(async () => Promise.reject(new Error(`could not reach host for ${AADHAAR}`)));
    await callExchange('sendOtp', { body: { aadhaar: AADHAAR } });
    // This request never settles by itself: it rejects only when its signal aborts, so the 5 ms
    // limit below is what ends it.
    setFetchForTests(
      (_input, init) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error(MOBILE)))),
    );
    await callService('getPatient', { query, timeoutMs: 5 });
    // called off by the screen: not a problem
    const leaving = new AbortController();
    // Not awaited yet, so that the abort comes while the request is still pending; the fetch that
    // waits for an abort is still in place.
    const called = callService('testCard', { query, signal: leaving.signal });
    leaving.abort();
    await called;
    // Four requests leave three entries. toEqual treats an undefined status like an absent one, so
    // these rows also fit entries stored without it.
    expect(readProblems().map(({ endpoint, kind, status, screen }) => ({ endpoint, kind, status, screen }))).toEqual([
      { endpoint: 'registration', kind: 'bad-status', status: 409, screen: 'AddNewPatient' },
      { endpoint: 'sendOtp', kind: 'no-reply', status: undefined, screen: 'AddNewPatient' },
      { endpoint: 'getPatient', kind: 'timeout', status: undefined, screen: 'AddNewPatient' },
    ]);
    const kept = everythingKept();
    for (const value of patientValues) expect(kept).not.toContain(value);
  });

  it('an error while drawing a screen: that it happened and where, never what the error says', () => {
    noteScreen('PatientTestCardScreen');
    // React reports an error thrown while drawing through console.error, so it is silenced for
    // this render only.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Card(): never {
      throw new Error(`cannot show ${NAME} (${AADHAAR}, ${MOBILE})`);
    }
    render(
      <ErrorBoundary>
        <Card />
      </ErrorBoundary>,
    );
    quiet.mockRestore();
    expect(readProblems()).toEqual([
      expect.objectContaining({ kind: 'screen-error', screen: 'PatientTestCardScreen' }),
    ]);
    const kept = everythingKept();
    for (const value of patientValues) expect(kept).not.toContain(value);
  });
});
