/**
 * Maps a long list a chunk at a time, yielding to the browser (a later task) whenever a chunk has taken
 * `budgetMs`, so that wrapping tens of thousands of entries never holds the page for long. Entries for which
 * `map` gives undefined are left out, as a filter would. The order is kept and nothing else is dropped.
 */
export async function mapInChunks<T, R>(items: readonly T[], map: (item: T) => R | undefined, budgetMs = 25): Promise<R[]> {
  const out: R[] = [];
  let start = performance.now();
  for (let i = 0; i < items.length; i++) {
    const mapped = map(items[i]);
    if (mapped !== undefined) out.push(mapped);
    // the clock is read every 64 entries: reading it for each would cost as much as a small entry's wrapping
    if ((i & 63) === 63 && performance.now() - start > budgetMs) {
      await new Promise<void>(resolve => setTimeout(resolve, 0));
      start = performance.now();
    }
  }
  return out;
}
