import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The place where values actually live: IndexedDB in the browser, the native preferences store on phones. */
export interface StorageBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
  /** Every key with its value, in one read. */
  entries(): Promise<Array<[string, string]>>;
}

/** Used where no persistent store exists (unit tests, private windows without IndexedDB). */
export class MemoryBackend implements StorageBackend {
  private readonly data = new Map<string, string>();
  async get(key: string) { return this.data.has(key) ? this.data.get(key)! : null; }
  async set(key: string, value: string) { this.data.set(key, value); }
  async remove(key: string) { this.data.delete(key); }
  async clear() { this.data.clear(); }
  async keys() { return [...this.data.keys()]; }
  async entries() { return [...this.data.entries()]; }
}

class IndexedDbBackend implements StorageBackend {
  private lib = import('idb-keyval').then(m => ({ m, store: m.createStore('orvanta', 'keyvalue') }));
  async get(key: string) { const { m, store } = await this.lib; return (await m.get<string>(key, store)) ?? null; }
  async set(key: string, value: string) { const { m, store } = await this.lib; await m.set(key, value, store); }
  async remove(key: string) { const { m, store } = await this.lib; await m.del(key, store); }
  async clear() { const { m, store } = await this.lib; await m.clear(store); }
  async keys() { const { m, store } = await this.lib; return (await m.keys(store)).map(String); }
  async entries() {
    const { m, store } = await this.lib;
    return (await m.entries<IDBValidKey, string>(store)).map(([key, value]): [string, string] => [String(key), value]);
  }
}

class PreferencesBackend implements StorageBackend {
  private lib = import('@capacitor/preferences').then(m => m.Preferences);
  async get(key: string) { return (await (await this.lib).get({ key })).value; }
  async set(key: string, value: string) { await (await this.lib).set({ key, value }); }
  async remove(key: string) { await (await this.lib).remove({ key }); }
  async clear() { await (await this.lib).clear(); }
  async keys() { return (await (await this.lib).keys()).keys; }
  async entries() {
    const store = await this.lib;
    const { keys } = await store.keys();
    const values = await Promise.all(keys.map(key => store.get({ key })));
    return keys.flatMap((key, i): Array<[string, string]> => (values[i].value === null ? [] : [[key, values[i].value as string]]));
  }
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
 *
 * Reads need not wait in that queue: the whole store is read once, in one step, when the app starts, and
 * every write is noted the moment it is issued, so a read answers from memory with what the queue will
 * have written by then. Until the first read of the store is in, reads queue as before.
 */
@Injectable({ providedIn: 'root' })
export class Storage {
  private queue: Promise<unknown> = Promise.resolve();
  private backend: StorageBackend = defaultBackend();
  /** The store as it was read at start (or after a backend change); null until that read is in. */
  private loaded: Map<string, string> | null = null;
  /** Every write issued since that read: a value's text, or null for a removed key. */
  private written = new Map<string, string | null>();
  /** Whether the whole store was cleared since that read (keys not written since are gone). */
  private cleared = false;
  /** Bumped by a backend change, so that a read of the store begun before it is not taken for the new one. */
  private generation = 0;

  constructor() {
    this.load();
  }

  /** Replaces the backend (tests, or a different store on a platform). Waits for queued work first. */
  useBackend(backend: StorageBackend): void {
    this.generation++;
    this.loaded = null;
    this.written = new Map();
    this.cleared = false;
    this.enqueue(async () => { this.backend = backend; });
    this.load();
  }

  ready(): Promise<void> { return this.enqueue(async () => undefined); }

  get<T = unknown>(key: string): Promise<T | null> {
    if (this.written.has(key)) return Promise.resolve(decode<T>(this.written.get(key)));
    if (this.cleared) return Promise.resolve(null);
    if (this.loaded) return Promise.resolve(decode<T>(this.loaded.get(key)));
    return this.enqueue(async () => decode<T>(await this.backend.get(key)));
  }

  set<T>(key: string, value: T): Promise<T> {
    // undefined has no JSON form; it is kept as null so that a later read gives null rather than failing
    const text = JSON.stringify(value === undefined ? null : value);
    this.written.set(key, text);
    return this.enqueue(async () => {
      await this.backend.set(key, text);
      return value;
    });
  }

  remove(key: string): Promise<void> {
    this.written.set(key, null);
    return this.enqueue(() => this.backend.remove(key));
  }

  clear(): Promise<void> {
    this.written = new Map();
    this.cleared = true;
    return this.enqueue(() => this.backend.clear());
  }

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

  /** Reads the whole store in one queued step; a store that cannot be read keeps reads in the queue. */
  private load(): void {
    const generation = this.generation;
    void this.enqueue(async () => {
      const entries = await this.backend.entries();
      // a backend change issued meanwhile has its own read coming
      if (generation === this.generation) this.loaded = new Map(entries);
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
