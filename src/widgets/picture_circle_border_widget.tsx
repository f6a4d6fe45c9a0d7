import type { CSSProperties } from 'react';
import { assetUrl } from './assets';

/**
 * An asset picture cut to a circle `size` across, inside a white 1 px ring within that size. A box
 * narrower than `size` (the `width` its parent leaves) squeezes it into an upright oval.
 */
export function PictureCircleBorderWidget({
  url,
  size,
  width = size,
  style,
}: {
  url: string;
  size: number;
  width?: number;
  style?: CSSProperties;
}) {
  return (
    <div
      data-widget="PictureCircleBorderWidget"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', ...style }}
    >
      <div
        style={{
          width: Math.min(width, size),
          height: size,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: '1px solid #FFFFFF',
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        <img
          alt=""
          src={assetUrl(url)}
          draggable={false}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', borderRadius: '50%' }}
        />
      </div>
    </div>
  );
}
