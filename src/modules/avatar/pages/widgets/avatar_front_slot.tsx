/*
 * Draws a square whose side follows the screen width and switches between two faces on whether an
 * image is given. The empty face cuts a notch out of the lower right corner of the outline and
 * sets a small demo picture there; the other face shows the photo. It keeps no photo of its own:
 * taps go out through the callbacks, and the face changes when the parent passes a new image.
 */
import { CustomTextStyle, TEXT_CLASS, wcss } from '../../../../configs/res/custom_text_style';
import { strings } from '../../../../generated/l10n';
import { h, useScreen, w } from '@veyra/toolkit/screen';
import { assetUrl } from '../../../../widgets/assets';
import { ImageShowWidget } from '../../../../widgets/image_show_widget';
import type { UploadImage } from '../../data/upload_image';
import { frontAddLinePath } from './avatar_paths';

/** The notch of the empty slot, in design units: x = 0.3 x 280. */
const NOTCH_UNITS = 0.3 * 280;
/** Card margins (16) and slot margins (24) on both sides. */
const SLOT_INSET_UNITS = 2 * (16 + 24);

/** The empty slot's outline, drawn in SVG over the slot's own size. */
export function AvatarFrontAddLineBorder({
  size,
  notchWidth,
  notchHeight,
}: {
  /**
   * Side of the square in pixels; the view box has the same size, so path units are pixels.
   */
  size: number;
  notchWidth: number;
  notchHeight: number;
}) {
  // The notch is taken from the bottom-right corner. With size 280, notch width 73.5 and height
  // 84, its left edge stands at x = 206.5 and its top edge at y = 196.
  const d = frontAddLinePath({ left: 0, top: 0, right: size, bottom: size }, notchWidth, notchHeight);
  // The stroke is centred on the path, so half of it falls outside the square, and overflow must
  // stay visible to show it. Because the stroke is painted first, the white fill covers its inner
  // half.
  return (
    <svg
      aria-hidden
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      data-outline=""
      style={{ position: 'absolute', inset: 0, overflow: 'visible' }}
    >
      <path d={d} fill="#FFFFFF" stroke="#FFD346" strokeWidth={1} paintOrder="stroke" />
    </svg>
  );
}

export interface AvatarFrontSlotProps {
  /**
   * Null selects the empty face with the outline and demo picture.
   */
  image: UploadImage | null;
  /**
   * Called from both faces, so a tap on a shown photo picks a replacement.
   */
  onPick: () => void;
  onRemove: () => void;
}

/** The square front-photo slot: the outline with its notch while empty, else the photo with a remove icon. */
export function AvatarFrontSlot({ image, onPick, onRemove }: AvatarFrontSlotProps) {
  const screen = useScreen();
  // What the card and slot margins leave of the screen: 360 - 80 = 280 when one design unit is one
  // pixel. A change to either margin has to be repeated in SLOT_INSET_UNITS, or the square no
  // longer fits the card.
  const size = screen.width - w(SLOT_INSET_UNITS);
  const x = w(NOTCH_UNITS);
  // The notch is narrower than it is high: 84 x 56 / 64 = 73.5. The demo picture is then made 6
  // smaller each way, which leaves a gap between it and the outline.
  const notchWidth = (x * 56) / 64;
  const tap = { position: 'absolute', inset: 0, border: 0, padding: 0, background: 'none', cursor: 'pointer' } as const;
  // Later siblings lie on top, so the order counts. The remove button follows the photo button and
  // is not nested in it, so removing does not also trigger a pick. In the empty face the pick
  // button comes last and covers the demo picture too, which makes the whole square, notch
  // included, tappable.
  return (
    <div
      data-front-slot={image ? 'photo' : 'empty'}
      style={{ position: 'relative', width: size, height: size, margin: `0 auto` }}
    >
      {image ? (
        <>
          <button
            type="button"
            aria-label={strings.frontAvatarClickUpload}
            onClick={onPick}
            style={{ ...tap, borderRadius: wcss(12), overflow: 'hidden' }}
          >
            <ImageShowWidget url={image.url} />
          </button>
          <button
            type="button"
            aria-label="remove"
            data-front-remove=""
            onClick={onRemove}
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              padding: wcss(8),
              border: 0,
              background: 'none',
              cursor: 'pointer',
              lineHeight: 0,
            }}
          >
            <img
              alt=""
              src={assetUrl('assets/images/avatar_front_remove.webp')}
              draggable={false}
              style={{ width: wcss(24), height: wcss(24) }}
            />
          </button>
        </>
      ) : (
        <>
          <AvatarFrontAddLineBorder size={size} notchWidth={notchWidth} notchHeight={x} />
          <img
            alt=""
            src={assetUrl('assets/images/bottom_front_demo.webp')}
            draggable={false}
            style={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: notchWidth - 6,
              height: x - h(6),
              objectFit: 'cover',
              borderRadius: wcss(8),
            }}
          />
          <button
            type="button"
            onClick={onPick}
            style={{ ...tap, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
          >
            <span
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                transform: `translateY(${-size * 0.05}px)`,
              }}
            >
              <img
                alt=""
                src={assetUrl('assets/images/avatar_front_card_add.webp')}
                draggable={false}
                style={{ width: wcss(36), height: wcss(36) }}
              />
              <span
                className={TEXT_CLASS}
                style={{ marginTop: wcss(8), ...CustomTextStyle('#121212', 12, { fontWeight: 600 }) }}
              >
                {strings.frontAvatarClickUpload}
              </span>
            </span>
          </button>
        </>
      )}
    </div>
  );
}
