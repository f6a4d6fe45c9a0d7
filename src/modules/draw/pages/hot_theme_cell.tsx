/*
 * Draws one theme as a fixed-size card with two buttons, the whole banner and the pill over it,
 * which both call the same callback. The banner's own load events drive a small state that
 * switches between a loading mark, the picture and an error mark.
 */
import { useState } from 'react';
import type { WallpaperTheme } from '../../../ai_server/data/wallpaper_theme';
import { CustomTextStyle, TEXT_CLASS } from '../../../configs/res/custom_text_style';
import { strings } from '../../../generated/l10n';
import { urlConvert } from '../../../utils/url_util';
import { assetUrl } from '../../../widgets/assets';
import { ImageLoadErrorWidget } from '../../../widgets/image_load_error_widget';
import { ImageLoadingWidget } from '../../../widgets/image_loading_widget';
import { useScreen, w } from '@veyra/toolkit/screen';

/** One recommended theme: its banner filling the cell, with the "拍同款" pill at the bottom. */
export function HotThemeCell({ theme, onTake }: { theme: WallpaperTheme; onTake: () => void }) {
  const { pixelRatio } = useScreen();
  // Changed only by the image's events. While loading, the image stays mounted but hidden, since
  // removing it would stop the events from arriving. After a failure it is unmounted, so this cell
  // does not try again.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Asks for the banner in device pixels, cut to whole numbers. If `w` leaves 140 and 185
  // unchanged and the pixel ratio is 3, the request is for 420 by 555.
  const address = urlConvert(theme.banner, Math.trunc(w(140) * pixelRatio), Math.trunc(w(185) * pixelRatio));
  // The buttons are siblings because HTML does not allow one button inside another, and a tap on
  // the pill therefore calls `onTake` once. The pill comes later in the markup, so it lies above
  // the banner button. The taps work in every load state, even when the banner has failed.
  return (
    <div
      data-theme-cell={theme.classifyId}
      style={{ position: 'relative', width: 140, height: 185, borderRadius: 10, overflow: 'hidden' }}
    >
      <button
        type="button"
        aria-label={theme.classifyName}
        onClick={onTake}
        style={{ position: 'absolute', inset: 0, border: 0, padding: 0, background: 'none', cursor: 'pointer' }}
      >
        {state !== 'failed' && (
          <img
            alt=""
            src={address}
            draggable={false}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
            style={{
              display: 'block',
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              visibility: state === 'loaded' ? 'visible' : 'hidden',
            }}
          />
        )}
        {state !== 'loaded' && (
          <span style={{ position: 'absolute', inset: 0 }}>
            {state === 'loading' ? <ImageLoadingWidget width={w(35)} height={w(35)} /> : <ImageLoadErrorWidget />}
          </span>
        )}
      </button>
      <button
        type="button"
        onClick={onTake}
        style={{
          position: 'absolute',
          bottom: 10,
          left: '50%',
          transform: 'translateX(-50%)',
          display: 'flex',
          alignItems: 'center',
          gap: 3,
          height: 26,
          padding: '0 12px',
          border: 0,
          borderRadius: 13,
          background: 'linear-gradient(to right, #FFDB37, #FFD827)',
          width: 'max-content',
          whiteSpace: 'nowrap',
          cursor: 'pointer',
        }}
      >
        <img src={assetUrl('assets/images/hot_recomment_dialog_camara.png')} alt="" width={12} height={12} />
        <span
          className={TEXT_CLASS}
          style={{ whiteSpace: 'nowrap', ...CustomTextStyle('#121212', 12, { fontWeight: 500, height: 1.0 }) }}
        >
          {strings.TakeSameStyle}
        </span>
      </button>
    </div>
  );
}
