import type { RouteModule } from '../context';

/** Every route file of the health-ID exchange; add a new file's register function here. */
export const EXCHANGE_ROUTES: readonly RouteModule[] = [];
