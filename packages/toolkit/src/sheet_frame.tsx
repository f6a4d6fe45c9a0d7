/*
 * Draws a sheet's panel and turns pointer drags into a pop of its route. Pointer-down opens a drag
 * record in a ref, moves write the offset straight to the panel's style, and the end of the drag
 * either pops the route or puts the panel back.
 */
import { type PointerEvent, type ReactNode, useRef } from 'react';
import type { Route } from './route';

/** A bottom sheet's panel; when the route allows dragging, a downward drag past a third closes it. */
export function SheetFrame({ route, children }: { route: Route<any>; children: ReactNode }) {
  const panel = useRef<HTMLDivElement>(null);
  // Null means no drag is under way, so moves and ends then do nothing; a ref changes without a
  // render.
  const drag = useRef<{ startY: number; dy: number } | null>(null);

  const onPointerDown = (e: PointerEvent) => {
    if (!route.enableDrag) return;
    drag.current = { startY: e.clientY, dy: 0 };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || !panel.current) return;
    // Upward movement clamps to 0: from a start at 500, a pointer at 460 gives 0 and one at 620
    // gives 120.
    d.dy = Math.max(0, e.clientY - d.startY);
    panel.current.style.transform = `translateY(${d.dy}px)`;
  };
  const onPointerEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d || !panel.current) return;
    const height = panel.current.getBoundingClientRect().height || 1;
    // At a height of 300, a drag of 100 springs back and 101 pops. pop() takes whatever route is
    // on top, so isCurrent keeps a covered sheet from closing the one above it.
    if (d.dy > height / 3 && route.isCurrent) route.navigator!.pop();
    else panel.current.style.transform = '';
  };

  return (
    <div
      ref={panel}
      className="tk-sheet-panel"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {children}
    </div>
  );
}
