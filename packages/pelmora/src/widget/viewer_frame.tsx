/*
 * Draws the full-screen photo viewer: a top bar with back button and page count over a Swiper
 * pager with pinch zoom. The delegate `d` holds the shared state: the pager reports slide changes
 * to it, while the title and the choice of pages to build both read `d.pageStream`.
 * `d.isDisplayingDetail` slides the bar in and out without unmounting it.
 */
import { pickerAppViews } from '../app_views';
import { useEffect } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { useNavigator } from '@veyra/toolkit/navigator';
import { useScreen } from '@veyra/toolkit/screen';
import { SystemChrome } from '@veyra/toolkit/system';
import { useValue } from '@veyra/toolkit/value_notifier';
import { overlayStyleOf } from '../constants/theme';
import type { AssetPickerViewerBuilderDelegate } from '../delegates/asset_picker_viewer_builder_delegate';
import { installPinchLimits, REST_SCALE } from './pinch_limits';
import { ScaleText } from './scale_text';
import './viewer.css';

type Props = { d: AssetPickerViewerBuilderDelegate };

/**
 * Without the safe area at the top of the screen, which the bar adds to it.
 */
export const VIEWER_BAR_HEIGHT = 56;
/** Pages this far from the one on show are built; the others wait until the pager comes near. */
const BUILT_AROUND = 1;

/** The viewer's screen: the pager under the top bar, on the theme's on-secondary colour. */
export function ViewerFrame({ d }: Props) {
  useEffect(() => {
    // A rejected call is swallowed: the bar colours are cosmetic, and the viewer shows without
    // them.
    void SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: 'transparent',
      statusBarBrightness: overlayStyleOf(d.themeData),
      navigationBarColor: '#FFFFFF',
    }).catch(() => {});
  }, [d]);
  return (
    <div className="pv-screen" data-viewer="" style={{ background: d.themeData.colorScheme.onSecondary }}>
      <ViewerTopBar d={d} />
      <ViewerPager d={d} />
    </div>
  );
}

function ViewerTopBar({ d }: Props) {
  const navigator = useNavigator();
  const shown = useValue(d.isDisplayingDetail);
  const top = useScreen().safeTop;
  // Used for both the size and the shift, so a hidden bar leaves the screen completely: an inset
  // of 44 gives 100, and the bar moves up by 100px.
  const height = top + VIEWER_BAR_HEIGHT;
  return (
    <header
      className="pv-bar"
      data-viewer-bar={shown ? 'shown' : 'hidden'}
      style={{ height, paddingTop: top, transform: shown ? 'none' : `translateY(-${height}px)` }}
    >
      <div className="pv-bar-part">
        <button type="button" className="pv-back" aria-label="back" onClick={() => void navigator.maybePop()}>
          <img
            alt=""
            src={pickerAppViews().assetUrl('assets/images/ic_black.webp')}
            width={24}
            height={24}
            draggable={false}
          />
        </button>
      </div>
      <div className="pv-bar-part pv-title" data-viewer-title="">
        <ViewerTitle d={d} />
      </div>
      <div className="pv-bar-part" />
    </header>
  );
}

function ViewerTitle({ d }: Props) {
  // Counts from 0, hence the + 1 in the text: page 0 of five photos reads 1/5.
  const page = useValue(d.pageStream);
  return (
    <ScaleText
      text={`${page + 1}/${d.previewAssets.length}`}
      fontSize={16}
      style={{ fontWeight: 700 }}
      maxScaleFactor={1.3}
    />
  );
}

function ViewerPager({ d }: Props) {
  // Each photo has a slide, so indexes and the pager's length stay right, but only slides near
  // this page get content: on page 3, slides 2, 3 and 4.
  const page = useValue(d.pageStream);
  const single = d.previewAssets.length === 1;
  return (
    <Swiper
      className="pv-pager"
      modules={[Zoom]}
      // Double taps are the pages' own (see updateAnimation); the zoom keeps pinching and panning.
      zoom={{ maxRatio: REST_SCALE.max, minRatio: REST_SCALE.min, toggle: false }}
      initialSlide={d.currentIndex}
      slidesPerView={1}
      spaceBetween={0}
      dir={d.shouldReversePreview ? 'rtl' : 'ltr'}
      // One photo holds still; several bounce at the ends.
      resistanceRatio={single ? 0 : 0.85}
      allowTouchMove={!single}
      onSwiper={(s) => {
        // Gives the delegate's page controller the live pager instance.
        d.pageController.swiper = s;
        // The limits are installed at once; what is registered for destroy is the function they
        // return, which takes their listeners off again.
        s.once('destroy', installPinchLimits(s));
      }}
      onSlideChange={(s) => d.onPageChanged(s.activeIndex)}
    >
      {d.previewAssets.map((asset, i) => (
        <SwiperSlide key={asset.id} data-slide={i}>
          {Math.abs(i - page) <= BUILT_AROUND ? d.assetPageBuilder(i) : null}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
