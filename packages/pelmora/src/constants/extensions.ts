import { useScreen } from '@veyra/toolkit/screen';

/** The screen's top and bottom safe-area insets. */
export function usePadding(): { topPadding: number; bottomPadding: number } {
  const m = useScreen();
  return { topPadding: m.safeTop, bottomPadding: m.safeBottom };
}
