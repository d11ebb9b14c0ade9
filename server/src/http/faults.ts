import type { FastifyReply, FastifyRequest } from 'fastify';
import { badRequest } from './errors';
import { jsonObject } from './params';

export const FAULT_MODES = ['status500', 'notJson', 'drop', 'delay'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

interface Fault {
  mode: FaultMode;
  delayMs: number;
  /** Requests still to affect; null until cleared. */
  remaining: number | null;
}

/** Faults injected by a test, per endpoint name, for one service. */
export class FaultRegistry {
  private readonly faults = new Map<string, Fault>();

  /** Validates and records a fault described by a test's JSON body. */
  set(body: unknown, knownEndpoints: ReadonlySet<string>): void {
    const { endpoint, mode, delayMs, times } = jsonObject(body);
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
    this.faults.set(endpoint, {
      mode: mode as FaultMode,
      delayMs: (delayMs as number | undefined) ?? 1000,
      remaining: (times as number | undefined) ?? null,
    });
  }

  clear(): void {
    this.faults.clear();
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
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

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
  switch (fault.mode) {
    case 'status500':
      reply.code(500).send({ error: 'Internal Server Error' });
      return true;
    case 'notJson':
      reply
        .code(200)
        .type('text/html; charset=utf-8')
        .send('<html><body><h1>Service Temporarily Unavailable</h1></body></html>');
      return true;
    case 'drop':
      // Destroying the response closes the socket unanswered (and fails an `inject` as well).
      reply.hijack();
      reply.raw.destroy();
      return true;
    case 'delay':
      await sleep(fault.delayMs);
      return false;
  }
}
