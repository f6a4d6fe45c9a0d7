import { useState } from 'react';
import type { PromotionType } from '../../../ai_server/data/enums';
import type { Promotion } from '../../../ai_server/data/promotion';
import { DeepLinkUtil } from '../../../services/deeplink';
import { useScreen } from '@veyra/toolkit/screen';
import { BannerCarousel, CarouselController, usePromotions } from './banner_carousel';

export interface DigitalHeaderWidgetProps {
  /** The avatar home passes homeBanner. */
  type: PromotionType;
}

/**
 * The banner area of the avatar home; it fills the box its home gives it. Its banners act on their
 * link as the portrait home's do.
 */
export function DigitalHeaderWidget({ type }: DigitalHeaderWidgetProps) {
  const [controller] = useState(() => new CarouselController());
  const promotions = usePromotions(type);
  return (
    <div
      data-widget="DigitalHeaderWidget"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <BannerCarousel
        promotions={promotions}
        controller={controller}
        onTap={(p) => void DeepLinkUtil.onPromotionParse(p, 'BannerClick')}
        indicator={(current) => <SegmentIndicator promotions={promotions} current={current} controller={controller} />}
      />
    </div>
  );
}

const STRIP_TOP = 10;
const STRIP_HEIGHT = 3;
/** The tap area reaches past the thin strip on both sides. */
const TAP_PAD = 6;

/** One segment per banner on a faint strip at the top; a tap on a segment moves to its banner. */
function SegmentIndicator({
  promotions,
  current,
  controller,
}: {
  promotions: Promotion[];
  current: number;
  controller: CarouselController;
}) {
  const { width } = useScreen();
  const segment = (width - 32 - 20) / promotions.length;
  return (
    <div
      data-banner-indicator="segments"
      style={{
        position: 'absolute',
        zIndex: 2,
        left: 16,
        right: 16,
        top: STRIP_TOP - TAP_PAD,
        height: STRIP_HEIGHT + 2 * TAP_PAD,
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: TAP_PAD,
          height: STRIP_HEIGHT,
          borderRadius: 1.5,
          background: 'rgba(255, 255, 255, 0.3)',
        }}
      />
      <div style={{ position: 'relative', height: '100%', display: 'flex', justifyContent: 'center' }}>
        {promotions.map((p, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: one segment per position of a fixed list
            key={i}
            type="button"
            aria-label={p.title}
            aria-current={i === current || undefined}
            onClick={() => controller.animateToPage(i)}
            style={{
              width: segment,
              height: '100%',
              border: 0,
              padding: `${TAP_PAD}px 0`,
              margin: 0,
              background: 'none',
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                display: 'block',
                height: STRIP_HEIGHT,
                borderRadius: 1.5,
                background: i === current ? '#FFFFFF' : 'transparent',
              }}
            />
          </button>
        ))}
      </div>
    </div>
  );
}
