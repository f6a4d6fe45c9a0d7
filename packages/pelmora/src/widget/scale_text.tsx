import { type CSSProperties, createContext, useContext, useLayoutEffect, useRef, useState } from 'react';

/** The surrounding screen's text scale; the app fixes it at 1.0, tests may set another. */
export const TextScaleContext = createContext(1);

export const MIN_SCALE_FACTOR = 0.7;

/** The text scale `ScaleText` uses: the system's, kept between 0.7 and `max`. */
export const boundedTextScale = (system: number, max: number, min = MIN_SCALE_FACTOR) =>
  Math.min(max, Math.max(min, system));

export interface ScaleTextProps {
  text: string;
  style?: CSSProperties;
  /** Font size in px before scaling. */
  fontSize?: number;
  maxLines?: number;
  overflow?: 'ellipsis' | 'clip' | 'fade';
  textAlign?: CSSProperties['textAlign'];
  semanticsLabel?: string;
  minScaleFactor?: number;
  maxScaleFactor?: number;
}

/** A text whose size follows the user's text scale only within bounds. */
const VISUALLY_HIDDEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

export function ScaleText({
  text,
  style,
  fontSize = 14,
  maxLines,
  overflow,
  textAlign,
  semanticsLabel,
  minScaleFactor = MIN_SCALE_FACTOR,
  maxScaleFactor = 1.3,
}: ScaleTextProps) {
  const scale = boundedTextScale(useContext(TextScaleContext), maxScaleFactor, minScaleFactor);
  const clamp: CSSProperties =
    maxLines === 1
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip' }
      : maxLines
        ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }
        : {};
  // A text that is cut off fades out at its end; one that fits stays as it is.
  const box = useRef<HTMLSpanElement>(null);
  const [cut, setCut] = useState(false);
  useLayoutEffect(() => {
    if (overflow === 'fade' && box.current) setCut(box.current.scrollWidth > box.current.clientWidth);
  });
  const mask = 'linear-gradient(to right, #000 calc(100% - 1.5em), transparent)';
  const fade: CSSProperties = overflow === 'fade' && cut ? { maskImage: mask, WebkitMaskImage: mask } : {};
  // A label of its own is what screen readers read in place of the text shown.
  const spoken = semanticsLabel !== undefined && semanticsLabel !== text;
  return (
    <span ref={box} data-scale={scale} style={{ fontSize: fontSize * scale, textAlign, ...clamp, ...fade, ...style }}>
      <span aria-hidden={spoken || undefined}>{text}</span>
      {spoken && <span style={VISUALLY_HIDDEN}>{semanticsLabel}</span>}
    </span>
  );
}
