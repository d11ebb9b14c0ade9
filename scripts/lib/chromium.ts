/*
 * Finds a Chromium binary to run, taking the environment's path first, then the PATH, then
 * Debian's fixed location, and holds the switches to start it with.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's chromium, or the one named by CHROMIUM_PATH. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const candidate of ['chromium', 'chromium-browser']) {
    try {
      // which exits non-zero for an unknown name, so execFileSync throws and the loop moves on.
      return execFileSync('which', [candidate], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-gpu',
  '--no-first-run',
  '--disable-quic',
];
