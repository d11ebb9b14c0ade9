import type { RouteModule } from '../context';
import { registerCatalogue } from './catalogue';
import { registerExpiry } from './expiry';
import { registerHistory } from './history';
import { registerLogin } from './login';
import { registerPatients } from './patients';
import { registerRegistration } from './registration';
import { registerStock } from './stock';
import { registerTestConduct } from './testConduct';

/** Every route file of the state server; add a new file's register function here. */
export const STATE_ROUTES: readonly RouteModule[] = [
  registerLogin,
  registerCatalogue,
  registerExpiry,
  registerPatients,
  registerRegistration,
  registerHistory,
  registerStock,
  registerTestConduct,
];
