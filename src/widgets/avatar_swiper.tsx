import { useEffect, useState } from 'react';
import { PictureCircleBorderWidget } from './picture_circle_border_widget';

export interface AvatarSwiperWidgetProps {
  /** Diameter of each picture. */
  size: number;
  /** Length of one slide in milliseconds. */
  duration: number;
  pictures: readonly string[];
  /** Pictures in view at rest. */
  visibleCount: number;
}

/** The twenty sample portraits the training waiting page shows. */
export const CREATING_AVATARS: readonly string[] = Array.from(
  { length: 20 },
  (_, i) => `assets/images/creating_avatar_${String(i + 1).padStart(2, '0')}.webp`,
);

export const SLIDE_INTERVAL_MS = 1300;
const FRAME_MS = 16;

export const easeOutQuart = (t: number): number => 1 - (1 - t) ** 4;

export interface SwiperSlot {
  /** The picture's place in the endless sequence (start + slot). */
  sequence: number;
  picture: string;
  left: number;
  /** The cell's width: `size`, or less where the box's right edge cuts it. */
  width: number;
  scale: number;
}

/** Where each of the visibleCount + 1 slots stands at eased animation value e (0 at rest). */
export function swiperSlots(
  start: number,
  e: number,
  { size, pictures, visibleCount }: Omit<AvatarSwiperWidgetProps, 'duration'>,
): SwiperSlot[] {
  const step = 0.8 * size;
  const boxWidth = size + (visibleCount - 1) * step;
  return Array.from({ length: visibleCount + 1 }, (_, slot) => {
    let left: number;
    let scale = 1;
    if (slot === 0) {
      left = size * e;
      scale = 1 - e;
    } else if (slot === visibleCount) {
      left = (slot - e) * step;
      scale = e;
    } else left = (slot - e) * step;
    return {
      sequence: start + slot,
      picture: pictures[(start + slot) % pictures.length],
      left,
      width: Math.min(size, boxWidth - left),
      scale,
    };
  });
}

/**
 * A row of overlapping round portraits that steps one place to the left every 1.3 s: the first
 * shrinks away under its neighbour while a new one grows in at the right end.
 */
export function AvatarSwiperWidget({ size, duration, pictures, visibleCount }: AvatarSwiperWidgetProps) {
  const [{ start, t }, setState] = useState({ start: 0, t: 0 });
  useEffect(() => {
    let frame: ReturnType<typeof setTimeout> | undefined;
    const slide = () => {
      clearTimeout(frame);
      const began = Date.now();
      const tick = () => {
        const value = Math.min(1, (Date.now() - began) / duration);
        if (value < 1) {
          setState((s) => ({ ...s, t: value }));
          frame = setTimeout(tick, FRAME_MS);
        } else setState((s) => ({ start: s.start + 1, t: 0 }));
      };
      tick();
    };
    const timer = setInterval(slide, SLIDE_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      clearTimeout(frame);
    };
  }, [duration]);
  const step = 0.8 * size;
  const slots = swiperSlots(start, easeOutQuart(t), { size, pictures, visibleCount });
  return (
    <div
      data-widget="AvatarSwiperWidget"
      data-start={start}
      style={{ position: 'relative', height: size, width: size + (visibleCount - 1) * step, flexShrink: 0 }}
    >
      {slots.map((s, slot) => (
        <div
          // Keyed by the picture's place in the endless sequence, so a picture keeps its element as it moves.
          key={s.sequence}
          data-slot={slot}
          data-picture={s.picture}
          style={{
            position: 'absolute',
            top: 0,
            left: s.left,
            width: s.width,
            height: size,
            transform: `scale(${s.scale})`,
            transformOrigin: 'center',
          }}
        >
          <PictureCircleBorderWidget url={s.picture} size={size} width={s.width} />
        </div>
      ))}
    </div>
  );
}
