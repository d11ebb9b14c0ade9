/**
 * Runs the app on this machine: the stand-in services (seeded SQLite file), a web export pointed at
 * them, and a static server for it, all on 127.0.0.1. Prints the address and the demo credentials.
 */
import path from 'node:path';

import { demoCredentials } from '../server/src/seed/demoUsers';
import { startLocalStack } from './lib/localStack';

const statePort = Number(process.env.STATE_PORT ?? 8470);
const exchangePort = Number(process.env.EXCHANGE_PORT ?? 8471);
const webPort = Number(process.env.WEB_PORT ?? 8480);

async function main() {
  // HIS_AUTH_KEY and ABHA_CREATE_PASSWORD fix the secrets; otherwise they are made for this run only.
  const stack = await startLocalStack({
    db: process.env.STANDIN_DB ?? path.resolve(__dirname, '..', 'server', 'data', 'standins.sqlite'),
    hisAuthKey: process.env.HIS_AUTH_KEY,
    abhaCreatePassword: process.env.ABHA_CREATE_PASSWORD,
    statePort,
    exchangePort,
    webPort,
    outDir: path.resolve(__dirname, '..', 'dist'),
    log: process.env.STANDIN_LOG === '1',
    onStandIns: ({ stateUrl, exchangeUrl }) => {
      console.log(`State server stand-in:    ${stateUrl}`);
      console.log(`Health-ID exchange stand-in: ${exchangeUrl}`);
      console.log('Building the web app ...');
    },
  });
  console.log('');
  console.log(`  kavrelapp is running at  ${stack.webUrl}`);
  console.log('');
  console.log('  Demo sign-in:');
  for (const user of demoCredentials()) console.log(`    user name ${user.userName}   password ${user.password}`);
  console.log('');
  console.log('  Press Ctrl+C to stop.');
  const stop = async () => {
    await stack.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
