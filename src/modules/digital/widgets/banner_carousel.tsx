import { type ReactNode, useEffect, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { Promotion } from '../../../ai_server/data/promotion';
import type { PromotionType } from '../../../ai_server/data/enums';
import { MaterialService } from '../../../ai_server/services/material_service';
import { StatisticsLogger } from '../../../plugin/statistics_logger';
import { ImageShowWidget } from '../../../widgets/image_show_widget';

export const DEFAULT_BANNER = 'assets/images/default_banner.webp';
export const AUTO_PLAY_MS = 3000;
export const TRANSITION_MS = 300;

/** Moves a header's carousel; it lives as long as the header's state. */
export class CarouselController {
  swiper: SwiperInstance | null = null;

  animateToPage(page: number): void {
    const s = this.swiper;
    if (s && !s.destroyed) s.slideToLoop(page, TRANSITION_MS);
  }
}

/**
 * The promotions of one kind: asked for when the header mounts and again only when the kind
 * changes; the previous answer stays until the next one arrives. Missing or failed reads to [].
 */
export function usePromotions(type: PromotionType): Promotion[] {
  const [list, setList] = useState<Promotion[]>([]);
  useEffect(() => {
    let current = true;
    void MaterialService.promotions(type).then((answer) => {
      if (current) setList(answer);
    });
    return () => {
      current = false;
    };
  }, [type]);
  return list;
}

const logBannerShow = (promotion: Promotion | undefined) => {
  if (promotion) StatisticsLogger.logShow('BannerShow', { flag: promotion.title });
};

export interface BannerCarouselProps {
  promotions: Promotion[];
  controller: CarouselController;
  onTap: (promotion: Promotion) => void;
  /** Drawn over the pages with the current page. */
  indicator?: (current: number) => ReactNode;
}

/**
 * The banner area of a home: the default picture while there is nothing to show, else one
 * full-width page per promotion, advancing by itself every 3 s and looping from two banners on.
 */
export function BannerCarousel(props: BannerCarouselProps) {
  if (props.promotions.length === 0) {
    return (
      <div data-banner-default="" style={{ position: 'absolute', inset: 0 }}>
        <ImageShowWidget url={DEFAULT_BANNER} fit="cover" />
      </div>
    );
  }
  // A new list builds a new carousel, so looping and the page count always match it.
  return <Carousel key={listKey(props.promotions)} {...props} />;
}

const keys = new WeakMap<Promotion[], number>();
let nextKey = 0;
function listKey(list: Promotion[]): number {
  let key = keys.get(list);
  if (key === undefined) keys.set(list, (key = ++nextKey));
  return key;
}

function Carousel({ promotions, controller, onTap, indicator }: BannerCarouselProps) {
  const [current, setCurrent] = useState(0);
  useEffect(() => logBannerShow(promotions[0]), [promotions]);
  useEffect(
    () => () => {
      controller.swiper = null;
    },
    [controller],
  );
  return (
    <div data-banner-carousel={promotions.length} style={{ position: 'absolute', inset: 0 }}>
      <Swiper
        style={{ width: '100%', height: '100%' }}
        modules={[Autoplay]}
        slidesPerView={1}
        speed={TRANSITION_MS}
        loop={promotions.length >= 2}
        autoplay={{ delay: AUTO_PLAY_MS, disableOnInteraction: false }}
        onSwiper={(s) => {
          controller.swiper = s;
        }}
        // A finger on the banner holds it, still or dragging (autoplay alone pauses only for a drag);
        // once it lifts, the next turn is a full delay away.
        onTouchStart={(s) => void s.autoplay.stop()}
        onTouchEnd={(s) => void s.autoplay.start()}
        onRealIndexChange={(s) => {
          setCurrent(s.realIndex);
          logBannerShow(promotions[s.realIndex]);
        }}
      >
        {promotions.map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one carousel per list, so a position is a stable key
          <SwiperSlide key={i} data-banner={i}>
            <button
              type="button"
              aria-label={p.title}
              onClick={() => onTap(p)}
              style={{
                display: 'block',
                width: '100%',
                height: '100%',
                border: 0,
                padding: 0,
                margin: 0,
                background: 'none',
                cursor: 'pointer',
              }}
            >
              <ImageShowWidget url={p.bannerUrl} fit="cover" />
            </button>
          </SwiperSlide>
        ))}
      </Swiper>
      {indicator?.(current)}
    </div>
  );
}
