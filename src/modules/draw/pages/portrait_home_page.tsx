/*
 * Shows the home as one scrolling column and keeps it in step with login, model and back-to-top
 * events from shared notifiers. Scroll events measure the column and publish its offset, which the
 * fade layer reads by itself, so the header and the list are spared a render on each event.
 * Try-use mode is worked out again when its switch or the model id changes, and it swaps the "read
 * more" link for the fade and the upload button. The listeners live in one effect, which removes
 * them together on unmount.
 */
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { User } from '../../../configs/shared/user';
import { CustomTextStyle, TEXT_CLASS, wcss } from '../../../configs/res/custom_text_style';
import { strings } from '../../../generated/l10n';
import { StatisticsLogger } from '../../../plugin/statistics_logger';
import { UserStatePlugin } from '../../../plugin/user_state_plugin';
import { useNavigator } from '@veyra/toolkit/navigator';
import { h, useScreen, w } from '@veyra/toolkit/screen';
import { useValue } from '@veyra/toolkit/value_notifier';
import { RouteUtil } from '../../../utils/route_util';
import { assetUrl } from '../../../widgets/assets';
import { ProtraitHeaderWidget } from '../../digital/widgets/protrait_header_widget';
import {
  maskOpacity,
  portraitHomeJumpToCreateDigital,
  portraitHomeLoginReload,
  showTryUseUI,
} from './portrait_home_model';
import { ProtraitPhtotMaskWidget } from './widgets/portrait_photo_mask_widget';
import { PortraitThemeListWidget } from './widgets/portrait_theme_list_widget';
import { UploadPhotosTakeStyleWidget } from './widgets/upload_photos_take_style_btn_widget';

async function openMoreModels() {
  await RouteUtil.show('moreModels', { flag: false, from: 'homeMore' });
}

/**
 * The first tab once a model exists (or the user went on without one): banners, the head row and
 * the default category's templates. Its scroll offset is published for the shell's bar; the home
 * itself never re-renders on scrolling, only the fade and the bar's item do.
 */
export function PortraitHomePage() {
  const nav = useNavigator();
  const scroller = useRef<HTMLDivElement>(null);
  /** M: the scroll extent as last measured. */
  const maxExtent = useRef(0);
  // A login reload can finish after the home is gone; this flag keeps its callback from measuring
  // and publishing then.
  const mounted = useRef(true);
  // Starts as false; the effect below sets the real value right after mounting.
  const [tryUse, setTryUse] = useState(false);
  const { safeBottom } = useScreen();

  // A view 600 px high with 3000 px of content has an extent of 2400, and content shorter than the
  // view gives 0.
  const computationHeight = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    // Written before the offset is published, because the fade layer renders in response to the
    // offset and reads this ref while rendering.
    maxExtent.current = Math.max(0, el.scrollHeight - el.clientHeight);
    UserStatePlugin.homeScreenHeightChangeNotifier.value = el.scrollTop;
  }, []);

  useEffect(() => {
    // Set again here since the cleanup clears it, and the effect can run more than once for the
    // same component.
    mounted.current = true;
    StatisticsLogger.logShow('RecommendHome');
    const updateTryUseUI = () => setTryUse(showTryUseUI());
    const backToTop = () => {
      // An instant jump produces no intermediate offsets, so no later scroll event can replace the
      // 0 published on the next line with a position halfway up.
      scroller.current?.scrollTo({ top: 0, behavior: 'instant' });
      UserStatePlugin.homeScreenHeightChangeNotifier.value = 0;
      UserStatePlugin.backTopChangeNotifier.value = false;
    };
    const loginReload = () =>
      portraitHomeLoginReload(nav, () => {
        // Runs once the loading page has closed, to refresh the extent and the published offset.
        if (mounted.current) computationHeight();
      });
    // Each addListener call returns the function that removes it; the cleanup calls them all, so a
    // closed home no longer reacts to shared state.
    const removers = [
      UserStatePlugin.userInfoChangeNotifier.addListener(loginReload),
      UserStatePlugin.backTopChangeNotifier.addListener(backToTop),
      UserStatePlugin.homeTryUseNotifier.addListener(updateTryUseUI),
      User.instance.loraIdNotifier.addListener(updateTryUseUI),
    ];
    // Kept in a local variable because React may have cleared the ref by the time the cleanup
    // runs, and the listener must come off this same element.
    const el = scroller.current;
    el?.addEventListener('scroll', computationHeight, { passive: true });
    // The listeners cover later changes; this call covers the state that already holds at mount.
    updateTryUseUI();
    return () => {
      mounted.current = false;
      for (const remove of removers) remove();
      el?.removeEventListener('scroll', computationHeight);
    };
  }, [nav, computationHeight]);

  // Devices that report no bottom inset still get a gap of h(20) under the last row.
  const bottomPadding = safeBottom > 0 ? safeBottom : h(20);
  return (
    <div
      data-page="PortraitHomePage"
      data-try-use={tryUse ? '' : undefined}
      style={{ position: 'absolute', inset: 0, background: '#ffffff' }}
    >
      <div
        ref={scroller}
        data-scroll="PortraitHomePage"
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <div style={{ width: '100%', aspectRatio: '1.8' }}>
          <ProtraitHeaderWidget showSetting={tryUse} />
        </div>
        <HeadRow tryUse={tryUse} />
        <PortraitThemeListWidget
          padding={{ left: w(4), top: 0, right: w(4), bottom: bottomPadding }}
          from="PortraitHome"
          showFunTest
          isEntryType={tryUse}
        />
      </div>
      {tryUse && <MaskLayer maxExtent={maxExtent} />}
      {tryUse && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 20, display: 'flex', justifyContent: 'center' }}>
          <UploadPhotosTakeStyleWidget onTap={() => void portraitHomeJumpToCreateDigital(nav)} />
        </div>
      )}
    </div>
  );
}

/**
 * In try-use mode the link to all models is left out, and the title image stays alone in the row.
 */
function HeadRow({ tryUse }: { tryUse: boolean }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${wcss(12)} ${wcss(12)} ${wcss(8)}`,
      }}
    >
      <img src={assetUrl('assets/images/img_new_template.webp')} alt="" style={{ width: wcss(76), height: wcss(22) }} />
      {!tryUse && (
        <button
          type="button"
          data-home-more=""
          onClick={() => void openMoreModels()}
          style={{
            display: 'flex',
            alignItems: 'center',
            background: 'none',
            border: 'none',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          <span className={TEXT_CLASS} style={CustomTextStyle('#7B7B7B', 13)}>
            {strings.readMore}
          </span>
          <img
            src={assetUrl('assets/images/icon_arrow_right.webp')}
            alt=""
            style={{ width: wcss(14), height: wcss(14) }}
          />
        </button>
      )}
    </div>
  );
}

/** The fade follows the published offset; only this layer re-renders while the home scrolls. */
function MaskLayer({ maxExtent }: { maxExtent: RefObject<number> }) {
  // Subscribing here rather than in the page limits the render on each scroll event to this layer.
  const offset = useValue(UserStatePlugin.homeScreenHeightChangeNotifier);
  // The extent is 0 until the first measurement, which gives opacity 0. If w(50) is 50, offset
  // 2375 of 2400 gives 1 - 25 / 50 = 0.5.
  const opacity = maskOpacity(offset, maxExtent.current ?? 0, w(50));
  return (
    <div
      data-mask-opacity={opacity.toFixed(3)}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        pointerEvents: 'none',
        opacity,
        transition: 'opacity 0.0005s',
      }}
    >
      <ProtraitPhtotMaskWidget />
    </div>
  );
}

export default PortraitHomePage;
