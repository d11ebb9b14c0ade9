import type { Offers } from './twin';

/** Random bytes from the browser's secure source. */
export function randomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}

// The same exports as the native module (see platform/twin).
type _Twin = [
  Offers<typeof import('./randomBytes'), typeof import('./randomBytes.web')>,
  Offers<typeof import('./randomBytes.web'), typeof import('./randomBytes')>,
];
