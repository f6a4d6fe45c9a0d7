import type { CSSProperties, ReactElement } from 'react';
import { CustomTextStyle, TEXT_CLASS } from '../../../../configs/res/custom_text_style';
import { strings } from '../../../../generated/l10n';
import { type ColorInput, colorCss } from '../../../../widgets/style_util';

export interface TextWidgetOptions {
  /** 400 unless given. */
  fontWeight?: CSSProperties['fontWeight'];
  /** Line height as a multiple of the unscaled font size; 1.2 unless given. */
  height?: number;
  /** Layout extras of the caller (alignment, clipping); never the font size or line height. */
  style?: CSSProperties;
}

/**
 * A text whose glyphs grow with the screen width while every line box stays `fontSize` x `height`
 * logical pixels high, so line spacing is the same on every screen.
 */
export function buildTextWidget(
  text: string,
  fontSize: number,
  color: ColorInput,
  options: TextWidgetOptions = {},
): ReactElement {
  const { fontWeight = 400, height = 1.2, style } = options;
  return (
    <div
      className={TEXT_CLASS}
      data-widget="buildTextWidget"
      style={{
        ...style,
        ...CustomTextStyle(colorCss(color), fontSize, { fontWeight, height: 1.0 }),
        lineHeight: `${fontSize * height}px`,
      }}
    >
      {text}
    </div>
  );
}

/** The "generation history" section title above the works list. */
export function buildTextBgWidget(): ReactElement {
  return (
    <div
      className={TEXT_CLASS}
      data-widget="buildTextBgWidget"
      style={{ paddingLeft: 16, paddingTop: 20, ...CustomTextStyle('#121212', 16, { fontWeight: 700, height: 1.2 }) }}
    >
      {strings.generateHistory}
    </div>
  );
}
