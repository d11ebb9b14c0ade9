/**
 * Runs the app on this machine: the stand-in services (seeded SQLite file), a web export pointed at
 * them, and a static server for it, all on 127.0.0.1. Prints the address and the demo credentials.
 */
import path from 'node:path';

import { startStandIns } from '../server/src/index';
import { demoCredentials } from '../server/src/seed/demoUsers';
import { localAccessKey, localHealthIdPassword } from './lib/secrets';
import { serveStatic } from './lib/staticServer';
import { exportWeb } from './lib/webBuild';

const statePort = Number(process.env.STATE_PORT ?? 8470);
const exchangePort = Number(process.env.EXCHANGE_PORT ?? 8471);
const webPort = Number(process.env.WEB_PORT ?? 8480);

async function main() {
  // A key and password of this run only, shared by the stand-in exchange and the build.
  const hisAuthKey = process.env.HIS_AUTH_KEY ?? localAccessKey();
  const abhaCreatePassword = process.env.ABHA_CREATE_PASSWORD ?? localHealthIdPassword();
  const standIns = await startStandIns({
    db: process.env.STANDIN_DB ?? path.resolve(__dirname, '..', 'server', 'data', 'standins.sqlite'),
    hisAuthKey,
    abhaCreatePassword,
    statePort,
    exchangePort,
    log: process.env.STANDIN_LOG === '1',
  });
  console.log(`State server stand-in:    ${standIns.stateUrl}`);
  console.log(`Health-ID exchange stand-in: ${standIns.exchangeUrl}`);
  console.log('Building the web app ...');
  const outDir = path.resolve(__dirname, '..', 'dist');
  await exportWeb(outDir, {
    stateServerUrl: standIns.stateUrl,
    exchangeUrl: standIns.exchangeUrl,
    hisAuthKey,
    abhaCreatePassword,
  });
  const web = await serveStatic(outDir, webPort);
  console.log('');
  console.log(`  kavrelapp is running at  http://127.0.0.1:${webPort}/`);
  console.log('');
  console.log('  Demo sign-in:');
  for (const user of demoCredentials()) console.log(`    user name ${user.userName}   password ${user.password}`);
  console.log('');
  console.log('  Press Ctrl+C to stop.');
  const stop = async () => {
    web.close();
    await standIns.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
