/*
 * Shows a carousel of the shop promotions with an optional settings button laid over it. The
 * promotions and one controller go down to the carousel, which hands back the tapped promotion for
 * the deep-link handler and the current index for the bar indicator.
 */
import { useState } from 'react';
import { PromotionType } from '../../../ai_server/data/enums';
import type { Promotion } from '../../../ai_server/data/promotion';
import { StatisticsLogger } from '../../../plugin/statistics_logger';
import { DeepLinkUtil } from '../../../services/deeplink';
import { RouteUtil } from '../../../utils/route_util';
import { assetUrl } from '../../../widgets/assets';
import { BannerCarousel, CarouselController, usePromotions } from './banner_carousel';

export const SETTING_ICON = 'assets/images/digital_setting.webp';

export interface ProtraitHeaderWidgetProps {
  /** Whether the settings icon lies over the banners. */
  showSetting: boolean;
}

/** The banner area heading the portrait home; it fills the box its home gives it. */
export function ProtraitHeaderWidget({ showSetting }: ProtraitHeaderWidgetProps) {
  // The initialiser function builds the controller once per mount. Constructing it directly in the
  // body would hand the carousel a different controller on each render.
  const [controller] = useState(() => new CarouselController());
  const promotions = usePromotions(PromotionType.shop);
  // The indicator is left out below two promotions, where there is nothing to page between. The
  // settings button sits at z-index 3, above the bars at 2, and its 40px box less 7px padding on
  // each side leaves exactly the 26px icon.
  return (
    <div
      data-widget="ProtraitHeaderWidget"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <BannerCarousel
        promotions={promotions}
        controller={controller}
        onTap={(p) => void DeepLinkUtil.onPromotionParse(p, 'BannerClick')}
        indicator={(current) =>
          promotions.length >= 2 ? <BarIndicator promotions={promotions} current={current} /> : null
        }
      />
      {showSetting && (
        <button
          type="button"
          aria-label="设置"
          data-setting-icon=""
          onClick={openSettings}
          style={{
            position: 'absolute',
            zIndex: 3,
            top: 30,
            right: 10,
            width: 40,
            height: 40,
            border: 0,
            padding: 7,
            margin: 0,
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <img alt="" src={assetUrl(SETTING_ICON)} width={26} height={26} style={{ display: 'block' }} />
        </button>
      )}
    </div>
  );
}

/**
 * The click is recorded before the route is requested, so it counts whether or not the page opens.
 * The result of the opening is deliberately not awaited.
 */
function openSettings(): void {
  StatisticsLogger.logClick('SetClick');
  void RouteUtil.open('settingSecond', { showSignIn: true });
}

/** A row of flat bars at the bottom, the current one bright. */
function BarIndicator({ promotions, current }: { promotions: Promotion[]; current: number }) {
  // The row ignores pointer events so that a tap on it reaches the banner beneath. For the other
  // bars data-current is undefined rather than false, which makes React omit the attribute, so a
  // `[data-current]` selector matches the current bar alone.
  return (
    <div
      data-banner-indicator="bars"
      style={{
        position: 'absolute',
        zIndex: 2,
        left: 0,
        right: 0,
        bottom: 10,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {promotions.map((_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one bar per position of a fixed list
          key={i}
          data-current={i === current || undefined}
          style={{ width: 45, height: 2, background: i === current ? '#FFFFFF' : 'rgba(255, 255, 255, 0.3)' }}
        />
      ))}
    </div>
  );
}
