import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '@veyra/toolkit/value_notifier';

/**
 * One value read from a change notifier; the caller re-renders only when that value changes
 * (by identity), however often the notifier tells.
 */
export function useSelect<N extends ChangeNotifier, T>(notifier: N, select: (n: N) => T): T {
  return useSyncExternalStore(
    (cb) => notifier.addListener(cb),
    () => select(notifier),
    () => select(notifier),
  );
}
