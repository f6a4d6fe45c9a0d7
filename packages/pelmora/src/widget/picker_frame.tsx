/*
 * Lays out the picker page: a black top bar with the back button and album selector, and below it
 * either a loading view or the grid with its layers. These components hold no state of their own;
 * they subscribe to the provider and the delegate's notifiers and get most of their children from
 * the delegate's builder methods. The selector both reads and writes shared notifiers: it
 * publishes whether the current album has assets, and flips the switch that opens the album list.
 * An album that is missing or not yet counted is treated as having zero assets throughout.
 */
import { Animation, TintedIcon } from '../app_views';
import { type CSSProperties, useEffect, useLayoutEffect } from 'react';
import { SystemChrome } from '@veyra/toolkit/system';
import { useValue } from '@veyra/toolkit/value_notifier';
import type { DefaultAssetPickerBuilderDelegate } from '../delegates/asset_picker_builder_delegate';
import { PickerState } from '../delegates/picker_upload_image';
import { useSelect } from './provider_hooks';
import { ScaleText } from './scale_text';

type Props = { d: DefaultAssetPickerBuilderDelegate };

/**
 * Needs a positioned ancestor, since it stretches to that box's edges; the body below the top bar
 * provides one.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };
/**
 * Shared by the bar, the back button and the selector, so both buttons can be tapped over the
 * bar's full height.
 */
export const TOP_BAR_HEIGHT = 56;

/** The whole page, rebuilt when the library was read again after a capture. */
export function PickerPage({ d }: Props) {
  // The value is dropped; the subscription alone makes the page render again and call
  // `androidLayout()` anew.
  useValue(d.libraryReloaded);
  useEffect(() => {
    // The bar style is cosmetic to the page, so a rejected call is swallowed and does not surface
    // as an unhandled rejection.
    void SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: 'transparent',
      statusBarBrightness: d.overlayStyle,
      navigationBarColor: '#FFFFFF',
    }).catch(() => {});
  }, [d]);
  return (
    <div className="pm-page" data-picker={d.pickerState} style={{ background: d.theme.canvasColor }}>
      {d.androidLayout()}
    </div>
  );
}

/** Top bar over the body; the same on both platforms. */
export function PickerBody({ d }: Props) {
  // `minHeight: 0` lets the body shrink to the space left under the bar instead of growing with
  // its content, and `position: relative` makes it the frame for the absolute layers inside.
  return (
    <>
      <header
        data-picker-top-bar=""
        style={{ background: '#000000', paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}
      >
        <div
          style={{
            position: 'relative',
            height: TOP_BAR_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0 }}>{d.backButton()}</div>
          {d.pathEntitySelector()}
        </div>
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <BodySwitch d={d} />
      </div>
    </>
  );
}

/** The loading indicator or the grid with its layers, cross-fading in 300 ms. */
function BodySwitch({ d }: Props) {
  const p = d.provider;
  const hasAssets = useSelect(p, (x) => x.hasAssetsToDisplay);
  // The loading view needs both conditions: with `keepGridWhenEmpty` set, the grid stays up even
  // when there is nothing to display. The two branches carry different keys, so React mounts a new
  // element on a switch instead of reusing the old one.
  if (!hasAssets && !d.keepGridWhenEmpty) {
    return (
      <div key="loading" className="pm-fade-in" style={fill}>
        {d.loadingIndicator()}
      </div>
    );
  }
  const uploadMode = d.pickerState !== PickerState.common;
  // Source order matters: unless a style says otherwise, later positioned layers paint over
  // earlier ones. The backdrop therefore comes after the grid and bottom bar it dims, and the
  // album list comes last to stay above the backdrop. In the upload modes a 12 px strip with
  // rounded top corners also covers the grid's lower edge.
  return (
    <div key="grid" className="pm-fade-in" style={fill}>
      <div style={{ ...fill, display: 'flex', flexDirection: 'column' }}>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {d.assetsGridBuilder()}
          {uploadMode && (
            <div
              aria-hidden
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                height: 12,
                background: '#1B1B1B',
                borderRadius: '12px 12px 0 0',
              }}
            />
          )}
        </div>
        <BottomSlot d={d} />
      </div>
      {d.createPlaceHoder()}
      {d.pathEntityListBackdrop()}
      {d.pathEntityListWidget()}
    </div>
  );
}

/**
 * Keeps the subscription to the album's count out of `BodySwitch`, so a new count does not by
 * itself call for redrawing the grid.
 */
function BottomSlot({ d }: Props) {
  const count = useSelect(d.provider, (x) => x.currentPath?.assetCount ?? 0);
  return <>{d.newBottomActionBar(count)}</>;
}

