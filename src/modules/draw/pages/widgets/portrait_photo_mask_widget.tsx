import { wcss } from '../../../../configs/res/custom_text_style';
import { assetUrl } from '../../../../widgets/assets';
import { TakeDownAnimation } from './take_down_animation';

export const MASK_HEIGHT = 314;

/** The white fade over the end of the try-use list, pointing down at the upload button. Takes no touches. */
export function ProtraitPhtotMaskWidget() {
  return (
    <div
      data-widget="ProtraitPhtotMaskWidget"
      style={{
        width: '100%',
        height: MASK_HEIGHT,
        pointerEvents: 'none',
        background:
          'linear-gradient(to bottom, rgba(255,255,255,0) 0%, rgba(255,255,255,0.8) 33.333%, #ffffff 66.667%, #ffffff 100%)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
      }}
    >
      <img src={assetUrl('assets/images/portrait_mask_text_img.webp')} alt="" width={204} height={37} />
      <TakeDownAnimation />
      <div style={{ height: wcss(4) }} />
      <div style={{ height: wcss(77) }} />
    </div>
  );
}
