/*
 * Supplies the plain frame and the captioned divider that the photo pages lay their content out
 * with; neither holds state.
 */
import type { ReactNode } from 'react';
import { CustomTextStyle, TEXT_CLASS, wcss } from '../../../../configs/res/custom_text_style';
import { type ColorInput, colorCss } from '../../../../widgets/style_util';

/** The frame of the two avatar photo pages' cards; the child fills it. */
export function AvatarCardWidget({ children }: { children: ReactNode }) {
  // The relative position makes the card the anchor for absolutely placed children, such as the
  // camera picture on the front page. Hiding the overflow cuts full-width header pictures to the
  // rounded corners.
  return (
    <div
      data-widget="AvatarCardWidget"
      style={{
        position: 'relative',
        margin: `0 ${wcss(16)}`,
        borderRadius: wcss(12),
        background: 'linear-gradient(to bottom, rgba(255, 255, 255, 0.92), rgba(255, 255, 255, 0.72))',
        border: '1px solid #FFFFFF',
        boxShadow: '0 4px 16px rgba(214, 170, 80, 0.18)',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Equal flex on both sides shares out the width the caption leaves, which keeps the caption
 * centred whatever its length.
 */
const hairLine = (color: ColorInput) => <div style={{ flex: 1, height: 0.5, background: colorCss(color) }} />;

/** A caption between two hair lines across the page. */
export function AvatarDivide({ caption, lineColor }: { caption: string; lineColor: ColorInput }) {
  return (
    <div data-widget="AvatarDivide" style={{ display: 'flex', alignItems: 'center', margin: `0 ${wcss(24)}` }}>
      {hairLine(lineColor)}
      <div className={TEXT_CLASS} style={{ margin: `0 ${wcss(14)}`, ...CustomTextStyle('#999999', 12) }}>
        {caption}
      </div>
      {hairLine(lineColor)}
    </div>
  );
}
