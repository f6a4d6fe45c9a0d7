import type { Swiper } from 'swiper';

/** At rest a picture's scale lies between these; a double tap zooms to the upper one. */
export const REST_SCALE = { min: 1, max: 3 } as const;
/** While two fingers pinch, the scale may go this far; on release it springs back into the rest range. */
export const PINCH_SCALE = { min: 0.6, max: 4 } as const;

const clamp = (v: number, min: number, max: number) => Math.min(Math.max(v, min), max);

/**
 * Widens the pager's zoom to the pinch range while two fingers are down, holds the pinch inside it
 * (the zoom's own rubber band would run past it), and springs the picture back into the rest range when
 * the pinch ends. Listens on the pager's element, around the zoom's own listeners on its wrapper.
 */
export function installPinchLimits(swiper: Swiper): () => void {
  const el = swiper.el;
  const down = new Set<number>();
  let pinching = false;
  const zoomParams = () => swiper.params.zoom as { minRatio: number; maxRatio: number };
  const picture = () =>
    swiper.slides[swiper.activeIndex]?.querySelector<HTMLElement>(
      '.swiper-zoom-container img, .swiper-zoom-container .swiper-zoom-target',
    ) ?? null;

  // Capture on the pager runs before the zoom's gesture start on its wrapper, so the pinch starts wide.
  const onDown = (e: PointerEvent) => {
    down.add(e.pointerId);
    if (down.size >= 2 && !pinching) {
      pinching = true;
      Object.assign(zoomParams(), { minRatio: PINCH_SCALE.min, maxRatio: PINCH_SCALE.max });
    }
  };
  // Bubbling on the pager runs after the zoom has applied its scale for this move.
  const onMove = () => {
    if (!pinching) return;
    const zoom = swiper.zoom;
    const held = clamp(zoom.scale, PINCH_SCALE.min, PINCH_SCALE.max);
    if (held === zoom.scale) return;
    zoom.scale = held;
    const img = picture();
    if (img) img.style.transform = `translate3d(0,0,0) scale(${held})`;
  };
  const onUp = (e: PointerEvent) => {
    down.delete(e.pointerId);
    if (!pinching || down.size >= 2) return;
    pinching = false;
    Object.assign(zoomParams(), { minRatio: REST_SCALE.min, maxRatio: REST_SCALE.max });
    const scale = swiper.zoom.scale;
    if (scale > REST_SCALE.max) swiper.zoom.in(REST_SCALE.max);
    else if (scale < REST_SCALE.min) swiper.zoom.out();
  };
  el.addEventListener('pointerdown', onDown, { capture: true });
  el.addEventListener('pointermove', onMove);
  for (const type of ['pointerup', 'pointercancel'] as const) el.addEventListener(type, onUp);
  return () => {
    el.removeEventListener('pointerdown', onDown, { capture: true });
    el.removeEventListener('pointermove', onMove);
    for (const type of ['pointerup', 'pointercancel'] as const) el.removeEventListener(type, onUp);
  };
}
