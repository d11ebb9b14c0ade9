/** An IndexedDB request as a promise: its result, or its error. */
export const requestDone = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

/** Resolves once the transaction has committed; rejects when it failed or was aborted (nothing of it kept). */
export const transactionDone = (transaction: IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new DOMException('aborted', 'AbortError'));
  });

/** Opens one of the app's databases, making the named object stores the first time. */
export function openDatabase(name: string, stores: readonly string[]): Promise<IDBDatabase> {
  const request = indexedDB.open(name, 1);
  request.onupgradeneeded = () => stores.forEach((store) => request.result.createObjectStore(store));
  return requestDone(request);
}

/**
 * Runs calls one after another in the order they were asked for: a write seals first (which takes
 * time), and a read asked for after it must find what it wrote. A call that fails does not stop the next.
 */
export function inOrder(): <R>(call: () => Promise<R>) => Promise<R> {
  let last: Promise<unknown> = Promise.resolve();
  return (call) => {
    const run = last.then(call, call);
    last = run.catch(() => undefined);
    return run;
  };
}
