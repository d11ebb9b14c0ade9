/**
 * Runs the two stand-in services on loopback:
 *   HIS_AUTH_KEY=... tsx server/src/main.ts [--db PATH] [--state-port N] [--exchange-port N] [--test-mode] [--large-seat N]
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startStandIns } from './index';
import { demoCredentials } from './seed/demoUsers';

/**
 * Resolved from this source directory, so the default is server/data/standins.sqlite whatever
 * directory the command runs from.
 */
const DEFAULT_DB = resolve(__dirname, '..', 'data', 'standins.sqlite');

/**
 * The never return type lets TypeScript narrow after a call, so hisAuthKey counts as a string once
 * its check has passed. Startup failures exit with 2, while a failed shutdown exits with 1.
 */
function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(2);
}

function port(text: string | undefined, fallback: number, flag: string): number {
  if (text === undefined) return fallback;
  const n = Number(text);
  // The text is tested as well as the number because Number("") is 0 and Number("0x50") is 80.
  // Port 0 passes and lets the system pick a free port, which the printed URL then shows.
  if (!/^\d+$/.test(text) || n > 65535) fail(`${flag} must be a port number (0-65535), got "${text}"`);
  return n;
}

async function main(): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        db: { type: 'string' },
        'state-port': { type: 'string' },
        'exchange-port': { type: 'string' },
        'test-mode': { type: 'boolean', default: false },
        'large-seat': { type: 'string' },
        quiet: { type: 'boolean', default: false },
      },
      strict: true,
    }));
  } catch (err) {
    fail((err as Error).message);
  }

  const hisAuthKey = process.env.HIS_AUTH_KEY;
  if (!hisAuthKey)
    fail('HIS_AUTH_KEY is not set: export the health-ID exchange access key the app is built with, then start again.');

  const largeSeat = values['large-seat'];
  // Digits only, so "-5" and "1e3" are refused here, before startStandIns opens or seeds a
  // database.
  if (largeSeat !== undefined && !/^\d+$/.test(largeSeat))
    fail(`--large-seat must be a whole number, got "${largeSeat}"`);

  const services = await startStandIns({
    db: values.db ?? DEFAULT_DB,
    hisAuthKey,
    abhaCreatePassword: process.env.ABHA_CREATE_PASSWORD || undefined,
    testMode: values['test-mode'],
    log: !values.quiet,
    seatSize: largeSeat === undefined ? 0 : Number(largeSeat),
    statePort: port(values['state-port'], 8470, '--state-port'),
    exchangePort: port(values['exchange-port'], 8471, '--exchange-port'),
  });

  process.stdout.write(`state server listening at ${services.stateUrl}\n`);
  process.stdout.write(`health-ID exchange listening at ${services.exchangeUrl}\n`);
  if (values['test-mode']) process.stdout.write('test mode: /__test/ control endpoints are enabled\n');
  for (const c of demoCredentials()) process.stdout.write(`demo sign-in: ${c.userName} / ${c.password}\n`);

  let closing = false;
  // A second signal during shutdown is ignored, so services.close() runs once and the process
  // exits only after it settles.
  const stop = (): void => {
    if (closing) return;
    closing = true;
    services.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => fail(`stand-ins failed to start: ${(err as Error).message}`));
