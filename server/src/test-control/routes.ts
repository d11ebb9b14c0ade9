import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context';
import { cutsAfterWork, type FaultRegistry } from '../http/faults';
import { countsReader } from './counts';

/**
 * Control endpoints for automated tests. Registered only in test mode: they let any caller
 * break endpoints and wipe the data.
 */
export function registerTestControl(
  app: FastifyInstance,
  ctx: StandInContext,
  faults: FaultRegistry,
  options: { outbox: boolean; counts: boolean; endpoints: ReadonlySet<string> },
): void {
  app.post('/__test/faults', async (request, reply) => {
    const mode = faults.set(request.body, options.endpoints);
    // Connections a browser holds open would let it re-send a cut POST by itself; close them now,
    // and the answers close theirs while the fault is set (unless the fault keeps them alive).
    if (cutsAfterWork(mode) && faults.closesConnections()) app.server.closeIdleConnections();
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
  if (options.counts) {
    const counts = countsReader(ctx.db);
    app.get('/__test/counts', async (request) => counts(request));
  }
}
