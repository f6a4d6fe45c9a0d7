import { useState } from 'react';
import { CustomTextStyle, TEXT_CLASS, wcss } from '../configs/res/custom_text_style';
import { urlConvert } from '../utils/url_util';
import { ImageLoadErrorWidget } from '../widgets/image_load_error_widget';
import { hcss } from '../widgets/style_util';
import { Platform } from '@veyra/host-bridge/platform';
import { useScreen } from '@veyra/toolkit/screen';

/** Where the card's top sits: 44h under the status bar. */
export const CARD_TOP = `calc(${hcss(44)} + env(safe-area-inset-top))`;

/** The product name of this edition, as the card signs it. */
export function productName(): string {
  return Platform.isIOS ? 'Dorvik相机' : 'Veyra相机';
}

/**
 * The share card: the picture over the product name on a light card. The rendered copy
 * (`isScreenshot`) has no outer margin, so the file holds the card alone.
 */
export function ShareCard({ image, isScreenshot = false }: { image: string; isScreenshot?: boolean }) {
  const { width, pixelRatio } = useScreen();
  const pictureWidth = width - 40;
  const address = urlConvert(
    image,
    Math.trunc(pictureWidth * pixelRatio),
    Math.trunc(((pictureWidth * 4) / 3) * pixelRatio),
  );
  const fade = (to: 'left' | 'right') => ({
    width: wcss(24),
    height: 1,
    background: `linear-gradient(to ${to}, rgba(18, 18, 18, 0), rgba(18, 18, 18, 0.6))`,
  });
  return (
    <div
      data-share-card-copy={isScreenshot ? '' : undefined}
      style={{
        margin: isScreenshot ? 0 : `${CARD_TOP} ${wcss(20)} 0`,
        padding: hcss(10),
        borderRadius: 30,
        background: '#FFFCFC',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ width: '100%', height: hcss(400), borderRadius: 20, overflow: 'hidden' }}>
        <CardPicture key={address} address={address} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: wcss(6), marginTop: hcss(10) }}>
        <span style={fade('right')} />
        <span className={TEXT_CLASS} style={CustomTextStyle('#121212', 12, { fontWeight: 900, height: 1.2 })}>
          {productName()}
        </span>
        <span style={fade('left')} />
      </div>
    </div>
  );
}

function CardPicture({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <ImageLoadErrorWidget />;
  return (
    <img
      alt=""
      src={address}
      draggable={false}
      onError={() => setFailed(true)}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}
