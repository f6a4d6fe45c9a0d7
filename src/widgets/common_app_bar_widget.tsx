import { useEffect } from 'react';
import { CustomTextStyle, TEXT_CLASS } from '../configs/res/custom_text_style';
import { SystemChrome } from '@veyra/toolkit/system';
import { assetUrl } from './assets';
import { type ColorInput, colorCss } from './style_util';

export const BACK_ICON = 'assets/images/ic_back_black.png';
const INK = 0xff121212;
export const APP_BAR_HEIGHT = 56;

/** A shipped picture drawn in one colour, as a tinted icon. */
export function TintedIcon({ src, size, color }: { src: string; size: number; color: ColorInput }) {
  const mask = `url("${assetUrl(src)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      style={{ display: 'block', width: size, height: size, background: colorCss(color), mask, WebkitMask: mask }}
    />
  );
}

/** The top bars' back button: a dark arrow at the bar's left edge. */
export function AppBarBackButton({ onBack }: { onBack: () => void }) {
  return (
    <button
      type="button"
      aria-label="back"
      data-app-bar-back=""
      onClick={onBack}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: 56,
        height: APP_BAR_HEIGHT,
        border: 0,
        padding: 0,
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <TintedIcon src={BACK_ICON} size={25} color={INK} />
    </button>
  );
}

export interface CommonAppBarProps {
  onBack: () => void;
  title: string;
  /** White unless given. */
  bgColor?: ColorInput;
}

/** The standard top bar: a back button that runs `onBack` (the bar never navigates) and a centred title. */
export function CommonAppBar({ onBack, title, bgColor = 0xffffffff }: CommonAppBarProps) {
  useEffect(() => {
    // Dark status-bar content on a see-through bar, whatever the page behind it.
    void SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: 'transparent',
      statusBarBrightness: 'light',
      navigationBarColor: '#FFFFFF',
    }).catch(() => {});
  }, []);
  return (
    <header
      data-widget="CommonAppBar"
      style={{ background: colorCss(bgColor), paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}
    >
      <div
        style={{
          position: 'relative',
          height: APP_BAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppBarBackButton onBack={onBack} />
        <h1
          className={TEXT_CLASS}
          style={{
            margin: '0 56px',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...CustomTextStyle(colorCss(INK), 16, { fontWeight: 600, height: 1.0 }),
          }}
        >
          {title}
        </h1>
      </div>
    </header>
  );
}
