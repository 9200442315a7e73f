import { MemoryBackend, Storage } from './storage.service';

/** A backend whose every step waits until released, to see what reads answer while writes are queued. */
class SlowBackend extends MemoryBackend {
  private gate = Promise.resolve();
  private release: () => void = () => undefined;
  hold(): void {
    this.gate = new Promise(resolve => (this.release = resolve));
  }
  open(): void {
    this.release();
  }
  override async get(key: string) { await this.gate; return super.get(key); }
  override async set(key: string, value: string) { await this.gate; return super.set(key, value); }
  override async entries() { await this.gate; return super.entries(); }
}

async function storeOver(backend: MemoryBackend, seed: Record<string, unknown> = {}) {
  for (const [key, value] of Object.entries(seed)) await backend.set(key, JSON.stringify(value));
  const storage = new Storage();
  storage.useBackend(backend);
  return storage;
}

describe('Storage', () => {
  it('reads what was written before, whether the store was read yet or not, and fresh copies each time', async () => {
    const backend = new SlowBackend();
    const storage = await storeOver(backend, { user: { name: 'Asha' }, role: 'student' });
    backend.hold();
    void storage.set('role', 'guardian');
    void storage.remove('user');
    const before = await Promise.race([storage.get('role'), new Promise(r => setTimeout(() => r('queued'), 20))]);
    expect(before).toBe('guardian');
    expect(await storage.get('user')).toBeNull();
    backend.open();
    await storage.ready();
    expect(await backend.get('role')).toBe('"guardian"');
    const a = await storage.get<{ n: number }>('box');
    expect(a).toBeNull();
    await storage.set('box', { n: 1 });
    const first = await storage.get<{ n: number }>('box');
    first!.n = 2;
    expect(await storage.get('box')).toEqual({ n: 1 });
  });

  it('answers from the store read at start without queueing behind slow writes', async () => {
    const backend = new SlowBackend();
    const storage = await storeOver(backend, { token: 'abc' });
    await storage.ready();
    backend.hold();
    void storage.set('other', 1);
    const token = await Promise.race([storage.get('token'), new Promise(r => setTimeout(() => r('queued'), 20))]);
    expect(token).toBe('abc');
    backend.open();
  });

  it('forgets everything on clear, and a backend change reads the new store, not the old one', async () => {
    const storage = await storeOver(new MemoryBackend(), { a: 1, b: 2 });
    await storage.ready();
    void storage.clear();
    void storage.set('b', 3);
    expect([await storage.get('a'), await storage.get('b')]).toEqual([null, 3]);
    const next = new MemoryBackend();
    await next.set('a', '"new"');
    storage.useBackend(next);
    expect([await storage.get('a'), await storage.get('b')]).toEqual(['new', null]);
    expect(await storage.keys()).toEqual(['a']);
  });
});
