import { storageBackend } from './storage_backend';
import type { StorageBackend } from './types';

/**
 * The persistent key-value store: loaded once at start-up, read from memory, written in order.
 * A change is visible at once; its promise settles when the backend has it.
 */
export class KeyValueStore {
  private readonly values = new Map<string, string>();
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly backend: StorageBackend) {}

  async load(keys: readonly string[]): Promise<void> {
    const stored = await this.backend.readAll(keys);
    for (const [key, value] of Object.entries(stored)) this.values.set(key, value);
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(() => this.backend.write(key, value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  /**
   * `listener` when another page of the store (another browser tab) removes `key` while this
   * one holds it; this store forgets it first. Returns the unsubscribe.
   */
  onRemovedElsewhere(key: string, listener: () => void): () => void {
    return this.backend.watchRemovals((removed) => {
      if ((removed !== key && removed !== '') || !this.values.has(key)) return;
      this.values.delete(key);
      listener();
    });
  }

  /** Settles when every write queued so far has been applied. */
  flush(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const done = this.writes.then(write);
    // One failed write must not hold back the ones queued after it.
    this.writes = done.catch((error) => console.log(`Storage write failed: ${String(error)}`));
    return done;
  }
}

export const keyValueStore = new KeyValueStore(storageBackend);
