/** Runs the work once the page or app is idle (in the next task, where idle callbacks do not exist). */
export function whenIdle(work: () => void): () => void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number })
    .requestIdleCallback;
  if (idle) {
    const id = idle(work, { timeout: 2000 });
    return () => (globalThis as { cancelIdleCallback?: (id: number) => void }).cancelIdleCallback?.(id);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
