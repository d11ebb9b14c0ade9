import type { FastifyRequest } from 'fastify';
import { badRequest } from './errors';

/** Reads named query parameters, refusing absent, repeated or malformed ones with a 400. */
export class Query {
  private readonly values: Record<string, unknown>;

  constructor(request: FastifyRequest) {
    this.values = (request.query ?? {}) as Record<string, unknown>;
  }

  /** The parameter's text exactly as sent (may be ""). */
  text(name: string): string {
    const value = this.values[name];
    if (value === undefined) throw badRequest(`Missing parameter ${name}`);
    if (typeof value !== 'string') throw badRequest(`Parameter ${name} given more than once`);
    return value;
  }

  /** A whole number written in decimal digits only. */
  id(name: string): number {
    const value = this.text(name);
    if (!/^\d{1,15}$/.test(value)) throw badRequest(`Parameter ${name} must be a whole number`);
    return Number(value);
  }

  /** A run of decimal digits kept as text (CR numbers exceed what callers should do arithmetic on). */
  digits(name: string, maxLength = 20): string {
    const value = this.text(name);
    if (!new RegExp(`^\\d{1,${maxLength}}$`).test(value)) throw badRequest(`Parameter ${name} must be digits`);
    return value;
  }
}

/** A parsed JSON body as an object, refusing anything else with a 400. */
export function jsonObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('Body must be a JSON object');
  return body as Record<string, unknown>;
}

/** The request's JSON body as an object, refusing anything else with a 400. */
export const bodyObject = (request: FastifyRequest): Record<string, unknown> => jsonObject(request.body);
