import { Platform } from 'react-native';

import {
  LOOKUP_TIMEOUT_MS,
  UPLOAD_TIMEOUT_MS,
  callExchange,
  callService,
  callServiceInParts,
  fieldsOf,
  isCancelled,
  setFetchForTests,
  textField,
} from './request';

type Call = { url: string; init: RequestInit };

/**
 * Returns the array at once and fills it as requests go out, so a test reads `calls[0]` only after
 * making its call. The reply function is given the call itself, which lets a fake watch
 * `init.signal` and reject on abort.
 */
function fakeFetch(reply: (call: Call) => Promise<Response> | Response) {
  const calls: Call[] = [];
  setFetchForTests(async (url, init) => {
    const call = { url: String(url), init: init ?? {} };
    calls.push(call);
    return reply(call);
  });
  return calls;
}

afterEach(() => setFetchForTests(null));

describe('callService', () => {
  it('sends GET with the query and no body or header of its own', async () => {
    const calls = fakeFetch(() => new Response('{"response":"User Login"}', { status: 200 }));
    const outcome = await callService('login', {
      query: [
        ['userName', 'asha'],
        ['password', 'p&q=r+s'],
      ],
    });
    expect(outcome).toEqual({ ok: true, status: 200, body: { response: 'User Login' } });
    // The password's own `&`, `=` and `+` must arrive escaped: `p&q=r+s` becomes `p%26q%3Dr%2Bs`.
    // Unescaped, the `&` would start a second parameter named `q`.
    expect(calls[0]!.url).toBe(
      'http://127.0.0.1:8470/Zenvora_SpringBoot_API/asha/login?userName=asha&password=p%26q%3Dr%2Bs',
    );
    expect(calls[0]!.init.method).toBe('GET');
    expect(calls[0]!.init.body).toBeUndefined();
    expect(calls[0]!.init.headers).toEqual({});
  });

  // Each row is given both a query and a body, and the endpoint's form decides what is used:
  // `testCard` drops the body, `testSubmit` sends both, and `saveAbhaDtl` sends the body and
  // leaves the query out of the address.
  it.each([
    ['testCard', 'POST', undefined, undefined],
    ['testSubmit', 'POST', '{"a":1}', 'application/json'],
    ['saveAbhaDtl', 'POST', '{"a":1}', 'application/json'],
  ] as const)('%s is sent as %s', async (name, method, body, contentType) => {
    const calls = fakeFetch(() => new Response('[]'));
    await callService(name, { query: [['hcode', '21100']], body: { a: 1 } });
    expect(calls[0]!.init.method).toBe(method);
    expect(calls[0]!.init.body).toBe(body);
    expect((calls[0]!.init.headers as Record<string, string>)['Content-Type']).toBe(contentType);
    // The check on the value above would also pass for a `body` key holding undefined; this one
    // requires that the key is not there at all.
    if (body === undefined) expect('body' in calls[0]!.init).toBe(false);
    if (name === 'saveAbhaDtl') expect(calls[0]!.url).not.toContain('?');
    if (name === 'testSubmit') expect(calls[0]!.url.split('?')).toHaveLength(2);
  });

  // The browser would keep GET answers in its disk cache; the phone's client has none, and its fetch
  // would add a query parameter for a cache mode.
  it.each([
    ['getPatient', 'GET', { web: 'no-store', android: undefined }],
    ['testCard', 'POST', { web: undefined, android: undefined }],
    ['registration', 'POST', { web: undefined, android: undefined }],
  ] as const)('%s (%s) asks for no stored answer where a cache would keep it', async (name, _method, cache) => {
    const calls = fakeFetch(() => new Response('[]'));
    await callService(name, { query: [['seat_id', '1']], body: {} });
    expect(calls[0]!.init.cache).toBe(Platform.OS === 'web' ? cache.web : cache.android);
    expect(calls[0]!.url).not.toMatch(/[?&]_=/);
  });

  // The body is read before the status is judged, which is why the problem can still carry the
  // parsed JSON.
  it('fails on a status outside 200-299 even with a JSON body', async () => {
    fakeFetch(() => new Response('{"response":"User Login"}', { status: 500 }));
    const outcome = await callService('login', { query: [] });
    expect(outcome).toEqual({
      ok: false,
      problem: { kind: 'bad-status', status: 500, body: { response: 'User Login' } },
    });
  });

  it('hands a body that is not JSON over as text, with no fields', async () => {
    fakeFetch(() => new Response('<html>oops</html>', { status: 200 }));
    const outcome = await callService('getPatient', { query: [] });
    // The `&&` narrows the union for the compiler, and a failed outcome would yield false here and
    // so fail the comparison.
    expect(outcome.ok && outcome.body).toBe('<html>oops</html>');
    expect(fieldsOf(outcome.ok ? outcome.body : null)).toEqual({});
  });

  it('reports no reply when the connection fails', async () => {
    // Neither the caller's signal nor the timer has fired, so the rejection falls through to
    // 'no-reply' with the error's own message.
    fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    const outcome = await callService('getPatient', { query: [] });
    expect(outcome).toEqual({ ok: false, problem: { kind: 'no-reply', message: 'Failed to fetch' } });
  });

  it('gives up after its time limit', async () => {
    // This fetch settles only by rejecting on abort. The AbortError does not say who aborted;
    // `send` tells a time-out by the reason its timer gave the controller.
    fakeFetch(
      (call) =>
        new Promise((_, reject) =>
          call.init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const outcome = await callService('getPatient', { query: [], timeoutMs: 20 });
    expect(outcome).toEqual({ ok: false, problem: { kind: 'timeout', afterMs: 20 } });
  });

  describe('time limits', () => {
    // The fake clock has to be in place before the call, since `send` starts its timer during it.
    // The real clock comes back afterwards because other tests wait out real milliseconds.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The longer limit goes to a request that really sends a JSON body or whose name is in
    // `documentReplies`. `testCard` is handed a body too, but its form drops it, so it keeps the
    // look-up limit.
    it.each([
      ['a look-up', 'testHistory', LOOKUP_TIMEOUT_MS],
      ['the empty catalogue POST', 'testCard', LOOKUP_TIMEOUT_MS],
      ['the photograph and report download', 'testImage', UPLOAD_TIMEOUT_MS],
      ['a requisition carrying a report', 'testSubmit', UPLOAD_TIMEOUT_MS],
    ] as const)('%s (%s) waits %d ms', async (_what, name, limit) => {
      fakeFetch(
        (call) =>
          new Promise((_, reject) =>
            call.init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      );
      const pending = callService(name, { query: [['hcode', '21100']], body: { a: 1 } });
      await jest.advanceTimersByTimeAsync(limit - 1);
      let settled = false;
      // If the request had already ended, this callback would run during the single microtask turn
      // awaited next, and the flag would be true one millisecond too early.
      void pending.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await pending).toEqual({ ok: false, problem: { kind: 'timeout', afterMs: limit } });
    });
  });
});

describe("the server's Date header", () => {
  // `Date.UTC` counts months from zero, so 11 is December. An unreadable date parses to NaN and is
  // treated like a missing header: the outcome has no `serverDate`.
  it.each<[string, Record<string, string>, number | undefined]>([
    ['read as a time', { Date: 'Fri, 25 Dec 2026 04:30:00 GMT' }, Date.UTC(2026, 11, 25, 4, 30, 0)],
    ['absent', {}, undefined],
    ['unreadable', { Date: 'soon' }, undefined],
  ])('%s', async (_, headers, serverDate) => {
    fakeFetch(() => new Response('[]', { status: 200, headers }));
    const outcome = await callService('testHistory', { query: [['cr', '1']] });
    expect(outcome.ok && outcome.serverDate).toBe(serverDate);
  });
});

describe("the caller's signal", () => {
  /** A fetch that rejects when its signal is aborted, as the platform's does, or answers when told. */
  function heldFetch(honoursAbort: boolean) {
    let answer: () => void = () => undefined;
    const calls = fakeFetch(
      (call) =>
        new Promise<Response>((resolve, reject) => {
          answer = () => resolve(new Response('{"response":"late"}'));
          if (honoursAbort) {
            call.init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }
        }),
    );
    // The wrapper looks `answer` up when it is called. Returning the variable itself would hand
    // out the initial do-nothing function, as the real one is assigned only once a request is
    // made.
    return { calls, answer: () => answer() };
  }

  // The two rows end in different branches of `send`: a rejection reaches the catch block, while a
  // late reply is read and then discarded. Both look at the caller's signal first. Aborting
  // straight after the call works because `send` reaches fetch without awaiting anything.
  it.each([
    ['a fetch that stops when told', true],
    ['a fetch whose reply comes in anyway', false],
  ])('calls the request off, with %s, as "cancelled"', async (_name, honoursAbort) => {
    const held = heldFetch(honoursAbort);
    const controller = new AbortController();
    const pending = callService('getPatient', { query: [], signal: controller.signal });
    controller.abort();
    held.answer();
    const outcome = await pending;
    expect(outcome).toEqual({ ok: false, problem: { kind: 'cancelled' } });
    expect(isCancelled(outcome)).toBe(true);
    // The signal given to fetch belongs to the controller inside `send`, not to the caller, so
    // this shows that the abort was passed on.
    expect(held.calls[0]!.init.signal?.aborted).toBe(true);
  });

  it('sends nothing when called off before it starts', async () => {
    const held = heldFetch(true);
    const controller = new AbortController();
    controller.abort();
    expect(await callExchange('sendOtp', { signal: controller.signal })).toEqual({
      ok: false,
      problem: { kind: 'cancelled' },
    });
    expect(held.calls).toHaveLength(0);
  });

  // A time-out aborts only the inner controller, so the caller's own signal stays usable for the
  // second request. Aborting after that one has finished changes nothing, as its listener is
  // already removed.
  it('keeps the time limit and leaves a finished request alone', async () => {
    heldFetch(true);
    const controller = new AbortController();
    const outcome = await callService('getPatient', { query: [], timeoutMs: 20, signal: controller.signal });
    expect(outcome).toEqual({ ok: false, problem: { kind: 'timeout', afterMs: 20 } });
    expect(isCancelled(outcome)).toBe(false);
    fakeFetch(() => new Response('[]'));
    const done = await callService('getPatient', { query: [], signal: controller.signal });
    controller.abort();
    expect(done).toEqual({ ok: true, status: 200, body: [] });
  });
});

describe('a list read as it arrives', () => {
  // The Hindi and Odia letters take three bytes each in UTF-8, so small chunks split them. The
  // brace inside the last name must not be taken for the end of an element.
  const list = [
    { cr_Number: 211000000000001, name: 'सुनीता देवी' },
    { cr_Number: 211000000000002, name: 'ସୁନୀତା ବେହେରା' },
    { cr_Number: 211000000000003, name: 'Rita }' },
  ];
  const bytes = new TextEncoder().encode(JSON.stringify(list));

  /** A reply whose body arrives in byte chunks of `size` (cutting letters of several bytes apart). */
  function streamedReply(body: Uint8Array, size: number, status = 200) {
    let at = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The start of the slice is evaluated before `at` moves on, so chunks neither overlap nor
        // leave gaps; the last may be shorter than `size`.
        if (at >= body.length) controller.close();
        else controller.enqueue(body.slice(at, (at += size)));
      },
    });
    return new Response(stream, { status });
  }

  async function read(reply: () => Response) {
    fakeFetch(reply);
    const parts: unknown[][] = [];
    const outcome = await callServiceInParts('getPatient', {
      query: [],
      // Each run is copied, so the record keeps the division into parts and does not depend on the
      // array handed over.
      onPart: (elements) => parts.push([...elements]),
    });
    return { outcome, parts };
  }

  it.each([1, 5, 64, 10_000])(
    'hands the elements over in order and ends with the whole list, %i bytes at a time',
    async (size) => {
      const { outcome, parts } = await read(() => streamedReply(bytes, size));
      expect(outcome).toEqual({ ok: true, status: 200, body: list });
      expect(parts.flat()).toEqual(list);
      // At 10,000 bytes the whole list comes in one chunk, so several parts are required only of
      // the smaller sizes.
      if (size < bytes.length / 2) expect(parts.length).toBeGreaterThan(1);
    },
  );

  // The first two rows are read whole, for want of a stream or of a success status. The HTML page
  // does go through the list reader, which finds no elements and ends with the plain text.
  it.each([
    [
      // as React Native's fetch gives it
      'a body that does not stream',
      () => Object.defineProperty(new Response(JSON.stringify(list)), 'body', { value: null }),
      { ok: true, status: 200, body: list },
    ],
    [
      'a failed status',
      () => streamedReply(new TextEncoder().encode('[{"error":"x"}]'), 3, 500),
      { ok: false, problem: { kind: 'bad-status', status: 500, body: [{ error: 'x' }] } },
    ],
    [
      'an HTML page',
      () => streamedReply(new TextEncoder().encode('<html>oops</html>'), 4),
      { ok: true, status: 200, body: '<html>oops</html>' },
    ],
  ])('reads %s as callService does, handing nothing over early', async (_what, reply, expected) => {
    const { outcome, parts } = await read(reply);
    expect(outcome).toEqual(expected);
    expect(parts).toEqual([]);
  });

  it('ends with the text of a list that breaks off after its first elements', async () => {
    // Cutting eight characters leaves the text ending in `"name":"R`, so two elements are complete
    // and the third is not. The outcome is still ok, but its body is a string: a caller that used
    // the parts must check the body too.
    const broken = JSON.stringify(list).slice(0, -8);
    const { outcome, parts } = await read(() => streamedReply(new TextEncoder().encode(broken), 16));
    expect(outcome).toEqual({ ok: true, status: 200, body: broken });
    expect(parts.flat().length).toBeGreaterThan(0);
  });

  it('hands nothing over once called off, and is "cancelled"', async () => {
    const controller = new AbortController();
    const parts: unknown[] = [];
    fakeFetch(() => streamedReply(bytes, 8));
    const outcome = callServiceInParts('getPatient', {
      query: [],
      signal: controller.signal,
      // Eight bytes are shorter than any element, so the chunk completing the first cannot
      // complete the second. The stream itself ignores the abort and is read on; `take` checks the
      // signal before each hand-over, which keeps the later elements back.
      onPart: (elements) => {
        parts.push(...elements);
        controller.abort();
      },
    });
    expect(await outcome).toEqual({ ok: false, problem: { kind: 'cancelled' } });
    expect(parts).toEqual([list[0]]);
  });
});

