/*
 * Draws a fixed row of three tiles, each with a step's icon and caption on the left and a picture
 * filling the rest. Three parallel arrays feed it: the render maps over the icons and uses the
 * same index to pick the caption and the picture. It keeps no state and takes no props.
 */
import { CustomTextStyle, TEXT_CLASS, wcss } from '../../../configs/res/custom_text_style';
import { strings } from '../../../generated/l10n';
import { assetUrl } from '../../../widgets/assets';

/**
 * The length of this array sets how many tiles are drawn. Each path also serves as the React key,
 * so the paths must stay distinct.
 */
const STEP_ICONS = [
  'assets/images/icon_home_one.webp',
  'assets/images/icon_home_two.webp',
  'assets/images/icon_home_three.webp',
];
/**
 * Matched to STEP_ICONS by position: index 1 pairs icon_home_two with icon_home_item_two.
 */
const PICTURES = [
  'assets/images/icon_home_item_one.webp',
  'assets/images/icon_home_item_two.webp',
  'assets/images/icon_home_item_three.webp',
];
/**
 * Functions rather than plain strings, so each caption is read from `strings` during render
 * instead of being fixed when the module loads. The render calls TEXTS[i] without a check, so
 * every icon needs an entry here.
 */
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
            display: 'flex',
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
          {/* The step's column keeps its own width; the picture takes the rest of the tile, so the two never meet. */}
          <div
            data-step-text=""
            style={{
              flexShrink: 0,
              paddingLeft: wcss(10),
              paddingRight: wcss(4),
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
          <img
            data-step-picture=""
            src={assetUrl(PICTURES[i])}
            alt=""
            style={{ flex: 1, minWidth: 0, height: '100%', objectFit: 'cover', display: 'block' }}
          />
        </div>
      ))}
    </div>
  );
}
