import { useRef } from 'react';

/**
 * Runs one action at a time: a call while the previous one is still running is dropped (not queued).
 * The avatar screens guard their picker openings with it, so a second tap while the picker is on its
 * way, or still open, opens nothing and reports nothing.
 */
export function useSingleFlight(): (action: () => Promise<unknown>) => void {
  const running = useRef(false);
  return (action) => {
    if (running.current) return;
    running.current = true;
    void (async () => {
      try {
        await action();
      } finally {
        running.current = false;
      }
    })();
  };
}
