import type { ReactNode, Ref } from 'react';
import { strings } from '../../../../generated/l10n';
import { APP_BAR_HEIGHT, CommonAppBar } from '../../../../widgets/common_app_bar_widget';
import { assetUrl } from '../../../../widgets/assets';
import { wcss } from '../../../../configs/res/custom_text_style';

export interface AvatarPageScaffoldProps {
  onBack: () => void;
  children: ReactNode;
  /** The scrolling content's box. */
  scrollRef?: Ref<HTMLDivElement>;
  page: string;
}

/**
 * The two avatar photo pages' frame: a warm yellow background with its picture at the top right, a
 * see-through top bar, and content that starts under the bar and scrolls beneath it.
 */
export function AvatarPageScaffold({ onBack, children, scrollRef, page }: AvatarPageScaffoldProps) {
  return (
    <div
      data-page={page}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'linear-gradient(to bottom, #FFEFB8, #FFF8E2 40%, #FFFCF3)',
      }}
    >
      <img
        alt=""
        src={assetUrl('assets/images/avatar_front_top_bg.webp')}
        draggable={false}
        style={{ position: 'absolute', top: 0, right: 0, width: wcss(180), height: wcss(160), pointerEvents: 'none' }}
      />
      <div
        ref={scrollRef}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          paddingTop: `calc(env(safe-area-inset-top) + ${APP_BAR_HEIGHT}px)`,
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {children}
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <CommonAppBar onBack={onBack} title={strings.frontAvatarTitle} bgColor="transparent" />
      </div>
    </div>
  );
}
