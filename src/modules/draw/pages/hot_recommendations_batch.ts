/** Themes shown at once by the recommendation dialog. */
export const BATCH_SIZE = 4;

/** Shuffles in place with a fresh, unseeded generator (Fisher-Yates). */
export function shuffleInPlace<T>(list: T[], random: () => number = Math.random): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
}

export interface Batch<T> {
  shown: T[];
  /** Where the next batch begins. */
  nextStart: number;
}

/**
 * The batch after the one on screen: four themes from `nextStart`, wrapping to the start of the
 * list. Four or fewer themes are all shown every time; with none nothing changes (null).
 */
export function nextBatch<T>(themes: readonly T[], nextStart: number): Batch<T> | null {
  const n = themes.length;
  if (n === 0) return null;
  if (n <= BATCH_SIZE) return { shown: [...themes], nextStart };
  // The list may have shrunk since the last batch; never start past its end.
  const s = nextStart % n;
  const e = s + BATCH_SIZE;
  if (e < n) return { shown: themes.slice(s, e), nextStart: e };
  return { shown: [...themes.slice(s), ...themes.slice(0, e - n)], nextStart: e - n };
}
