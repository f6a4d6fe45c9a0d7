/**
 * Runs `callback` once the frame being built now has been drawn: the next animation frame, then the
 * task after it (an animation frame callback still runs before that frame's paint). Returns a
 * function that cancels it. Both steps are timers the test clocks control.
 */
export function addPostFrameCallback(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    if (cancelled) return;
    timer = setTimeout(() => {
      if (!cancelled) callback();
    }, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/** Settles once the frame being built now has been drawn (see addPostFrameCallback). */
export function frameDrawn(): Promise<void> {
  return new Promise((resolve) => {
    addPostFrameCallback(resolve);
  });
}

/**
 * Settles once the pictures inside `element` (its images, those that load lazily aside) are decoded or
 * have failed, and a frame with them has been drawn; at the latest `capMs` after the call.
 */
export function picturesDrawn(element: Element | null, capMs: number): Promise<void> {
  const pictures = [...(element?.querySelectorAll('img') ?? [])]
    .filter((img) => img.loading !== 'lazy' && typeof img.decode === 'function')
    .map((img) => img.decode().catch(() => {}));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, capMs);
  });
  return Promise.race([Promise.all(pictures).then(frameDrawn), cap]).finally(() => clearTimeout(timer));
}
