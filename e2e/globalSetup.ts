import path from 'node:path';

import { startStandIns } from '../server/src/index';
import { localAccessKey, localHealthIdPassword } from '../scripts/lib/secrets';
import { serveStatic } from '../scripts/lib/staticServer';
import { exportWeb } from '../scripts/lib/webBuild';
import { e2ePorts } from './ports';

/** Starts the stand-ins in test mode (in memory) and serves a web export pointed at them. */
export default async function globalSetup() {
  const ports = e2ePorts();
  const hisAuthKey = localAccessKey();
  const abhaCreatePassword = localHealthIdPassword();
  const standIns = await startStandIns({
    db: ':memory:',
    hisAuthKey,
    abhaCreatePassword,
    testMode: true,
    statePort: ports.state,
    exchangePort: ports.exchange,
  });
  const outDir = path.resolve(__dirname, '..', '.e2e', `web-${ports.base}`);
  await exportWeb(outDir, {
    stateServerUrl: standIns.stateUrl,
    exchangeUrl: standIns.exchangeUrl,
    hisAuthKey,
    abhaCreatePassword,
  });
  const web = await serveStatic(outDir, ports.web);
  process.env.E2E_WEB_URL = `http://127.0.0.1:${ports.web}/`;
  process.env.E2E_STATE_URL = standIns.stateUrl;
  process.env.E2E_EXCHANGE_URL = standIns.exchangeUrl;
  process.env.E2E_HIS_AUTH_KEY = hisAuthKey;
  return async () => {
    await new Promise<void>((resolve) => web.close(() => resolve()));
    await standIns.close();
  };
}
