/*
 * Turns IndexedDB's event-based requests and transactions into promises and offers named records
 * on top of them. Each operation first awaits the database from the supplied function, then opens
 * its own transaction on one object store. Reads finish with their request, while changes wait for
 * the commit.
 */
import type { RecordStore } from './encrypted-secure-storage';

const DATABASE_NAME = 'marketplace.secure-storage';
/**
 * Object stores can be created only during an upgrade, so adding one to the list below also needs
 * a higher number here.
 */
const DATABASE_VERSION = 1;
export const KEY_OBJECT_STORE = 'keys';
export const VALUE_OBJECT_STORE = 'values';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Resolves once the transaction is committed, so a write is durable when the caller continues. */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    // A transaction can abort without a failed request, for example when the quota is exceeded at
    // commit. Without this handler the promise would then stay pending.
    transaction.onabort = () => reject(transaction.error);
  });
}

/** Opens (and on first use creates) the database that holds the key and the encrypted values. */
export function openSecureStorageDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DATABASE_NAME, DATABASE_VERSION);
  request.onupgradeneeded = () => {
    const database = request.result;
    for (const name of [KEY_OBJECT_STORE, VALUE_OBJECT_STORE]) {
      if (!database.objectStoreNames.contains(name)) database.createObjectStore(name);
    }
  };
  return settle(request);
}

/** One object store of the secure-storage database, with out-of-line keys. */
export class IndexedDbRecordStore<T> implements RecordStore<T> {
  constructor(
    private readonly database: () => Promise<IDBDatabase>,
    private readonly storeName: string,
  ) {}

  async get(name: string): Promise<T | undefined> {
    const database = await this.database();
    // The request follows in the same turn as the transaction, because IndexedDB deactivates a
    // transaction once control returns to the event loop. Keep any await above this line.
    const store = database.transaction(this.storeName, 'readonly').objectStore(this.storeName);
    return (await settle(store.get(name))) as T | undefined;
  }

  async put(name: string, value: T): Promise<void> {
    await this.change((store) => store.put(value, name));
  }

  async delete(name: string): Promise<void> {
    await this.change((store) => store.delete(name));
  }

  private async change(operation: (store: IDBObjectStore) => void): Promise<void> {
    const database = await this.database();
    const transaction = database.transaction(this.storeName, 'readwrite');
    // Listens before the operation is issued, so neither completion nor failure can be missed.
    const done = committed(transaction);
    operation(transaction.objectStore(this.storeName));
    await done;
  }
}
