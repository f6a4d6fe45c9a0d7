// One observer for every card of every template list: a thousand cards would otherwise mean a
// thousand observers, each with its own intersection work per frame.

type OnFullView = () => void;

const watchers = new Map<Element, OnFullView>();
let observer: IntersectionObserver | null = null;

function shared(): IntersectionObserver | null {
  if (observer === null && typeof IntersectionObserver !== 'undefined') {
    observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries)
          if (entry.isIntersecting && entry.intersectionRatio >= 1) watchers.get(entry.target)?.();
      },
      { threshold: 1 },
    );
  }
  return observer;
}

/** Calls `onFullView` each time the whole element comes on screen; answers the way to stop. */
export function observeFullView(element: Element, onFullView: OnFullView): () => void {
  const io = shared();
  if (!io) return () => {};
  watchers.set(element, onFullView);
  io.observe(element);
  return () => {
    watchers.delete(element);
    io.unobserve(element);
  };
}

/** For tests that install their own IntersectionObserver. */
export function resetImpressionObserverForTest(): void {
  observer?.disconnect();
  observer = null;
  watchers.clear();
}
