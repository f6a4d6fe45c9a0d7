/*
 * Draws the head of the creation page: a small preview, the template's name and the button to
 * change the template. The view model's refresh and the user's avatar trigger redraws, while the
 * busy look is read from the shared DrawApi during each render. PreviewPicture handles the image
 * separately, so its loading state never touches the rest of the row.
 */
import { useValue } from '@veyra/toolkit/value_notifier';
import { useState } from 'react';
import { CustomTextStyle, TEXT_CLASS, wcss } from '../../../../configs/res/custom_text_style';
import { Decorations } from '../../../../configs/res/decoration';
import { User } from '../../../../configs/shared/user';
import { strings } from '../../../../generated/l10n';
import { assetUrl, pictureSource } from '../../../../widgets/assets';
import { TintedIcon } from '../../../../widgets/common_app_bar_widget';
import { ImageLoadingWidget } from '../../../../widgets/image_loading_widget';
import { ImageShowWidget } from '../../../../widgets/image_show_widget';
import { DrawApi } from '../../draw_api';
import type { ProtraitCreationViewModel } from '../../viewModels/protrait_creation_view_model';

const ARROW = 'assets/images/icon_arrow_right.webp';
/**
 * Shown in place of a web preview that could not be loaded.
 */
const FALLBACK = 'assets/images/icon_launch.webp';

/** The template's preview and name, and "更换模板", grey while the generations are at their limit. */
export function CreationTopRow({ vm, onChangeStyle }: { vm: ProtraitCreationViewModel; onChangeStyle: () => void }) {
  useValue(vm.refresh);
  const avatar = useValue(User.instance.avatarNotifier);
  // A plain read with no subscription of its own: a change shows at the next render, for example
  // after the view model refreshes.
  const busy = DrawApi.instance.drawing;
  const ink = busy ? '#CCCCCC' : '#333333';
  // Uses || so that an empty preview address also falls back to the avatar, and a missing avatar
  // becomes an empty string, as PreviewPicture takes only strings.
  const preview = vm.previewUrl || avatar || '';
  // Busy changes only the look. The button is not disabled and onChangeStyle runs in both states,
  // so the caller decides what a tap does at the limit. The preview is keyed by its address, so
  // switching from avatar to preview starts its loading state anew. The busy border reset is
  // spread last so that it wins over the decoration and the browser's button border.
  return (
    <div
      data-creation-top=""
      style={{ display: 'flex', alignItems: 'center', gap: wcss(12), padding: `${wcss(12)} ${wcss(16)}` }}
    >
      <div
        style={{
          width: wcss(64),
          height: wcss(84),
          borderRadius: wcss(6),
          overflow: 'hidden',
          flexShrink: 0,
          position: 'relative',
        }}
      >
        <PreviewPicture key={preview} url={preview} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: wcss(10), minWidth: 0 }}>
        <div
          className={TEXT_CLASS}
          style={{
            ...CustomTextStyle('#121212', 16, { fontWeight: 700, height: 1.2 }),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {vm.args.wallpaper.name}
        </div>
        <button
          type="button"
          data-change-style={busy ? 'busy' : 'ready'}
          onClick={onChangeStyle}
          style={{
            ...(busy ? Decorations.protrait_creation_page_more_style : Decorations.protrait_creation_page_more_style2),
            width: wcss(88),
            height: wcss(26),
            padding: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: wcss(2),
            cursor: 'pointer',
            ...(busy ? { border: 0 } : {}),
          }}
        >
          <span className={TEXT_CLASS} style={CustomTextStyle(ink, 14, { height: 1.0 })}>
            {strings.updateStyle}
          </span>
          <TintedIcon src={ARROW} size={14} color={ink} />
        </button>
      </div>
    </div>
  );
}

/** The small preview: a web picture with its loading and failure looks; a shipped or local one as it is. */
function PreviewPicture({ url }: { url: string }) {
  // The state is declared before the early return below, even though only web pictures use it,
  // because hooks may not be called conditionally.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Other sources are handed to ImageShowWidget and get none of the loading or failure layers
  // below.
  if (pictureSource(url) !== 'web') return <ImageShowWidget url={url} />;
  // All layers fill the same box; they are absolute, so they rely on the caller's positioned frame
  // of 64 by 84 scaled units.
  const layer = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
  // The picture stays mounted under the loading layer, because its load event is what removes that
  // layer. On failure it gives way to the fallback icon, which is fitted whole instead of cropped.
  return (
    <>
      {state !== 'failed' && (
        <img
          alt=""
          src={url}
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{ ...layer, objectFit: 'cover' }}
        />
      )}
      {state === 'loading' && (
        <div style={layer}>
          <ImageLoadingWidget width={20} height={20} />
        </div>
      )}
      {state === 'failed' && (
        <img alt="" src={assetUrl(FALLBACK)} draggable={false} style={{ ...layer, objectFit: 'contain' }} />
      )}
    </>
  );
}
