import { useEffect, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { CloudPlugin } from '../../../../plugin/cloud_plugin';
import { UserStatePlugin } from '../../../../plugin/user_state_plugin';
import { debugPrint } from '@veyra/toolkit/debug';
import { isWebAddress } from '@veyra/toolkit/web_address';
import { w } from '@veyra/toolkit/screen';
import { CustomImageShowWidget } from '../../../../widgets/custom_image_show_widget';
import { ImageLoadErrorWidget } from '../../../../widgets/image_load_error_widget';
import { type Point, retentionCardPath, tiltedCorners } from './avatar_paths';

export const RETENTION_PICTURES_KEY = 'urnMnz';
/** The maker's sample portraits, used while the remote list is unset. */
export const RETENTION_PICTURES_DEFAULT = [
  'https://img.dorvik-camera.com/avatar/retention/portrait_01.webp',
  'https://img.dorvik-camera.com/avatar/retention/portrait_02.webp',
  'https://img.dorvik-camera.com/avatar/retention/portrait_03.webp',
  'https://img.dorvik-camera.com/avatar/retention/portrait_04.webp',
].join(',');
export const RETENTION_AUTOPLAY_MS = 3000;
const TRANSITION_MS = 300;
/** The cut of the card's corners; not scaled. */
const CORNER_CUT = 20;

/** The pictures the pop-up starts with and the remote list appended to them: split at every ",", nothing trimmed or dropped. */
export function retentionPictures(templatePreview: string | null, remote: string): string[] {
  const list = templatePreview ? [templatePreview] : [];
  if (remote !== '') list.push(...remote.split(','));
  return list;
}

/** The tilted card and the clip of the carousel, for a box of maxW x maxH. */
export function retentionGeometry(maxW: number, maxH: number, unit: (n: number) => number) {
  const corners = tiltedCorners(maxW / 2, maxH / 2, unit(240), unit(320), 5);
  const card = retentionCardPath(corners, CORNER_CUT);
  const band = unit(10);
  const clip = `${card} M0 ${maxH - band} L${maxW} ${maxH - band} L${maxW} ${maxH} L0 ${maxH} Z`;
  return { corners: corners as Point[], card, clip };
}

/** A picture of the carousel; only web addresses are loaded, anything else shows as a failed picture. */
function RetentionPicture({ url }: { url: string }) {
  if (!isWebAddress(url)) return <ImageLoadErrorWidget />;
  return <CustomImageShowWidget url={url} fit="cover" backgroundColor={0xff121212} width={w(267)} height={w(340)} />;
}

/** The pop-up's carousel of portraits, shown through a white card tilted by 5 degrees. */
export function RetentionSwiper({ width, height }: { width: number; height: number }) {
  const [pictures, setPictures] = useState<string[]>(() =>
    retentionPictures(UserStatePlugin.selectTemplateNotifier.value, ''),
  );
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    let shown = true;
    CloudPlugin.getString(RETENTION_PICTURES_KEY, RETENTION_PICTURES_DEFAULT).then(
      (remote) => {
        if (shown && remote !== '') setPictures((list) => [...list, ...retentionPictures(null, remote)]);
      },
      (e: unknown) => debugPrint(`RetentionSwiper: ${String(e)}`),
    );
    return () => {
      shown = false;
    };
  }, []);

  const { card, clip } = retentionGeometry(width, height, w);
  return (
    <div data-widget="RetentionSwiper" data-pictures={pictures.length} style={{ position: 'absolute', inset: 0 }}>
      <svg aria-hidden width={width} height={height} style={{ position: 'absolute', inset: 0, overflow: 'visible' }}>
        <path d={card} fill="#FFFFFF" stroke="#FFFFFF" strokeWidth={w(5)} paintOrder="stroke" strokeLinejoin="round" />
      </svg>
      <div style={{ position: 'absolute', inset: 0, clipPath: `path('${clip}')` }}>
        <div style={{ position: 'absolute', top: 0, bottom: 0, left: (width - w(267)) / 2, width: w(267) }}>
          {pictures.length > 0 && (
            // A longer list builds a new carousel, so looping always matches the count.
            <Swiper
              key={pictures.length}
              style={{ width: '100%', height: '100%' }}
              modules={[Autoplay]}
              slidesPerView={1}
              speed={TRANSITION_MS}
              loop={pictures.length >= 2}
              // Paused while the user drags or picks a dot, then going on: `true` would end autoplay at the first swipe.
              autoplay={{ delay: RETENTION_AUTOPLAY_MS, disableOnInteraction: false }}
              onSwiper={setSwiper}
              // A finger on the card holds it, still or dragging (autoplay alone pauses only for a drag);
              // once it lifts, the next turn is a full delay away.
              onTouchStart={(s) => void s.autoplay.stop()}
              onTouchEnd={(s) => void s.autoplay.start()}
              onRealIndexChange={(s) => setCurrent(s.realIndex)}
            >
              {pictures.map((url, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the same address may come twice
                <SwiperSlide key={i} data-retention-picture={url}>
                  <div
                    style={{
                      width: '100%',
                      height: '100%',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <div style={{ width: w(267), height: w(340), flexShrink: 0 }}>
                      <RetentionPicture url={url} />
                    </div>
                  </div>
                </SwiperSlide>
              ))}
            </Swiper>
          )}
          <Dots
            count={pictures.length}
            current={current}
            onTap={(i) => swiper && !swiper.destroyed && swiper.slideToLoop(i, TRANSITION_MS)}
          />
        </div>
      </div>
    </div>
  );
}

function Dots({ count, current, onTap }: { count: number; current: number; onTap: (i: number) => void }) {
  return (
    <div
      data-dots={count}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 2,
        display: 'flex',
        justifyContent: 'center',
        gap: w(4),
        height: w(10),
        alignItems: 'flex-end',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per place
          key={i}
          type="button"
          aria-label={String(i + 1)}
          data-dot={i === current ? 'current' : ''}
          onClick={() => onTap(i)}
          style={{
            width: w(i === current ? 12 : 3),
            height: w(3),
            padding: 0,
            border: 0,
            borderRadius: w(3),
            background: i === current ? '#FFFFFF' : '#999999',
            cursor: 'pointer',
          }}
        />
      ))}
    </div>
  );
}
