/*
 * Lays out sample photos in an evenly spread row, each with a mark over its lower right and a
 * caption below. Both kinds of row share the same row and caption helpers and differ in the
 * picture size, the mark and how far the mark hangs over. Sizes go through wcss, so pictures,
 * marks and gaps scale together.
 */
import type { ReactNode } from 'react';
import { CustomTextStyle, TEXT_CLASS, wcss } from '../../../../configs/res/custom_text_style';
import { assetUrl } from '../../../../widgets/assets';

/** A sample picture and its caption. */
export type Example = readonly [picture: string, caption: string];

/**
 * The gap is a bare number in the same units as the picture sizes; wcss converts it here, so
 * callers must not convert it first.
 */
const caption = (text: string, gap: number) => (
  <div className={TEXT_CLASS} style={{ marginTop: wcss(gap), textAlign: 'center', ...CustomTextStyle('#666666', 12) }}>
    {text}
  </div>
);

/**
 * The outer items touch the 20-unit side padding and the rest of the width becomes gaps. Four
 * 70-unit pictures in a 360-unit row leave 360 - 40 - 280 = 40, about 13 between neighbours, as
 * long as no caption is wider than its picture.
 */
const row = (children: ReactNode, kind: string) => (
  <div data-examples={kind} style={{ display: 'flex', justifyContent: 'space-between', padding: `0 ${wcss(20)}` }}>
    {children}
  </div>
);

/** Photos that will not do: 70 x 70, a red cross near the bottom-right corner, the caption under. */
export function BadExampleRow({ examples, captionGap = 6 }: { examples: readonly Example[]; captionGap?: number }) {
  // The caption is the key, so two examples with the same text would clash. The cross lies wholly
  // inside the picture: 16 wide and 6 from the edge, it covers 48 to 64 of the 70 units.
  return row(
    examples.map(([picture, text]) => (
      <div key={text} data-example={text}>
        <div style={{ position: 'relative', width: wcss(70), height: wcss(70) }}>
          <img
            alt=""
            src={assetUrl(picture)}
            draggable={false}
            style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: wcss(8), display: 'block' }}
          />
          <img
            alt=""
            src={assetUrl('assets/images/avatar_close_red.webp')}
            draggable={false}
            style={{ position: 'absolute', right: wcss(6), bottom: wcss(6), width: wcss(16), height: wcss(16) }}
          />
        </div>
        {caption(text, captionGap)}
      </div>
    )),
    'bad',
  );
}

/** Photos as they should be: 98 x 98 in a 102 x 102 box, the tick over the picture's bottom-right corner. */
export function RightExampleRow({ examples }: { examples: readonly Example[] }) {
  // The box is 4 units larger than the picture to make room for the tick's overhang. The 18-unit
  // tick spans 84 to 102, so 14 units cover the picture and 4 stick out past it.
  return row(
    examples.map(([picture, text]) => (
      <div key={text} data-example={text}>
        <div style={{ position: 'relative', width: wcss(102), height: wcss(102) }}>
          <img
            alt=""
            src={assetUrl(picture)}
            draggable={false}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: wcss(98),
              height: wcss(98),
              objectFit: 'cover',
              borderRadius: wcss(8),
            }}
          />
          <img
            alt=""
            src={assetUrl('assets/images/avatar_demo_right.png')}
            draggable={false}
            style={{ position: 'absolute', right: 0, bottom: 0, width: wcss(18), height: wcss(18) }}
          />
        </div>
        {caption(text, 6)}
      </div>
    )),
    'right',
  );
}
