/*
 * Draws a centred column of picture, title, optional message and outlined button for a page or
 * list that could not load. It holds no state: the texts come from the caller, and a tap is passed
 * on to the caller's handler. Widths and the button's box go through `wcss`, the vertical gaps
 * between the parts through `hcss`.
 */
import { CustomTextStyle, TEXT_CLASS, wcss } from '../configs/res/custom_text_style';
import { strings } from '../generated/l10n';
import { assetUrl } from './assets';
import { hcss } from './style_util';

/**
 * Only the picture and the title are required; each optional field has its own behaviour when left
 * out.
 */
export interface LoadDataErrorWidgetProps {
  /** Every caller gives "assets/images/load_data_error.png". */
  image: string;
  title: string;
  /**
   * Left out, its row and the gap above it are not drawn; an empty string still draws the row.
   */
  message?: string;
  /**
   * Falls back to the shared reload label only when undefined, so an empty string gives a button
   * without a label.
   */
  buttonText?: string;
  /**
   * Without it the button is still drawn, but a tap does nothing.
   */
  onTap?: () => void;
}

/** The error state of a page or list; only its button reacts, running the screen's reload. */
export function LoadDataErrorWidget({ image, title, message, buttonText, onTap }: LoadDataErrorWidgetProps) {
  // The outer box takes its height as a percentage, so vertical centring needs a parent with a
  // definite height; otherwise the box shrinks to the column. The button's border counts inside
  // its 100 by 36 size, because of `border-box`.
  return (
    // Centred in whatever room the screen gives it; the column itself is only as tall as its content.
    <div
      data-widget="LoadDataErrorWidget"
      style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          padding: `0 ${wcss(26)}`,
        }}
      >
        <img
          alt=""
          src={assetUrl(image)}
          draggable={false}
          style={{ width: wcss(130), height: wcss(90), objectFit: 'contain' }}
        />
        <div
          className={TEXT_CLASS}
          style={{ marginTop: hcss(10), ...CustomTextStyle('#121212', 16, { fontWeight: 500 }) }}
        >
          {title}
        </div>
        {message !== undefined && (
          <div
            className={TEXT_CLASS}
            data-error-message=""
            style={{ marginTop: hcss(13), ...CustomTextStyle('#999999', 14, { fontWeight: 400 }) }}
          >
            {message}
          </div>
        )}
        <button
          type="button"
          onClick={() => onTap?.()}
          style={{
            marginTop: hcss(20),
            padding: 0,
            font: 'inherit',
            background: 'none',
            width: wcss(100),
            height: wcss(36),
            boxSizing: 'border-box',
            border: `${wcss(1.5)} solid #FFDA61`,
            borderRadius: wcss(12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <span className={TEXT_CLASS} style={CustomTextStyle('#121212', 16, { fontWeight: 400 })}>
            {buttonText ?? strings.reload}
          </span>
        </button>
      </div>
    </div>
  );
}
