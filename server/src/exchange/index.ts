import type { RouteModule } from '../context';
import { registerHealthId } from './healthId';

/** Every route file of the health-ID exchange; add a new file's register function here. */
export const EXCHANGE_ROUTES: readonly RouteModule[] = [registerHealthId];
