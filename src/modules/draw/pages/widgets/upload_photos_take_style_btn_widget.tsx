/*
 * Draws a rounded button whose content follows one shared value, the user's mainTypeNotifier.
 * While it holds goLoadingPage, the training label is followed by animated dots; for other values
 * a picture stands before the upload label. The button keeps no state of its own and hands each
 * tap to its caller.
 */
import { User } from '../../../../configs/shared/user';
import { CustomTextStyle, TEXT_CLASS, wcss } from '../../../../configs/res/custom_text_style';
import { strings } from '../../../../generated/l10n';
import { w } from '@veyra/toolkit/screen';
import { useValue } from '@veyra/toolkit/value_notifier';
import { assetUrl } from '../../../../widgets/assets';
import { MainType } from '../../../combination/viewModels/tabbar_viewmodel';
import { DotAnimationWidget } from './dot_animation_widget';

export interface UploadPhotosTakeStyleWidgetProps {
  /**
   * Called for a tap in either state: the button is not disabled while a training runs, so the
   * caller has to decide what a tap means then.
   */
  onTap: () => void;
}

/** The floating yellow button of the try-use home; while a training runs it says so, with dots. */
export function UploadPhotosTakeStyleWidget({ onTap }: UploadPhotosTakeStyleWidgetProps) {
  // Derived at each render rather than stored, so the label, the picture and the dots cannot
  // disagree about whether a training runs.
  const training = useValue(User.instance.mainTypeNotifier) === MainType.goLoadingPage;
  const label = training ? strings.doing_lora : strings.uploadDoSameStyle;
  return (
    <button
      type="button"
      data-widget="UploadPhotosTakeStyleWidget"
      onClick={() => onTap()}
      style={{
        width: wcss(200),
        height: wcss(46),
        borderRadius: wcss(25),
        border: 'none',
        padding: 0,
        background: 'linear-gradient(to bottom, #FFDB37, #FFD827)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {!training && (
        <img
          src={assetUrl('assets/images/ic_photo_take_style.webp')}
          alt=""
          style={{ width: wcss(34), height: wcss(34) }}
        />
      )}
      <div style={{ width: wcss(11), flexShrink: 0 }} />
      {/* The size is handed over already scaled, and the style scales it again. */}
      <span
        className={TEXT_CLASS}
        style={{ ...CustomTextStyle('#121212', w(14), { fontWeight: 900 }), whiteSpace: 'nowrap', lineHeight: 1.2 }}
      >
        {label}
      </span>
      {training && (
        <div style={{ width: wcss(20), height: wcss(16), flexShrink: 0 }}>
          <DotAnimationWidget dotSize={{ width: w(3), height: w(3) }} />
        </div>
      )}
    </button>
  );
}
