import { debugPrint } from '@veyra/toolkit/debug';

/**
 * Pushes the fun-test themes screen. Its screen is not part of this build yet: until it is, the card
 * reports its click and opens nothing.
 */
export async function openFunTestPage(): Promise<void> {
  debugPrint('FunTestPage is not in this build');
}
