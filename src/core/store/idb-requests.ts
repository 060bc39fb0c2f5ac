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

/**
 * Puts `values` into `store` in slices of `perSlice`, all inside the store's one transaction:
 * the first slice now, each next one from the success of the previous slice's first request.
 * A transaction stays active in its requests' callbacks, so atomicity and durability are
 * those of a single loop, but the page gets a turn (input, a frame) between two slices
 * instead of waiting for every clone at once. Starting the next slice on the first success
 * rather than the last keeps the database busy with the rest of a slice while the page
 * clones the next one: waiting for the last left it idle once per slice (about a tenth more
 * time at 20,000 rows in Chromium). So at most two slices are in flight.
 *
 * `onProgress` hears the values put so far of all, from each slice's last success. A put
 * that throws (a value that cannot be cloned, a missing key), in any slice, goes to `fail`
 * and aborts the whole transaction; a put the database refuses aborts it by itself.
 */
export function putInSlices<T>(
  store: IDBObjectStore,
  values: readonly T[],
  perSlice: number,
  fail: (error: unknown) => void,
  onProgress?: (done: number, total: number) => void,
): void {
  const total = values.length;
  const step = Math.max(1, Math.floor(perSlice));
  const slice = (from: number) =>
    guarded(fail, () => {
      const to = Math.min(total, from + step);
      if (to === from) return;
      const first = store.put(values[from]);
      let last = first;
      for (let i = from + 1; i < to; i++) last = store.put(values[i]);
      if (to < total) first.addEventListener("success", () => slice(to));
      if (onProgress) last.addEventListener("success", () => guarded(fail, () => onProgress(to, total)));
    });
  slice(0);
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
