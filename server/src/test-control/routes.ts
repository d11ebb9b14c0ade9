import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context';
import type { FaultRegistry } from '../http/faults';

/**
 * Control endpoints for automated tests. Registered only in test mode: they let any caller
 * break endpoints and wipe the data.
 */
export function registerTestControl(
  app: FastifyInstance,
  ctx: StandInContext,
  faults: FaultRegistry,
  options: { outbox: boolean; endpoints: ReadonlySet<string> },
): void {
  app.post('/__test/faults', async (request, reply) => {
    faults.set(request.body, options.endpoints);
    return reply.code(200).send({ ok: true });
  });
  app.delete('/__test/faults', async () => {
    faults.clear();
    return { ok: true };
  });
  app.post('/__test/reset', async () => {
    await ctx.reset();
    return { ok: true };
  });
  if (options.outbox) app.get('/__test/outbox', async () => ctx.outbox.list());
}