export function BackButton({ d }: Props) {
  // Any language code other than exactly 'en' gets the Chinese label.
  const tooltip = d.textDelegate.languageCode === 'en' ? 'Back' : '返回';
  return (
    <button
      type="button"
      data-picker-back=""
      aria-label={tooltip}
      title={tooltip}
      onClick={() => d.close()}
      style={{ width: 56, height: TOP_BAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <TintedIcon src="assets/images/ic_black.webp" size={24} color="#FFFFFF" />
    </button>
  );
}

/** The album selector in the title: the album's name and an arrow, or the limited-access call. */
export function PathEntitySelector({ d }: Props) {
  const p = d.provider;
  const current = useSelect(p, (x) => x.currentPath);
  const open = useValue(d.pathListOpen);
  const hasAssets = useValue(d.currentPathHasAssets);
  const limited = useValue(d.permission) === 'limited';
  const t = d.textDelegate;
  const count = current?.assetCount ?? 0;
  // Without a dependency list this runs after each render of the selector. Writing here and not
  // during render keeps subscribers from being updated in the middle of a render, and the layout
  // phase gets the value out before the browser paints. The selector reads this notifier too;
  // rendering again with the same count writes the same boolean.
  useLayoutEffect(() => {
    d.currentPathHasAssets.value = count >= 1;
  });
  // Apple systems show the name only once at least one asset is counted; elsewhere a current album
  // is enough. An album still uncounted thus has no name in the title on Apple systems, but has
  // one on the others.
  const showName = current !== null && (d.isAppleOS ? count >= 1 : true);
  const name = current ? d.displayName(current) : '';
  // With limited access and no assets, a tap leads to the access choice, because there is nothing
  // to switch between. Otherwise it toggles the list, and without a current album it does nothing.
  // The provider is read at the moment of the tap, not from the last render.
  const tap = () => {
    if (limited && p.isAssetsEmpty) d.presentLimited();
    else if (p.currentPath) d.pathListOpen.value = !d.pathListOpen.value;
  };
  const nameStyle: CSSProperties = { color: '#FFFFFF', fontWeight: 700, minWidth: 0 };
  return (
    <button
      type="button"
      data-path-selector=""
      aria-description={t.semanticsTextDelegate.sActionSwitchPathLabel}
      onClick={tap}
      style={{ maxWidth: '50%', height: TOP_BAR_HEIGHT, display: 'flex', alignItems: 'center', gap: 4 }}
    >
      {current === null && limited && (
        <ScaleText
          text={t.changeAccessibleLimitedAssets}
          fontSize={17}
          maxLines={1}
          overflow="fade"
          maxScaleFactor={1.2}
          style={nameStyle}
        />
      )}
      {showName && (
        <ScaleText
          text={name}
          fontSize={17}
          maxLines={1}
          overflow="fade"
          maxScaleFactor={1.2}
          semanticsLabel={name}
          style={nameStyle}
        />
      )}
      <span
        data-path-arrow={open ? 'up' : 'down'}
        style={{
          display: 'flex',
          flexShrink: 0,
          transform: `rotate(${open ? 180 : 0}deg)`,
          transition: 'transform 300ms',
        }}
      >
        {hasAssets ? (
          <TintedIcon src="assets/images/icon_select_photo_down.webp" size={20} color="#FFFFFF" />
        ) : (
          <span style={{ color: '#FFFFFF', fontSize: 17 }}>相册</span>
        )}
      </span>
    </button>
  );
}

/** The empty list's text, or the loading animation while the album loads. */
export function LoadingIndicator({ d }: Props) {
  // As long as this is false the animation stays up; there is no time limit here.
  const empty = useSelect(d.provider, (x) => x.isAssetsEmpty);
  if (empty) return <>{d.emptyIndicator()}</>;
  return (
    <div
      data-picker-loading=""
      style={{
        ...fill,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <Animation src="assets/lottie/loading.json" width={80} height={80} />
      <span style={{ color: '#666666', fontSize: 14 }}>正在加载中…</span>
    </div>
  );
}

/**
 * Fills its positioned ancestor, so the text is centred in the whole area and not just in its own
 * line.
 */
export function EmptyIndicator({ d }: Props) {
  return (
    <div data-picker-empty="" style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ScaleText text={d.textDelegate.emptyList} fontSize={16} maxScaleFactor={1.5} style={{ color: '#666666' }} />
    </div>
  );
}

/** Over an empty or unknown album; the grid's camera cell stays visible above it. */
export function EmptyPlaceholder({ d }: Props) {
  const count = useSelect(d.provider, (x) => x.currentPath?.assetCount ?? 0);
  if (count >= 1) return null;
  // `pointerEvents: 'none'` lets touches through to the grid underneath, so its cells and
  // scrolling keep working while the text is shown.
  return (
    <div
      data-picker-placeholder=""
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 350,
        bottom: 100,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <ScaleText
        text="还没有照片哦~"
        fontSize={15}
        maxScaleFactor={1.5}
        style={{ color: 'rgba(255, 255, 255, 0.6)' }}
      />
    </div>
  );
}
