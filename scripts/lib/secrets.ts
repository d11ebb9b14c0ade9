import { randomBytes, randomInt } from 'node:crypto';

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const ALNUM = LETTERS + '0123456789';

function pick(alphabet: string, count: number): string {
  const bytes = randomBytes(count);
  let out = '';
  for (let i = 0; i < count; i++) out += alphabet[bytes[i]! % alphabet.length];
  return out;
}

/** A fresh exchange access key for a local run: 46 letters and digits. */
export function localAccessKey(): string {
  return pick(ALNUM, 46);
}

/** A fresh health-ID password for a local run: twelve letters, "@", four digits. */
export function localHealthIdPassword(): string {
  return `${pick(LETTERS, 12)}@${String(randomInt(0, 10000)).padStart(4, '0')}`;
}
