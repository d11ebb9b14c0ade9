import type { FastifyReply, FastifyRequest } from 'fastify';
import { secretEquals } from '../auth/secret';

export const AUTH_HEADER = 'his-auth-key';

/**
 * Refuses, with 401, every request that lacks the exchange's access key. CORS preflights carry
 * no custom headers, and the test-control endpoints (present only in test mode) are exempt so
 * that a test harness can drive them.
 */
export function requireAccessKey(key: string) {
  return (request: FastifyRequest, reply: FastifyReply): boolean => {
    if (request.method === 'OPTIONS' || request.url.startsWith('/__test/')) return false;
    const given = request.headers[AUTH_HEADER];
    if (typeof given === 'string' && secretEquals(given, key)) return false;
    reply.code(401).send({ error: 'Missing or wrong HIS-AUTH-KEY' });
    return true;
  };
}
