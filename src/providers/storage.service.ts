import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The place where values actually live: IndexedDB in the browser, the native preferences store on phones. */
export interface StorageBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

/** Used where no persistent store exists (unit tests, private windows without IndexedDB). */
export class MemoryBackend implements StorageBackend {
  private readonly data = new Map<string, string>();
  async get(key: string) { return this.data.has(key) ? this.data.get(key)! : null; }
  async set(key: string, value: string) { this.data.set(key, value); }
  async remove(key: string) { this.data.delete(key); }
  async clear() { this.data.clear(); }
  async keys() { return [...this.data.keys()]; }
}

class IndexedDbBackend implements StorageBackend {
  private lib = import('idb-keyval').then(m => ({ m, store: m.createStore('orvanta', 'keyvalue') }));
  async get(key: string) { const { m, store } = await this.lib; return (await m.get<string>(key, store)) ?? null; }
  async set(key: string, value: string) { const { m, store } = await this.lib; await m.set(key, value, store); }
  async remove(key: string) { const { m, store } = await this.lib; await m.del(key, store); }
  async clear() { const { m, store } = await this.lib; await m.clear(store); }
  async keys() { const { m, store } = await this.lib; return (await m.keys(store)).map(String); }
}

class PreferencesBackend implements StorageBackend {
  private lib = import('@capacitor/preferences').then(m => m.Preferences);
  async get(key: string) { return (await (await this.lib).get({ key })).value; }
  async set(key: string, value: string) { await (await this.lib).set({ key, value }); }
  async remove(key: string) { await (await this.lib).remove({ key }); }
  async clear() { await (await this.lib).clear(); }
  async keys() { return (await (await this.lib).keys()).keys; }
}

export function defaultBackend(): StorageBackend {
  if (Capacitor.isNativePlatform()) return new PreferencesBackend();
  if (typeof indexedDB !== 'undefined') return new IndexedDbBackend();
  return new MemoryBackend();
}

/**
 * The app's key-value store. Callers write without waiting and read right away on the next page, so every
 * operation joins one queue and runs only after all operations issued before it have finished: a read
 * issued after a write always sees that write. Values are kept as JSON text.
 */
@Injectable({ providedIn: 'root' })
export class Storage {
  private queue: Promise<unknown> = Promise.resolve();
  private backend: StorageBackend = defaultBackend();

  /** Replaces the backend (tests, or a different store on a platform). Waits for queued work first. */
  useBackend(backend: StorageBackend): void {
    this.enqueue(async () => { this.backend = backend; });
  }

  ready(): Promise<void> { return this.enqueue(async () => undefined); }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(async () => decode<T>(await this.backend.get(key)));
  }

  set<T>(key: string, value: T): Promise<T> {
    return this.enqueue(async () => {
      // undefined has no JSON form; it is kept as null so that a later read gives null rather than failing
      await this.backend.set(key, JSON.stringify(value === undefined ? null : value));
      return value;
    });
  }

  remove(key: string): Promise<void> { return this.enqueue(() => this.backend.remove(key)); }

  clear(): Promise<void> { return this.enqueue(() => this.backend.clear()); }

  keys(): Promise<string[]> { return this.enqueue(() => this.backend.keys()); }

  length(): Promise<number> { return this.enqueue(async () => (await this.backend.keys()).length); }

  /** Calls the iterator with (value, key, index) for every stored key, in one queued step. */
  forEach<T = unknown>(iterator: (value: T | null, key: string, index: number) => unknown): Promise<void> {
    return this.enqueue(async () => {
      const keys = await this.backend.keys();
      let index = 0;
      for (const key of keys) iterator(decode<T>(await this.backend.get(key)), key, ++index);
    });
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation, operation);
    // a failed operation must not block the ones after it
    this.queue = run.catch(error => console.error('Storage operation failed', error));
    return run;
  }
}

function decode<T>(text: string | null | undefined): T | null {
  if (text === null || text === undefined) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return text as unknown as T;
  }
}
