/*
 * Draws the round-trip controls at the top of a screen: a back button usable alone, and a bar that
 * combines it with a title. Neither navigates; a tap goes straight to the caller's `onBack`, which
 * decides whether leaving is allowed. The bar does not watch scrolling either: its owner writes
 * the notifier and the bar redraws its background from it.
 */
import { CustomTextStyle, TEXT_CLASS } from '../../../configs/res/custom_text_style';
import { useValue, type ValueNotifier } from '@veyra/toolkit/value_notifier';
import { assetUrl } from '../../../widgets/assets';

export const BACK_BLACK_ICON = 'assets/images/ic_black.webp';
/**
 * Shared by the button's square, the bar's height and both title insets, which keeps the title
 * clear of the icon and centred.
 */
const BAR = 56;

/** The back icon of the avatar creation screens. */
export function BackBlackButton({ onBack }: { onBack: () => void }) {
  return (
    <button
      type="button"
      aria-label="back"
      data-app-bar-back=""
      onClick={onBack}
      style={{
        width: BAR,
        height: BAR,
        border: 0,
        padding: 0,
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <img alt="" src={assetUrl(BACK_BLACK_ICON)} draggable={false} style={{ width: 24, height: 24 }} />
    </button>
  );
}

/**
 * A see-through top bar laid over the screen: the back icon and a centred title, on white whose
 * opacity follows the content's scroll.
 */
export function CreationAppBar({
  title,
  opacity,
  onBack,
}: {
  title: string;
  /**
   * Used unclamped as the alpha of the white background: 0 is clear, 1 is solid.
   */
  opacity: ValueNotifier<number>;
  onBack: () => void;
}) {
  const alpha = useValue(opacity);
  return (
    <header
      data-creation-bar={alpha}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        paddingTop: 'env(safe-area-inset-top)',
        background: `rgba(255, 255, 255, ${alpha})`,
      }}
    >
      <div style={{ position: 'relative', height: BAR, display: 'flex', alignItems: 'center' }}>
        <BackBlackButton onBack={onBack} />
        <h1
          className={TEXT_CLASS}
          style={{
            position: 'absolute',
            left: BAR,
            right: BAR,
            margin: 0,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            pointerEvents: 'none',
            ...CustomTextStyle('#121212', 16, { fontWeight: 600, height: 1.0 }),
          }}
        >
          {title}
        </h1>
      </div>
    </header>
  );
}
