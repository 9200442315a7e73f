/**
 * Loads a plugin package on first use and keeps it. The Capacitor forms reach their plugins only through this,
 * so the browser's first bundle carries none of them.
 */
export function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch(error => {
      pending = undefined; // a failed chunk load may succeed on the next try
      throw error;
    });
    return pending;
  };
}
