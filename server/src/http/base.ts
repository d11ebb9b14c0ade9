import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { HttpError } from './errors';
import { applyFault, FaultRegistry } from './faults';

/** Photographs and reports travel as base64 inside JSON bodies. */
export const BODY_LIMIT = 50 * 1024 * 1024;

/** The web app is served from another loopback port. */
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

export const ALLOWED_HEADERS = ['Content-Type', 'HIS-AUTH-KEY', 'accept', 'Accept-Language'];

export interface ServiceAppOptions {
  log: boolean;
  faults: FaultRegistry;
  /** Label printed before each log line. */
  label: string;
  /**
   * Checked on every request before faults and routes (CORS preflights excepted); answers the
   * request itself and resolves true to refuse it.
   */
  guard?: (request: FastifyRequest, reply: FastifyReply) => boolean;
}

/** Keys that could reach an object's prototype if a handler ever merged a parsed body. */
const dropPrototypeKeys = (key: string, value: unknown): unknown =>
  key === '__proto__' || key === 'constructor' ? undefined : value;

export const MALFORMED_ESCAPE = 'The address holds a malformed percent-escape';

/** Whether the query string decodes as percent-encoded UTF-8 (fastify's parser would pass a broken one on raw). */
function queryDecodes(url: string): boolean {
  const start = url.indexOf('?');
  if (start < 0) return true;
  try {
    decodeURIComponent(url.slice(start + 1).replace(/\+/g, ' '));
    return true;
  } catch {
    return false;
  }
}

/** The request's path without its query, which can carry passwords and keys. */
const pathOf = (request: FastifyRequest): string => request.url.split('?', 1)[0]!;

/**
 * A fastify instance with what both stand-ins share: loopback CORS, the body limit, lenient
 * body parsing (an empty body is no body), JSON errors without stack traces, path-only logging
 * and the injected-fault hook.
 */
export async function createServiceApp(options: ServiceAppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    // A path the router cannot decode (a malformed percent-escape) gets this service's own error shape.
    frameworkErrors: (error, _request, reply) => {
      const malformed = error.code === 'FST_ERR_BAD_URL';
      (reply as FastifyReply).code(400).send({ error: malformed ? MALFORMED_ESCAPE : 'Malformed request' });
    },
  });

  app.removeAllContentTypeParsers();
  const parseJson = (_req: unknown, body: string, done: (err: Error | null, value?: unknown) => void): void => {
    if (body.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body, dropPrototypeKeys));
    } catch {
      done(new HttpError(400, 'Body is not valid JSON'));
    }
  };
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJson);
  // Other kinds (text/plain from a bodiless fetch, form posts) are kept as text; JSON routes refuse them.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) =>
    done(null, body === '' ? undefined : body),
  );

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || LOOPBACK_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
    // The phone reads the server's clock from it, to place its own writes in the server's records.
    exposedHeaders: ['Date'],
    maxAge: 600,
  });

  app.addHook('onRequest', async (request, reply) => {
    if (!queryDecodes(request.url)) return reply.code(400).send({ error: MALFORMED_ESCAPE });
  });

  const guard = options.guard;
  if (guard) {
    app.addHook('onRequest', async (request, reply) => {
      if (guard(request, reply)) return reply;
    });
  }
  app.addHook('onRequest', async (request, reply) => {
    if (await applyFault(options.faults, request, reply)) return reply;
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    if (options.faults.closesConnections()) reply.header('connection', 'close');
    return payload;
  });

  if (options.log) {
    // Method, path and status only: queries and bodies can carry passwords and keys.
    app.addHook('onResponse', async (request, reply) => {
      process.stdout.write(`[${options.label}] ${request.method} ${pathOf(request)} ${reply.statusCode}\n`);
    });
  }

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ error: error.message });
    }
    process.stderr.write(
      `[${options.label}] ${request.method} ${pathOf(request)} failed: ${error.stack ?? error.message}\n`,
    );
    return reply.code(500).send({ error: 'Internal server error' });
  });

  // The path is not echoed: whatever was sent in it is the caller's, not this service's, to show.
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ error: `No such endpoint for ${request.method} at this address` }),
  );

  return app;
}
