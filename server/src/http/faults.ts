import type { FastifyReply, FastifyRequest } from 'fastify';
import { badRequest } from './errors';
import { jsonObject } from './params';

/**
 * `status500`, `status400` (a refusal), `notJson`, `drop` and `delay` act before the endpoint does anything. The `save…` modes
 * and `lateSave` let the endpoint do its work first, as a field network does when the server saved
 * but its answer never arrives:
 * - `saveThenDrop`: the work is done, then the connection is cut without a byte of an answer;
 * - `saveThenDelay`: the work is done, the answer follows `delayMs` later;
 * - `lateSave`: the work starts `delayMs` after the request arrived, then the connection is cut
 *   without an answer (the caller has usually given up by then; the point is the record appearing late);
 * - `saveThenHtml`: the work is done, the answer is 200 with an HTML page.
 * A request the endpoint refuses is answered with its refusal as usual: nothing was saved to hide.
 */
export const FAULT_MODES = [
  'status500',
  'status400',
  'notJson',
  'drop',
  'delay',
  'saveThenDrop',
  'saveThenDelay',
  'lateSave',
  'saveThenHtml',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

type AfterWorkMode = Extract<FaultMode, 'saveThenDrop' | 'saveThenDelay' | 'lateSave' | 'saveThenHtml'>;
const AFTER_WORK: ReadonlySet<FaultMode> = new Set<AfterWorkMode>([
  'saveThenDrop',
  'saveThenDelay',
  'lateSave',
  'saveThenHtml',
]);
/** Modes that cut a connection after the work: a browser re-sends a POST by itself on a reused one. */
const CUTS_AFTER_WORK: ReadonlySet<FaultMode> = new Set<AfterWorkMode>(['saveThenDrop', 'lateSave']);

interface Fault {
  mode: FaultMode;
  delayMs: number;
  /** Requests still to affect; null until cleared. */
  remaining: number | null;
  /** Leave connections open while the fault is set, so a browser may re-send the cut POST itself. */
  keepAlive: boolean;
  /** Cleared (or the data reset) while a late save waited: it then saves nothing into the next test's world. */
  cancelled: boolean;
}

/** What a `status400` fault answers: a refusal in the services' own error shape. */
export const REFUSAL = 'Refused by an injected fault';

export const HTML_PAGE = '<html><body><h1>Service Temporarily Unavailable</h1></body></html>';

/** Faults injected by a test, per endpoint name, for one service. */
export class FaultRegistry {
  private readonly faults = new Map<string, Fault>();

  /** Validates and records a fault described by a test's JSON body; returns the mode set. */
  set(body: unknown, knownEndpoints: ReadonlySet<string>): FaultMode {
    const { endpoint, mode, delayMs, times, keepAlive } = jsonObject(body);
    if (typeof endpoint !== 'string' || !knownEndpoints.has(endpoint)) {
      throw badRequest(`Unknown endpoint; known: ${[...knownEndpoints].join(', ')}`);
    }
    if (!FAULT_MODES.includes(mode as FaultMode)) throw badRequest(`mode must be one of ${FAULT_MODES.join(', ')}`);
    const wholeOrAbsent = (v: unknown, min: number): boolean =>
      v === undefined || (typeof v === 'number' && Number.isInteger(v) && v >= min);
    if (!wholeOrAbsent(delayMs, 0) || ((delayMs as number | undefined) ?? 0) > 600_000) {
      throw badRequest('delayMs must be a whole number of milliseconds up to 600000');
    }
    if (!wholeOrAbsent(times, 1)) throw badRequest('times must be a whole number of at least 1');
    if (keepAlive !== undefined && typeof keepAlive !== 'boolean') throw badRequest('keepAlive must be true or false');
    this.faults.set(endpoint, {
      mode: mode as FaultMode,
      delayMs: (delayMs as number | undefined) ?? 1000,
      remaining: (times as number | undefined) ?? null,
      keepAlive: keepAlive === true,
      cancelled: false,
    });
    return mode as FaultMode;
  }

  clear(): void {
    for (const fault of [...this.faults.values(), ...this.waiting]) fault.cancelled = true;
    this.faults.clear();
    this.waiting.clear();
  }

  /** Late saves still waiting, so that clearing the faults calls them off. */
  private readonly waiting = new Set<Fault>();

  /** Marks a taken fault as waiting while `during` runs. */
  async hold<T>(fault: Fault, during: () => Promise<T>): Promise<T> {
    this.waiting.add(fault);
    try {
      return await during();
    } finally {
      this.waiting.delete(fault);
    }
  }

  /** The fault to apply to one request of `endpoint`, counting it against `times`. */
  take(endpoint: string): Fault | undefined {
    const fault = this.faults.get(endpoint);
    if (!fault) return undefined;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.delete(endpoint);
    }
    return fault;
  }

  /**
   * Whether answers should close their connections: while a cut after the work is pending, each
   * request arrives on a fresh connection, which a browser does not re-send on by itself.
   */
  closesConnections(): boolean {
    return [...this.faults.values()].some((f) => CUTS_AFTER_WORK.has(f.mode) && !f.keepAlive);
  }
}

