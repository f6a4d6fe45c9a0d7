/*
 * Shows a generation's pictures as swipeable pages with a row of bars marking the current one.
 * Swiper reports a slide change, which goes two ways: into a local notifier that the indicator
 * reads, and out through onPageChanged so the owner knows which picture is on screen. Each page
 * tracks the loading of its own image and swaps between spinner, picture and error widget.
 */
import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { PictureInfo } from '../../../ai_server/data/picture_info';
import { urlConvert } from '../../../utils/url_util';
import { ImageLoadErrorWidget } from '../../../widgets/image_load_error_widget';
import { ImageLoadingWidget } from '../../../widgets/image_loading_widget';
import { useScreen, w } from '@veyra/toolkit/screen';
import { useValue, ValueNotifier } from '@veyra/toolkit/value_notifier';

export interface CreationResultCarouselProps {
  pictures: PictureInfo[];
  /**
   * Sets both the first slide and the first active bar, so it must be a valid index and not
   * negative. The notifier takes it from the first render only.
   */
  startIndex: number;
  /** Height over width. */
  ratio: number;
  /**
   * Gets an index into pictures, also while the carousel wraps around.
   */
  onPageChanged: (index: number) => void;
}

/** One full-width page per picture; it wraps around only when there are two or more. */
export function CreationResultCarousel({ pictures, startIndex, ratio, onPageChanged }: CreationResultCarouselProps) {
  // A notifier instead of plain state: a swipe then updates the indicator without rendering the
  // Swiper and its slides again.
  const [page] = useState(() => new ValueNotifier(startIndex));
  const { width, pixelRatio } = useScreen();
  // A width of 390 and a ratio of 4/3 give a height of 520. At a pixelRatio of 3 the image is then
  // requested at 1170 by 1560 device pixels, cut to whole numbers.
  const height = width * ratio;
  const loop = pictures.length >= 2;
  return (
    // Its own stacking context: the carousel's layers must never rise above a dialog over the viewer.
    <div
      data-carousel=""
      data-pages={pictures.length}
      style={{ position: 'relative', isolation: 'isolate', width: '100%', height }}
    >
      <Swiper
        initialSlide={startIndex}
        loop={loop}
        style={{ width: '100%', height: '100%' }}
        onSlideChange={(swiper) => {
          // realIndex is the position in pictures. In loop mode activeIndex can differ from it,
          // because Swiper rearranges the slides to wrap around.
          page.value = swiper.realIndex;
          onPageChanged(swiper.realIndex);
        }}
      >
        {pictures.map((info, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a generation's pictures never change order
          <SwiperSlide key={`${i}:${info.imgUrl}`} data-carousel-page={i}>
            <div style={{ width: '100%', height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
              <CarouselPicture
                url={urlConvert(info.imgUrl, Math.trunc(width * pixelRatio), Math.trunc(height * pixelRatio))}
                height={height}
              />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      {loop && <PageIndicator count={pictures.length} page={page} />}
    </div>
  );
}

/**
 * Starts as loading and ends as loaded or failed. While loading, the image is hidden by visibility
 * and not left out, since it has to be in the page to fetch and fire its events. On failure it is
 * removed and the error widget takes its place; the outer box keeps its height throughout, so
 * nothing jumps.
 */
function CarouselPicture({ url, height }: { url: string; height: number }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div data-picture-state={state} style={{ position: 'relative', width: '100%', height }}>
      {state !== 'failed' && (
        <img
          alt=""
          src={url}
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            visibility: state === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      )}
      {state !== 'loaded' && (
        <div style={{ position: 'absolute', inset: 0 }}>
          {state === 'loading' ? <ImageLoadingWidget width={w(40)} height={w(40)} /> : <ImageLoadErrorWidget />}
        </div>
      )}
    </div>
  );
}

/**
 * One bar per picture, laid over the bottom of the carousel. It ignores pointer events so that
 * swipes starting on the bars still reach the Swiper. Its zIndex counts only inside the carousel's
 * own stacking context.
 */
function PageIndicator({ count, page }: { count: number; page: ValueNotifier<number> }) {
  const current = useValue(page);
  return (
    <div
      data-page-indicator=""
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 10,
        display: 'flex',
        justifyContent: 'center',
        zIndex: 2,
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a bar is its position
          key={i}
          data-active={i === current}
          style={{ width: 50, height: 2, background: i === current ? '#FFFFFF' : 'rgba(255, 255, 255, 0.302)' }}
        />
      ))}
    </div>
  );
}