describe('callExchange', () => {
  // An exchange call takes its address straight from the configuration, without a query, and sets
  // these two headers after the caller's own, so a caller cannot replace them.
  it('posts JSON with the access key', async () => {
    const calls = fakeFetch(() => new Response('{"txnId":"t"}'));
    await callExchange('sendOtp', { body: { aadhaar: '1' } });
    expect(calls[0]!.url).toBe('http://127.0.0.1:8471/hip/abdm/v1/registration/aadhaarone/generateOtp');
    expect(calls[0]!.init.headers).toEqual({
      'Content-Type': 'application/json',
      'HIS-AUTH-KEY': process.env.EXPO_PUBLIC_HIS_AUTH_KEY,
    });
  });
});

describe('textField', () => {
  // A number becomes its decimal text, while null, a missing field and a body that is not an
  // object all give the empty text, so callers need no check of their own.
  it.each([
    [{ a: 'x' }, 'x'],
    [{ a: 42 }, '42'],
    [{ a: null }, ''],
    [{}, ''],
    ['text', ''],
  ])('%p gives %p', (body, text) => expect(textField(body, 'a')).toBe(text));
});

describe('debug logging', () => {
  // The flag is read at each request, so one left set would make later tests log.
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_DEBUG_REQUESTS;
    jest.restoreAllMocks();
  });

  it('records endpoint, parameter names and status, never a value, body or header', async () => {
    process.env.EXPO_PUBLIC_DEBUG_REQUESTS = '1';
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeFetch(() => new Response('{}', { status: 200 }));
    await callService('login', {
      query: [
        ['userName', 'asha.demo'],
        ['password', 'S3cret&pw'],
      ],
    });
    await callService('registration', { query: [['hrgstr_aadhaar', '491827364507']], body: { name: 'Sita' } });
    await callExchange('createAbha', { body: { password: 'Abcdefghijkl@1234' } });
    const lines = log.mock.calls.map((call) => call.join(' '));
    // The exchange line has no brackets because `callExchange` passes no query to the log.
    // Comparing whole lines means that any value slipping in would fail the test.
    expect(lines).toEqual([
      '[request] GET login (userName, password) -> 200',
      '[request] POST registration (hrgstr_aadhaar) -> 200',
      '[request] POST createAbha -> 200',
    ]);
  });

  it('is silent unless asked for', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeFetch(() => new Response('{}'));
    await callService('login', { query: [['password', 'x']] });
    expect(log).not.toHaveBeenCalled();
  });
});
