/** On a phone every module is in the one bundle: there is no shared chunk to fetch. */
export function loadSharedChunk(): Promise<void> {
  return Promise.resolve();
}
