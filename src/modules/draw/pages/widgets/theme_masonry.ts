/** Where one card of a masonry grid sits: its column and its top edge. */
export interface MasonrySlot {
  column: number;
  top: number;
}

export interface MasonryLayout {
  slots: MasonrySlot[];
  /** From the first card's top to the lowest card's bottom; 0 without cards. */
  height: number;
}

/**
 * Places cards of known heights in order, each at the bottom of the column that is shortest so
 * far (the leftmost of equal columns), with `gap` between cards of a column.
 */
export function placeMasonry(heights: readonly number[], gap: number, columns = 2): MasonryLayout {
  const ends = new Array<number>(columns).fill(0);
  const used = new Array<boolean>(columns).fill(false);
  const slots = heights.map((height) => {
    let column = 0;
    for (let c = 1; c < columns; c++) if (ends[c] < ends[column]) column = c;
    const top = used[column] ? ends[column] + gap : 0;
    ends[column] = top + height;
    used[column] = true;
    return { column, top };
  });
  // A column's end already includes its gaps: ends hold the bottom edge of each column's last card.
  return { slots, height: Math.max(0, ...ends) };
}
