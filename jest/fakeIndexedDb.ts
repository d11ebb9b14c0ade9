/**
 * A small in-memory IndexedDB for the browser's stores in jsdom, which has none: databases of
 * object stores keyed by text, requests answered in a later task, a transaction complete once its
 * requests are answered. Every tab of a test shares it, as a browser's tabs share the site's
 * databases. Values are kept as given (byte arrays copied), so a test can cut or change them.
 */
type Values = Map<string, unknown>;

/**
 * Outer keys are database names, inner keys store names. A name's presence here is what makes a
 * database exist: open creates the entry and deleteDatabase drops it.
 */
export const fakeDatabases = new Map<string, Map<string, Values>>();

class FakeRequest<T = unknown> {
  result: T | undefined;
  error: DOMException | null = null;
  onsuccess: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onupgradeneeded: (() => void) | null = null;
  onblocked: (() => void) | null = null;
}

const later = (step: () => void) => setTimeout(step, 0);
/**
 * Both getAll and getAllKeys read in this order, so with the same contents the value at index i
 * belongs to the key at index i.
 */
const sortedKeys = (values: Values) => [...values.keys()].sort();
/**
 * The copy is made on writing only; a read hands out the stored array itself.
 */
const kept = (value: unknown) => (value instanceof Uint8Array ? new Uint8Array(value) : value);

class FakeTransaction {
  oncomplete: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  error: DOMException | null = null;
  private open = 0;
  private done = false;

  constructor(private readonly stores: Map<string, Values>) {
    // Lets a transaction that is never asked for anything complete too.
    later(() => this.finishIfIdle());
  }

  objectStore(name: string) {
    const values = this.stores.get(name);
    if (!values) throw new DOMException(`no object store ${name}`, 'NotFoundError');
    const ask = <T>(answer: () => T) => this.request(answer);
    return {
      get: (key: string) => ask(() => values.get(key)),
      getAll: () => ask(() => sortedKeys(values).map((key) => values.get(key))),
      getAllKeys: () => ask(() => sortedKeys(values)),
      put: (value: unknown, key: string) => ask(() => void values.set(key, kept(value))),
      add: (value: unknown, key: string) =>
        ask(() => {
          // Thrown inside the answer, so request catches it and the caller hears of it through
          // onerror.
          if (values.has(key)) throw new DOMException('the key exists', 'ConstraintError');
          values.set(key, kept(value));
        }),
      delete: (key: string) => ask(() => void values.delete(key)),
      clear: () => ask(() => values.clear()),
    };
  }

  /**
   * Runs the operation at once, so writes take effect in call order, but reports the outcome in a
   * later task, when the caller has had time to set its handlers.
   */
  private request<T>(answer: () => T): FakeRequest<T> {
    if (this.done) throw new DOMException('the transaction has finished', 'TransactionInactiveError');
    const request = new FakeRequest<T>();
    this.open += 1;
    let outcome: { result?: T; error?: DOMException };
    try {
      outcome = { result: answer() };
    } catch (error) {
      outcome = { error: error as DOMException };
    }
    later(() => {
      this.open -= 1;
      if (outcome.error) {
        request.error = outcome.error;
        request.onerror?.();
        this.fail(outcome.error);
      } else {
        request.result = outcome.result;
        request.onsuccess?.();
      }
      // Checked a task later so that a handler can ask for more. With a get whose onsuccess calls
      // put, open goes 1, 0, 1: this check finds 1 and leaves the transaction running until put is
      // answered.
      later(() => this.finishIfIdle());
    });
    return request;
  }

  private fail(error: DOMException) {
    if (this.done) return;
    // Set before the handlers run, so oncomplete can't follow an abort and a new request throws.
    this.done = true;
    this.error = error;
    this.onerror?.();
    this.onabort?.();
  }

  private finishIfIdle() {
    if (this.done || this.open > 0) return;
    this.done = true;
    this.oncomplete?.();
  }
}

function fakeDatabase(name: string, stores: Map<string, Values>) {
  return {
    name,
    createObjectStore: (store: string) => void stores.set(store, new Map()),
    transaction: (names: string | string[], _mode?: IDBTransactionMode) => {
      const wanted = new Map<string, Values>();
      // The maps are shared, not copied, so writes land in the database itself. A store that
      // doesn't exist is held as undefined and objectStore then throws NotFoundError.
      for (const each of typeof names === 'string' ? [names] : names) wanted.set(each, stores.get(each)!);
      return new FakeTransaction(wanted);
    },
    close: () => undefined,
  };
}

export const fakeIndexedDb = {
  open(name: string) {
    const request = new FakeRequest<ReturnType<typeof fakeDatabase>>();
    later(() => {
      const made = !fakeDatabases.has(name);
      if (made) fakeDatabases.set(name, new Map());
      request.result = fakeDatabase(name, fakeDatabases.get(name)!);
      // Runs only for a new name, after result is set and before onsuccess, so the stores can be
      // created before the caller uses them.
      if (made) request.onupgradeneeded?.();
      request.onsuccess?.();
    });
    return request;
  },
  deleteDatabase(name: string) {
    const request = new FakeRequest<undefined>();
    later(() => {
      fakeDatabases.delete(name);
      request.onsuccess?.();
    });
    return request;
  },
  databases: async () => [...fakeDatabases.keys()].map((name) => ({ name, version: 1 })),
};
