import { CustomTextStyle, TEXT_CLASS, wcss } from '../../../configs/res/custom_text_style';
import { strings } from '../../../generated/l10n';
import { assetUrl } from '../../../widgets/assets';

const STEP_ICONS = [
  'assets/images/icon_home_one.webp',
  'assets/images/icon_home_two.webp',
  'assets/images/icon_home_three.webp',
];
const PICTURES = [
  'assets/images/icon_home_item_one.webp',
  'assets/images/icon_home_item_two.webp',
  'assets/images/icon_home_item_three.webp',
];
const TEXTS = [() => strings.upLoadAvatarTitle, () => strings.creationResultTitle, () => strings.digital_step_third];

/** The three steps of the avatar road, frosted tiles over the banner's lower edge; they take no taps. */
export function MakingAcatarItemWidget() {
  return (
    <div
      data-widget="MakingAcatarItemWidget"
      style={{ height: wcss(71), display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', columnGap: wcss(7) }}
    >
      {STEP_ICONS.map((icon, i) => (
        <div
          key={icon}
          style={{
            position: 'relative',
            aspectRatio: '100 / 71',
            maxHeight: wcss(71),
            borderRadius: wcss(10),
            border: '1px solid rgba(255, 255, 255, 0.32)',
            overflow: 'hidden',
            backdropFilter: 'blur(5px)',
            WebkitBackdropFilter: 'blur(5px)',
            boxSizing: 'border-box',
          }}
        >
          <img
            src={assetUrl(PICTURES[i])}
            alt=""
            style={{ position: 'absolute', right: 0, top: 0, height: '100%', width: '45%', objectFit: 'cover' }}
          />
          <div
            style={{
              position: 'absolute',
              left: wcss(10),
              top: 0,
              bottom: 0,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
            }}
          >
            <img src={assetUrl(icon)} alt="" style={{ width: wcss(18), height: wcss(18) }} />
            <span
              className={TEXT_CLASS}
              style={{
                ...CustomTextStyle('#FFFFFF', 11, { fontWeight: 500 }),
                marginTop: wcss(2),
                whiteSpace: 'nowrap',
              }}
            >
              {TEXTS[i]()}
            </span>
          </div>
        </div>
      ))}
    </div>
  );
}
