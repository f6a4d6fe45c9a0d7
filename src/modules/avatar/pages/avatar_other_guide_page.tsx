/*
 * Lays a one-time coach mark over the page beneath: a dimmed screen with a hole at one card, an
 * explanation and a moving finger. The opening page measures the card and pushes the guide as a
 * popup route; the guide then shifts that place by its own corner before drawing. A tap or the
 * back key stores a flag in the preferences, and the page reads that flag to decide whether to
 * push the guide again.
 */
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StatisticsLogger } from '../../../plugin/statistics_logger';
import { type NavigatorState, popupRoute, useBackHandler, useRoute } from '@veyra/toolkit/navigator';
import { h, useScreen, w } from '@veyra/toolkit/screen';
import { SPUtil } from '../../../utils/sp_util';
import { assetUrl } from '../../../widgets/assets';
import { type Box, guideMaskPath, roundRectPath } from './widgets/avatar_paths';

/**
 * Reads as false until the guide is dismissed. Changing this text would bring the guide back for
 * users who have already dismissed it.
 */
export const AVATAR_CLICK_BOOT_KEY = 'AvatarUserClickBoot';
export const AVATAR_GUIDE_ROUTE = 'avatar_other_guide';
/**
 * One leg of the finger's movement; there and back takes 2000 ms.
 */
const FINGER_LEG_MS = 1000;

/**
 * The card's rectangle as `getBoundingClientRect` gives it, so relative to the viewport and not to
 * the guide. The opening page passes four zeros when the card's element is absent.
 */
export interface CardPlace {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Lays the guide over the other-photos page, which stays visible beneath it. */
export function pushAvatarOtherGuide(nav: NavigatorState, card: CardPlace): void {
  // The card's place is fixed at the push: if the card moves later, the hole does not follow it.
  void nav.push(popupRoute({ name: AVATAR_GUIDE_ROUTE, builder: () => <AvatarOtherGuidePage {...card} /> }));
}

/** The screen dimmed except the card, which is ringed in yellow; an explanation under it and a finger pointing at it. */
function AvatarOtherGuideMarkPainter({ card, width, height }: { card: Box; width: number; height: number }) {
  // Mask and ring take the same box and corner radius, so the ring runs along the edge of the
  // hole. The even-odd fill is what keeps the card's area clear of the dimming.
  return (
    <svg
      aria-hidden
      width={width}
      height={height}
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
      data-guide-mask=""
    >
      <path d={guideMaskPath(width, height, card, w(12))} fill="rgba(0, 0, 0, 0.8)" fillRule="evenodd" />
      <path d={roundRectPath(card, w(12))} fill="none" stroke="#FFD827" strokeWidth={w(3)} />
    </svg>
  );
}

/** The one-time coach mark of the other-photos page; any tap or the back key dismisses it for good. */
export function AvatarOtherGuidePage({ x, y, width, height }: CardPlace) {
  const route = useRoute();
  const screen = useScreen();
  const root = useRef<HTMLButtonElement>(null);
  const finger = useRef<HTMLImageElement>(null);
  // The card was measured in page coordinates; the guide's own box may not start at the page's corner.
  const [origin, setOrigin] = useState({ left: 0, top: 0 });

  // A layout effect, so the corrected origin is in place before the first paint; in a plain effect
  // the ring could be seen jumping. It measures once, on mount.
  useLayoutEffect(() => {
    const r = root.current?.getBoundingClientRect();
    if (r) setOrigin({ left: r.left, top: r.top });
  }, []);
  // `animate` is called only where the element has it. Without it the finger rests at the offset
  // of its inline style, and there is nothing to cancel on unmount.
  useEffect(() => {
    StatisticsLogger.logShow('PlugUploadGuide');
    // v runs 0 -> 1 -> 0 ..., one second each way, for as long as the guide is shown.
    const animation = finger.current?.animate?.(
      [{ transform: 'translate(-10px, -10px)' }, { transform: 'translate(0, 0)' }],
      {
        duration: FINGER_LEG_MS,
        iterations: Number.POSITIVE_INFINITY,
        direction: 'alternate',
      },
    );
    // The animation has no end of its own, so unmounting has to stop it.
    return () => animation?.cancel();
  }, []);
  // Stores the flag but does not pop: returning true lets the navigator's own pop go ahead. A pop
  // here as well would hit the page beneath.
  useBackHandler(() => {
    SPUtil.putBool(AVATAR_CLICK_BOOT_KEY, true);
    return true;
  });

  const dismiss = () => {
    // `pop` takes the top route, so a further tap arriving once the guide is no longer current
    // must not reach it, or the page beneath would close.
    if (route.isCurrent) route.navigator!.pop();
    SPUtil.putBool(AVATAR_CLICK_BOOT_KEY, true);
  };

  // From viewport to guide coordinates: a card at x = 20 in a guide whose left edge is at 5 is
  // drawn at 15, and with a width of 100 its right edge is 115.
  const left = x - origin.left;
  const top = y - origin.top;
  const card: Box = { left, top, right: left + width, bottom: top + height };
  // The given style is spread last so that it wins: the caption column's `flex` replaces `block`.
  const place = (style: CSSProperties): CSSProperties => ({ position: 'absolute', display: 'block', ...style });
  return (
    <button
      ref={root}
      type="button"
      aria-label="dismiss"
      data-widget="AvatarOtherGuidePage"
      onClick={dismiss}
      style={{
        position: 'absolute',
        inset: 0,
        padding: 0,
        border: 0,
        background: 'none',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <AvatarOtherGuideMarkPainter card={card} width={screen.width} height={screen.height} />
      <span
        style={place({
          left: 0,
          right: 0,
          top: card.bottom,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        })}
      >
        <span style={{ height: h(32) }} />
        <img
          alt=""
          src={assetUrl('assets/images/avatar_other_guide_des.webp')}
          draggable={false}
          style={{ width: w(198), height: w(48) }}
        />
        <span style={{ height: h(12) }} />
        <img
          alt=""
          src={assetUrl('assets/images/avatar_other_guide_button.webp')}
          draggable={false}
          style={{ width: w(102), height: w(36) }}
        />
      </span>
      <img
        alt=""
        src={assetUrl('assets/images/avatar_other_guide_star_top.webp')}
        draggable={false}
        style={place({ left: w(6), top: top - h(30), width: w(30), height: w(30) })}
      />
      <img
        alt=""
        src={assetUrl('assets/images/avatar_other_guide_star_bottom.webp')}
        draggable={false}
        style={place({ right: w(6), top: card.bottom, width: w(30), height: w(30) })}
      />
      <img
        ref={finger}
        alt=""
        data-guide-finger=""
        src={assetUrl('assets/images/ic_finger.png')}
        draggable={false}
        style={place({
          right: w(54),
          top: card.bottom - h(60),
          width: 40,
          height: 40,
          transform: 'translate(-10px, -10px)',
        })}
      />
    </button>
  );
}
