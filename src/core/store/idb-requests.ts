/** Used when a single request fails and the platform names no error of its own. */
export const REQUEST_FAILED = "IndexedDB 操作失败";

/** Some hosts reject with non-error values; callers always get an Error. */
export function asError(reason: unknown, fallback: string): Error {
  if (reason instanceof Error) return reason;
  if (reason === null || reason === undefined) return new Error(fallback);
  return new Error(String(reason));
}

/** One request's result, or its error (REQUEST_FAILED when the platform gives none). */
export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(asError(request.error, REQUEST_FAILED));
  });
}

/** A read-only request on one store, answered as soon as the request succeeds. */
export function readFromStore<T>(
  db: IDBDatabase,
  storeName: string,
  read: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  try {
    return requestResult(read(db.transaction(storeName, "readonly").objectStore(storeName)));
  } catch (error) {
    return Promise.reject(asError(error, REQUEST_FAILED));
  }
}

/**
 * Runs `body` inside one transaction and settles when the transaction completes or aborts.
 * A synchronous throw from `body` (a value that cannot be cloned, a record without its key)
 * or a `fail` from a request callback aborts the transaction, so nothing of it is written,
 * and that error is the one reported; otherwise the transaction's own error, else `fallback`.
 *
 * Read-write transactions are opened "strict" unless told otherwise: the browser's default
 * (in Chromium "relaxed") may report a write done before it reaches the disk.
 */
export function runTransaction(
  db: IDBDatabase,
  storeNames: string | string[],
  mode: IDBTransactionMode,
  fallback: string,
  body: (tx: IDBTransaction, fail: (error: unknown) => void) => void,
  durability: IDBTransactionDurability = "strict",
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let tx: IDBTransaction;
    try {
      tx = db.transaction(storeNames, mode, mode === "readonly" ? undefined : { durability });
    } catch (error) {
      reject(asError(error, fallback));
      return;
    }
    let failure: unknown;
    let failed = false;
    const fail = (error: unknown) => {
      if (!failed) {
        failed = true;
        failure = error;
      }
      try {
        tx.abort();
      } catch {
        // Already finishing: no abort event will come, so settle here.
        reject(asError(failure, fallback));
      }
    };
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(asError(failed ? failure : tx.error, fallback));
    try {
      body(tx, fail);
    } catch (error) {
      fail(error);
    }
  });
}

/**
 * Runs `step` from a request callback; a throw aborts the transaction through `fail` (an
 * exception escaping an IndexedDB callback would abort it too, but with a vaguer error).
 */
export function guarded(fail: (error: unknown) => void, step: () => void): void {
  try {
    step();
  } catch (error) {
    fail(error);
  }
}

/** When a slice of puts ends: after `budgetMs` of cloning, or after `maxPuts` puts. */
export interface PutSlicing {
  budgetMs: number;
  maxPuts: number;
}

/** Puts between two readings of the clock in a slice. */
const PUTS_PER_CLOCK_READING = 32;

/**
 * Puts `values` into `store` in slices, all inside the store's one transaction: each next
 * slice starts from the success of the previous slice's first request. A transaction stays
 * active in its requests' callbacks, so atomicity and durability are those of a single loop,
 * but the page gets a turn (input, a frame) between two slices instead of waiting for every
 * clone at once.
 *
 * - Starting on the first success rather than the last keeps the database busy with the rest
 *   of a slice while the page clones the next one; waiting for the last left it idle once per
 *   slice. So at most two slices are in flight.
 * - The first slice is a single put: a batch often begins at the end of a long task (an
 *   import's planning), and the answer to that put gives the clones a task of their own.
 *
 * `onProgress` hears the values put so far of all, from each slice's last success. A put
 * that throws (a value that cannot be cloned, a missing key), in any slice, goes to `fail`
 * and aborts the whole transaction; a put the database refuses aborts it by itself.
 */
export function putInSlices<T>(
  store: IDBObjectStore,
  values: readonly T[],
  slicing: PutSlicing,
  fail: (error: unknown) => void,
  onProgress?: (done: number, total: number) => void,
): void {
  const total = values.length;
  const maxPuts = Math.max(1, Math.floor(slicing.maxPuts));
  const slice = (from: number, limit: number) =>
    guarded(fail, () => {
      const started = performance.now();
      const end = Math.min(total, from + limit);
      const first = store.put(values[from]);
      let last = first;
      let to = from + 1;
      while (to < end) {
        last = store.put(values[to++]);
        if ((to - from) % PUTS_PER_CLOCK_READING === 0 && performance.now() - started >= slicing.budgetMs)
          break;
      }
      if (to < total) first.addEventListener("success", () => slice(to, maxPuts));
      if (onProgress) last.addEventListener("success", () => guarded(fail, () => onProgress(to, total)));
    });
  if (total > 0) slice(0, 1);
}

/**
 * Opens `name` without a version, so an existing database is never upgraded. When it has
 * vanished since it was listed, the open would create it: that creation is aborted and the
 * answer is null (nothing there to read).
 */
export function openExistingDatabase(
  factory: IDBFactory,
  name: string,
  fallback: string,
): Promise<IDBDatabase | null> {
  return new Promise<IDBDatabase | null>((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(name);
    } catch (error) {
      reject(asError(error, fallback));
      return;
    }
    let creating = false;
    request.onupgradeneeded = () => {
      creating = true;
      request.transaction?.abort();
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = (event) => {
      if (creating) {
        event.preventDefault();
        resolve(null);
      } else {
        reject(asError(request.error, fallback));
      }
    };
  });
}
