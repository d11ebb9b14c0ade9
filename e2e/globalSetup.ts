/*
 * Starts the local servers once for the whole run, with a web build that uses the journeys' own
 * time-outs, and hands the addresses to the tests through the environment.
 */
import path from 'node:path';

import { startLocalStack } from '../scripts/lib/localStack';
import { e2ePorts } from './ports';
import { JOURNEY_TIMING } from './timing';

/** Starts the stand-ins in test mode (in memory) and serves a web export pointed at them. */
export default async function globalSetup() {
  const ports = e2ePorts();
  const stack = await startLocalStack({
    db: ':memory:',
    testMode: true,
    statePort: ports.state,
    exchangePort: ports.exchange,
    webPort: ports.web,
    outDir: path.resolve(__dirname, '..', '.e2e', `web-${ports.base}`),
    buildEnv: {
      EXPO_PUBLIC_LOOKUP_TIMEOUT_MS: String(JOURNEY_TIMING.lookupMs),
      EXPO_PUBLIC_UPLOAD_TIMEOUT_MS: String(JOURNEY_TIMING.uploadMs),
      EXPO_PUBLIC_OUTBOX_SETTLE_MS: String(JOURNEY_TIMING.settleMs),
    },
  });
  // Test workers start after this setup and inherit these variables.
  process.env.E2E_WEB_URL = stack.webUrl;
  process.env.E2E_STATE_URL = stack.stateUrl;
  process.env.E2E_EXCHANGE_URL = stack.exchangeUrl;
  process.env.E2E_HIS_AUTH_KEY = stack.hisAuthKey;
  // Playwright calls the returned function after the last test, which closes the servers.
  return () => stack.close();
}
