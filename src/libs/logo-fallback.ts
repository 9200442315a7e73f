/** Swaps a logo that cannot be loaded for the app's own picture (once, so a missing fallback cannot loop). */
export function logoFallback(event: Event, fallback = 'assets/img/org.png'): void {
  const img = event.target as HTMLImageElement | null;
  if (!img || img.dataset['fallback']) return;
  img.dataset['fallback'] = '1';
  img.src = fallback;
}
