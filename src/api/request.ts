import {
  abhaConfig,
  documentReplies,
  services,
  serviceForms,
  type ExchangeName,
  type ServiceName,
} from '@/config/endpoints';
import { LOOKUP_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from '@/config/settings';
import { notStored } from '@/platform/answerStore';
import { noteProblem } from '@/platform/problemLog';
import { arrayParts, jsonOrText } from './arrayParts';
import { withQuery, type QueryParams } from './query';
import { recordOrEmpty, type ReplyRecord } from './replies';

/**
 * Why a request failed; every failure but 'cancelled' takes the screen's failure path. A cancelled
 * request was called off by its caller (a newer request, or the screen closed): nothing is said.
 */
export type Problem =
  | { kind: 'no-reply'; message: string }
  | { kind: 'timeout'; afterMs: number }
  | { kind: 'bad-status'; status: number; body: unknown }
  | { kind: 'cancelled' };

/**
 * A request's result: the reply body (JSON, or the plain text when it is not JSON), or a problem.
 * `serverDate`: the time the server's `Date` header gave (ms), when it sent one that can be read.
 */
export type Outcome<T = unknown> =
  { ok: true; status: number; body: T; serverDate?: number } | { ok: false; problem: Problem };

/** The time a `Date` header gives, or undefined when there is none or it cannot be read. */
export function dateOfHeader(header: string | null): number | undefined {
  const at = header === null ? NaN : Date.parse(header);
  return Number.isFinite(at) ? at : undefined;
}

// Look-ups give up sooner than requests that carry photographs and documents, either way; the
// journeys' build shortens both.
export { LOOKUP_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from '@/config/settings';

export interface CallOptions {
  query?: QueryParams;
  body?: unknown;
  headers?: Readonly<Record<string, string>>;
  timeoutMs?: number;
  /** Calls the request off: it then resolves to the problem 'cancelled', whatever the reply. */
  signal?: AbortSignal;
}

const CANCELLED: Outcome = { ok: false, problem: { kind: 'cancelled' } };

/** True for the outcome of a request its caller called off. */
export function isCancelled(outcome: Outcome): boolean {
  return !outcome.ok && outcome.problem.kind === 'cancelled';
}

type Fetch = typeof fetch;
let fetchImpl: Fetch = (...args) => fetch(...args);

/** Lets tests stand in for the network. */
export function setFetchForTests(impl: Fetch | null): void {
  fetchImpl = impl ?? ((...args) => fetch(...args));
}

function logRequest(label: string, method: string, query: QueryParams | undefined, outcome: string): void {
  if (process.env.EXPO_PUBLIC_DEBUG_REQUESTS !== '1') return;
  // Parameter names only, never values, bodies or headers: they carry passwords, the access key and
  // patients' personal details (names, Aadhaar and mobile numbers).
  const pairs = query ? (Array.isArray(query) ? query : Object.entries(query)) : [];
  const shown = pairs.map(([name]) => name);
  // eslint-disable-next-line no-console -- opt-in debug logging without values
  console.log(`[request] ${method} ${label}${shown.length ? ` (${shown.join(', ')})` : ''} -> ${outcome}`);
}

/** A failed request goes into the problem log by its endpoint's name and kind, never its content. */
function noteFailure(endpoint: ServiceName | ExchangeName, outcome: Outcome): Outcome {
  if (!outcome.ok && outcome.problem.kind !== 'cancelled') {
    const { problem } = outcome;
    noteProblem(problem.kind, problem.kind === 'bad-status' ? { endpoint, status: problem.status } : { endpoint });
  }
  return outcome;
}

/** How a reply's body is read: whole, or (a list) as it arrives. */
type ReadBody = (response: Response, signal: AbortSignal | undefined) => Promise<unknown>;

const readWhole: ReadBody = async (response) => jsonOrText(await response.text());

/** Bytes decoded and handed to the list reader at a time: a piece of a long list is read well within a frame. */
const PIECE_BYTES = 128 * 1024;

/** Lets a key pressed or a frame due go first between two pieces of a long reply. */
const giveWay = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A reply that is a JSON array, read as it arrives: `onPart` is given each run of elements completed
 * (in order, each once), and the body in the end is what reading it whole gives. Where the body does
 * not stream (React Native's fetch) or the status is not a success, it is read whole.
 */
function readInParts(onPart: (elements: readonly unknown[]) => void): ReadBody {
  return async (response, signal) => {
    const stream = response.ok ? response.body : null;
    if (!stream || typeof TextDecoder === 'undefined') return readWhole(response, signal);
    const reader = stream.getReader();
    const decoder = new TextDecoder();
    const parts = arrayParts();
    const take = (text: string) => {
      const elements = parts.push(text);
      if (elements.length > 0 && !signal?.aborted) onPart(elements);
    };
    // a chunk can hold megabytes when the page was busy: it is decoded and read a piece per task
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      const bytes = chunk.value;
      for (let at = 0; at < bytes.length; at += PIECE_BYTES) {
        if (at > 0) await giveWay();
        take(decoder.decode(bytes.subarray(at, at + PIECE_BYTES), { stream: true }));
      }
    }
    take(decoder.decode());
    return parts.end();
  };
}

async function send(
  label: string,
  address: string,
  init: { method: 'GET' | 'POST'; headers: Record<string, string>; body?: string },
  query: QueryParams | undefined,
  timeoutMs: number,
  signal: AbortSignal | undefined,
  readBody: ReadBody = readWhole,
): Promise<Outcome> {
  if (signal?.aborted) return CANCELLED;
  // One controller for both ends: the time limit and the caller's signal.
  const controller = new AbortController();
  const callOff = () => controller.abort();
  signal?.addEventListener('abort', callOff);
  // The timer aborts with its own reason, so a time-out is told apart from the caller's abort.
  const timeUp = new Error('timed out');
  const timer = setTimeout(() => controller.abort(timeUp), timeoutMs);
  try {
    // The answers name patients: no HTTP cache may keep them past the screen.
    const response = await fetchImpl(address, { ...init, ...notStored(init.method), signal: controller.signal });
    const body = await readBody(response, signal);
    // A reply that comes in after the caller called the request off is not read.
    if (signal?.aborted) return CANCELLED;
    logRequest(label, init.method, query, String(response.status));
    if (response.status < 200 || response.status > 299) {
      return { ok: false, problem: { kind: 'bad-status', status: response.status, body } };
    }
    const serverDate = dateOfHeader(response.headers.get('Date'));
    return serverDate === undefined
      ? { ok: true, status: response.status, body }
      : { ok: true, status: response.status, body, serverDate };
  } catch (error) {
    if (signal?.aborted) {
      logRequest(label, init.method, query, 'cancelled');
      return CANCELLED;
    }
    if (controller.signal.reason === timeUp) {
      logRequest(label, init.method, query, 'timeout');
      return { ok: false, problem: { kind: 'timeout', afterMs: timeoutMs } };
    }
    logRequest(label, init.method, query, 'no reply');
    return {
      ok: false,
      problem: { kind: 'no-reply', message: error instanceof Error ? error.message : String(error) },
    };
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', callOff);
  }
}

/** Calls a state-server endpoint in the form its table gives it. */
export function callService(name: ServiceName, options: CallOptions = {}): Promise<Outcome> {
  return callServiceReading(name, options, readWhole);
}

/**
 * Calls a state-server endpoint whose answer is a long JSON array, handing its elements to `onPart`
 * as they arrive (see readInParts); the outcome is the one callService gives.
 */
export function callServiceInParts(
  name: ServiceName,
  options: CallOptions & { onPart: (elements: readonly unknown[]) => void },
): Promise<Outcome> {
  return callServiceReading(name, options, readInParts(options.onPart));
}

function callServiceReading(name: ServiceName, options: CallOptions, readBody: ReadBody): Promise<Outcome> {
  const form = serviceForms[name];
  const base = services[name];
  const address = form === 'postJson' ? base : withQuery(base, options.query ?? []);
  const headers: Record<string, string> = { ...options.headers };
  let body: string | undefined;
  let method: 'GET' | 'POST' = 'POST';
  if (form === 'get') method = 'GET';
  else if (form !== 'postEmpty') {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.body ?? {});
  }
  // An empty POST carries no body at all: even an empty text makes fetch add a Content-Type.
  const carriesDocuments = body !== undefined || documentReplies.has(name);
  const timeoutMs = options.timeoutMs ?? (carriesDocuments ? UPLOAD_TIMEOUT_MS : LOOKUP_TIMEOUT_MS);
  return send(
    name,
    address,
    body === undefined ? { method, headers } : { method, headers, body },
    options.query,
    timeoutMs,
    options.signal,
    readBody,
  ).then((outcome) => noteFailure(name, outcome));
}

/** Calls a health-ID exchange endpoint: a JSON body and the access key header. */
export function callExchange(name: ExchangeName, options: CallOptions = {}): Promise<Outcome> {
  const headers: Record<string, string> = {
    ...options.headers,
    'Content-Type': 'application/json',
    'HIS-AUTH-KEY': abhaConfig.HIS_AUTH_KEY,
  };
  const body = JSON.stringify(options.body ?? {});
  return send(
    name,
    abhaConfig[name],
    { method: 'POST', headers, body },
    undefined,
    options.timeoutMs ?? LOOKUP_TIMEOUT_MS,
    options.signal,
  ).then((outcome) => noteFailure(name, outcome));
}

/** The reply body as an object whose fields can be looked up; a text or list gives no fields. */
export function fieldsOf(body: unknown): ReplyRecord {
  return recordOrEmpty(body);
}

/** A reply value as stored text: a text unchanged, a number or boolean in decimal, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A reply field as stored text (see textOf). */
export function textField(body: unknown, field: string): string {
  return textOf(fieldsOf(body)[field]);
}
