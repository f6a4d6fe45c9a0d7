/*
 * Draws a column of wide picture, title and filled reload button, stateless and driven by its
 * props. It takes only the height of its content and starts at the top of its parent, with a small
 * gap above the picture.
 */
import { CustomTextStyle, TEXT_CLASS, wcss } from '../configs/res/custom_text_style';
import { strings } from '../generated/l10n';
import { assetUrl } from './assets';
import { hcss } from './style_util';

export interface LoadDataErrorNewWidgetProps {
  /** Every caller gives "assets/images/load_data_error_new.webp". */
  image: string;
  title: string;
  /**
   * The button is drawn with or without it; without it a tap has no effect.
   */
  onTap?: () => void;
}

/** The empty state of a list; only its button reacts. */
export function LoadDataErrorNewWidget({ image, title, onTap }: LoadDataErrorNewWidgetProps) {
  // The gap on top is 4% of the viewport's height, whatever the parent's size, and does not shrink
  // in a tight column. The picture takes the full width inside the side padding and gets its
  // height from the ratio, so 538 pixels of width give 340 of height; this room is kept before the
  // file loads, and a picture of other proportions is cropped.
  return (
    <div
      data-widget="LoadDataErrorNewWidget"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        padding: `0 ${wcss(26)}`,
      }}
    >
      <div style={{ height: '4vh', flexShrink: 0 }} />
      <img
        alt=""
        src={assetUrl(image)}
        draggable={false}
        style={{ width: '100%', aspectRatio: '269 / 170', objectFit: 'cover' }}
      />
      <div className={TEXT_CLASS} style={{ marginTop: hcss(6), ...CustomTextStyle('#666666', 14) }}>
        {title}
      </div>
      <button
        type="button"
        onClick={() => onTap?.()}
        style={{
          marginTop: hcss(10),
          width: wcss(100),
          height: wcss(36),
          padding: 0,
          border: 0,
          font: 'inherit',
          background: '#FFD244',
          borderRadius: wcss(8),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <span className={TEXT_CLASS} style={CustomTextStyle('#121212', 14, { fontWeight: 400 })}>
          {strings.reload}
        </span>
      </button>
    </div>
  );
}
