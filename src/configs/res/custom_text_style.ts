import type { CSSProperties } from 'react';
import { installTextStyles } from './app_text_styles';
import { type ColorLike, cssColor } from './custom_colors';

export { APP_FONT_FAMILY, preWrap, TEXT_CLASS } from './app_text_styles';

installTextStyles();

export type TextDecoration = 'none' | 'underline' | 'line-through';

export interface TextStyleOptions {
  decoration?: TextDecoration;
  decorationColor?: ColorLike;
  /** A multiple of the normal line thickness. */
  decorationThickness?: number;
  fontFamily?: string;
  fontWeight?: CSSProperties['fontWeight'];
  /** Line height as a multiple of the font size. */
  height?: number;
}

/** A length in design units, scaled by the screen's width factor. */
export const wcss = (n: number): string => `calc(${n}px * var(--wf, 1))`;

/**
 * The application's text style. `fontSize` is in design units and is scaled by the width factor
 * here, so callers pass design sizes. Only what is given is set; everything else is inherited.
 */
export function CustomTextStyle(color: ColorLike, fontSize: number, options: TextStyleOptions = {}): CSSProperties {
  const style: CSSProperties = { color: cssColor(color), fontSize: wcss(fontSize) };
  const { decoration, decorationColor, decorationThickness, fontFamily, fontWeight, height } = options;
  if (decoration !== undefined) style.textDecorationLine = decoration;
  if (decorationColor !== undefined) style.textDecorationColor = cssColor(decorationColor);
  if (decorationThickness !== undefined) style.textDecorationThickness = `calc(${decorationThickness} * 0.06em)`;
  if (fontFamily !== undefined) style.fontFamily = `'${fontFamily}'`;
  if (fontWeight !== undefined) style.fontWeight = fontWeight;
  if (height !== undefined) style.lineHeight = height;
  return style;
}