/** Whether setting this mode should first close the connections a browser holds open. */
export const cutsAfterWork = (mode: FaultMode): boolean => CUTS_AFTER_WORK.has(mode);

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Faults that wait for the endpoint's work, by request, with the registry they came from. */
const afterWork = new WeakMap<FastifyRequest, { fault: Fault; registry: FaultRegistry }>();

/** Closes the socket unanswered (and fails an `inject` as well). */
function cut(reply: FastifyReply): void {
  reply.hijack();
  reply.raw.destroy();
}

/**
 * onRequest hook body: applies an injected fault to the request's endpoint, if any.
 * Resolves true when the fault has answered (or dropped) the request itself.
 */
export async function applyFault(
  registry: FaultRegistry,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  const endpoint = request.routeOptions.config.endpoint;
  if (!endpoint) return false;
  const fault = registry.take(endpoint);
  if (!fault) return false;
  if (AFTER_WORK.has(fault.mode)) {
    afterWork.set(request, { fault, registry });
    return false;
  }
  switch (fault.mode) {
    case 'status500':
      reply.code(500).send({ error: 'Internal Server Error' });
      return true;
    case 'status400':
      reply.code(400).send({ error: REFUSAL });
      return true;
    case 'notJson':
      reply.code(200).type('text/html; charset=utf-8').send(HTML_PAGE);
      return true;
    case 'drop':
      cut(reply);
      return true;
    case 'delay':
      await sleep(fault.delayMs);
      return false;
    default:
      return false;
  }
}

/**
 * Runs an endpoint's work under the request's after-work fault, if one was taken for it: the work
 * happens (late, for `lateSave`), and then the answer is cut, held back or replaced.
 */
export async function workUnderFault<T>(
  request: FastifyRequest,
  reply: FastifyReply,
  work: () => Promise<T>,
): Promise<T | FastifyReply | undefined> {
  const taken = afterWork.get(request);
  if (!taken) return work();
  afterWork.delete(request);
  const { fault, registry } = taken;
  switch (fault.mode as AfterWorkMode) {
    case 'lateSave':
      await registry.hold(fault, () => sleep(fault.delayMs));
      // A test that cleared the faults (every journey does, with a reset) has moved on.
      if (!fault.cancelled) await work();
      cut(reply);
      return undefined;
    case 'saveThenDrop':
      await work();
      cut(reply);
      return undefined;
    case 'saveThenDelay': {
      const answer = await work();
      await sleep(fault.delayMs);
      return answer;
    }
    case 'saveThenHtml':
      await work();
      return reply.code(200).type('text/html; charset=utf-8').send(HTML_PAGE);
  }
}
