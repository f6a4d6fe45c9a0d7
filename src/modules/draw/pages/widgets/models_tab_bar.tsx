import { useEffect, useMemo, useRef, useState } from 'react';
import type { Classify } from '../../../../ai_server/data/wallpaper_theme';
import { TEXT_CLASS } from '../../../../configs/res/custom_text_style';
import { measureTextWidth } from '../../../../utils/text_measure';
import { assetUrl } from '../../../../widgets/assets';

export const TAB_INDICATOR = 'assets/images/ic_tab_indicator.webp';
export const TAB_ROW_HEIGHT = 44;

/** A tab: its label's width (16, weight 700, to the next whole pixel) with 16 on each side. */
export const tabLabelWidth = (name: string): number => Math.ceil(measureTextWidth(name, 16, 700));

let indicatorSettled = false;
let indicatorLoad: Promise<void> | null = null;

/**
 * True once the indicator picture is in the browser's cache, or has failed to load: the tab bar
 * then shows (with or without its indicator) instead of waiting for ever.
 */
export function useIndicatorPicture(): boolean {
  const [ready, setReady] = useState(indicatorSettled);
  useEffect(() => {
    if (ready) return;
    indicatorLoad ??= new Promise<void>((resolve) => {
      const img = new Image();
      img.onload = img.onerror = () => {
        indicatorSettled = true;
        resolve();
      };
      img.src = assetUrl(TAB_INDICATOR);
    });
    let gone = false;
    void indicatorLoad.then(() => !gone && setReady(true));
    return () => {
      gone = true;
    };
  }, [ready]);
  return ready;
}

/** For tests: as if the picture had never been asked for. */
export function resetIndicatorPictureForTest(): void {
  indicatorSettled = false;
  indicatorLoad = null;
}

export interface ModelsTabBarProps {
  categories: readonly Classify[];
  /** The highlighted tab. */
  current: number;
  onTap: (index: number) => void;
}

/** The scrollable tab bar of the category browser; the indicator slides under the highlighted label. */
export function ModelsTabBar({ categories, current, onTap }: ModelsTabBarProps) {
  const strip = useRef<HTMLDivElement>(null);
  const labels = useMemo(() => categories.map((c) => tabLabelWidth(c.classifyName)), [categories]);
  const lefts = useMemo(() => {
    const out: number[] = [];
    for (let i = 0; i < labels.length; i++) out.push(i === 0 ? 0 : out[i - 1] + labels[i - 1] + 32);
    return out;
  }, [labels]);
  const safe = Math.min(Math.max(current, 0), categories.length - 1);
  useEffect(() => {
    // The highlighted tab is kept in view, centred where the bar can scroll that far.
    const el = strip.current;
    if (!el) return;
    const centre = lefts[safe] + (labels[safe] + 32) / 2;
    el.scrollTo?.({ left: Math.max(0, centre - el.clientWidth / 2), behavior: 'smooth' });
  }, [safe, lefts, labels]);
  return (
    <div
      ref={strip}
      data-tab-bar=""
      role="tablist"
      style={{
        flex: 1,
        minWidth: 0,
        height: TAB_ROW_HEIGHT,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      <div style={{ position: 'relative', display: 'flex', height: TAB_ROW_HEIGHT, width: 'max-content' }}>
        {categories.map((c, i) => {
          const on = i === current;
          return (
            <button
              type="button"
              role="tab"
              aria-selected={on}
              key={c.classifyId}
              data-tab={c.classifyId}
              onClick={() => onTap(i)}
              style={{
                position: 'relative',
                zIndex: 1,
                width: labels[i] + 32,
                height: TAB_ROW_HEIGHT,
                flexShrink: 0,
                padding: '0 16px',
                border: 0,
                background: 'none',
                font: 'inherit',
                cursor: 'pointer',
              }}
            >
              <span
                className={TEXT_CLASS}
                style={{
                  display: 'block',
                  whiteSpace: 'nowrap',
                  textAlign: 'center',
                  transition: 'font-size 100ms, color 100ms',
                  fontSize: on ? 16 : 14,
                  fontWeight: on ? 700 : 400,
                  color: on ? '#121212' : '#999999',
                }}
              >
                {c.classifyName}
              </span>
            </button>
          );
        })}
        <span
          aria-hidden
          data-tab-indicator=""
          style={{
            position: 'absolute',
            top: 33,
            height: TAB_ROW_HEIGHT - 33 - 5,
            left: lefts[safe] + 16,
            width: labels[safe],
            background: `url("${assetUrl(TAB_INDICATOR)}") center / 100% 100% no-repeat`,
            transition: 'left 200ms, width 200ms',
          }}
        />
      </div>
    </div>
  );
}
