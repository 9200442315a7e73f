/**
 * Forgets the saved selections of a filter: every local-storage key that begins with the prefix. The keys
 * are collected first and removed after the walk, so that no key is skipped while entries disappear.
 */
export function clearFilterData(prefix: string, storage: Pick<Storage, 'length' | 'key' | 'removeItem'> | null = globalStorage()): void {
  if (!storage) return;
  const found: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null && key.startsWith(prefix)) found.push(key);
  }
  for (const key of found) storage.removeItem(key);
}

function globalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
