/**
 * Resolves in a task of its own once the next frame has been drawn (at once where there are no frames, as in
 * unit tests): work that follows it never shares a task, or a frame, with what was just put on screen.
 */
export function afterFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
