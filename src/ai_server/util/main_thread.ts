/** A macrotask turn without the 4 ms clamp of nested timers. */
export function yieldToMain(): Promise<void> {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof s?.yield === 'function') return s.yield();
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

/**
 * Maps a long list (a category's thousand themes) in slices of about `budgetMs` of work each, giving the
 * main thread back between slices so that reading a large answer never blocks a frame for long.
 */
export async function mapInSlices<T, R>(
  items: readonly T[],
  fn: (item: T, index: number) => R,
  budgetMs = 8,
): Promise<R[]> {
  const out: R[] = new Array(items.length);
  let sliceStart = performance.now();
  for (let i = 0; i < items.length; i++) {
    out[i] = fn(items[i], i);
    if (performance.now() - sliceStart >= budgetMs && i + 1 < items.length) {
      await yieldToMain();
      sliceStart = performance.now();
    }
  }
  return out;
}
