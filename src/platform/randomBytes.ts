import { getRandomBytes } from 'expo-crypto';

/** Random bytes from the system's secure source (the phone has no WebCrypto). */
export function randomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}
