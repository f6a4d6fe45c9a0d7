import type { CSSProperties } from 'react';
import { Color, type ColorLike, cssColor } from '../configs/res/custom_colors';

/** A colour as the views take it: one of ours, CSS text, or a 32-bit ARGB number. */
export type ColorInput = ColorLike | number;

export const toColor = (c: ColorInput): ColorLike => (typeof c === 'number' ? new Color(c) : c);
export const colorCss = (c: ColorInput): string => cssColor(toColor(c));

/** A length in design units scaled by the screen's height factor. */
export const hcss = (n: number): string => `calc(${n}px * var(--hf, 1))`;

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown';

export const objectFit = (fit: BoxFit): CSSProperties['objectFit'] => (fit === 'scaleDown' ? 'scale-down' : fit);

/** A picture that fills its box. */
export const fillPicture = (fit: BoxFit): CSSProperties => ({
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: objectFit(fit),
});
