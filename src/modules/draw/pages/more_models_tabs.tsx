/*
 * Joins a horizontal pager of theme lists, a tab bar above it and a panel with all categories, and
 * keeps the three on one tab index. The index changes through PagerController callbacks after a
 * tab tap or a swipe, or directly when a category is picked in the panel. Each list scrolls on its
 * own, and its offset slides the shared head away through direct style writes, so scrolling causes
 * no render. Lists mount only while the controller reports their page as live, apart from a few
 * that stay once built.
 */
import { type ReactNode, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Classify } from '../../../ai_server/data/wallpaper_theme';
import { StatisticsLogger } from '../../../plugin/statistics_logger';
import { h, useScreen, w } from '@veyra/toolkit/screen';
import { assetUrl } from '../../../widgets/assets';
import { AllTabModelsWidget } from './widgets/all_tab_models_widget';
import { ModelsTabBar, TAB_ROW_HEIGHT, useIndicatorPicture } from './widgets/models_tab_bar';
import { PortraitThemeListWidget } from './widgets/portrait_theme_list_widget';
import { PagerController } from './widgets/pager_controller';

/**
 * Height in pixels of the head row, and also the furthest the overlay can slide up, so the tab row
 * stays visible at full collapse.
 */
const HEAD = 45;
/**
 * Values of classifyId, not page positions: these pages stay mounted after their first build.
 */
const KEPT_ALIVE = [1, 2];

export interface MoreModelsTabsProps {
  categories: readonly Classify[];
  from: string;
  head: RefObject<HTMLDivElement | null>;
  headRow: ReactNode;
}

/** The tabs, the swipeable lists and the chip panel of the category browser. */
export function MoreModelsTabs({ categories, from, headRow }: MoreModelsTabsProps) {
  const n = categories.length;
  const [current, setCurrent] = useState(0);
  const [expanded, setExpanded] = useState(false);
  // Page 0 is live from the start, so the first list mounts before the controller has reported
  // anything.
  const [live, setLive] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pager = useRef<HTMLDivElement>(null);
  const overlay = useRef<HTMLDivElement>(null);
  const veil = useRef<HTMLDivElement>(null);
  // Page positions that have been mounted at least once. A ref is enough because it is read and
  // written in the same render pass.
  const built = useRef(new Set<number>());
  const ready = useIndicatorPicture();

  // Rebuilt only when the number of categories changes. The callbacks use nothing but state
  // setters, which React keeps stable, so they cannot go stale.
  const controller = useMemo(
    () =>
      new PagerController(n, {
        // Every change of the tab index closes the panel and moves the highlight.
        onIndex: (index) => {
          setExpanded(false);
          setCurrent(index);
        },
        // A swipe moves the highlight but leaves the panel state alone.
        onSwipe: (index) => setCurrent(index),
        onLive: (pages) => setLive(pages),
      }),
    [n],
  );
  // The result of attach becomes the effect's cleanup, so a new controller takes over the element
  // only after the old one's cleanup has run.
  useEffect(() => (pager.current ? controller.attach(pager.current) : undefined), [controller]);

  // The head row scrolls away with the shown list, as the lists and the head share one scroll.
  const collapsed = useRef(0);
  const collapse = useCallback((scrollTop: number) => {
    // Limits the shift to 0..45: a scrollTop of 30 moves the overlay up 30 px, 200 moves it 45,
    // and a negative bounce offset gives 0.
    const y = Math.min(HEAD, Math.max(0, scrollTop));
    // Remembered because the veil does not exist while the panel is closed; on opening, it takes
    // its top from this value.
    collapsed.current = y;
    if (overlay.current) overlay.current.style.transform = `translateY(${-y}px)`;
    if (veil.current) veil.current.style.top = `${HEAD + TAB_ROW_HEIGHT - y}px`;
  }, []);
  // Every page has its own scroll offset, so a tab change must apply that of the new page, or the
  // head would keep the old page's position.
  useEffect(() => collapse(pager.current?.children[current]?.scrollTop ?? 0), [current, collapse]);

  const { safeBottom } = useScreen();
  const padding = useMemo(
    () => ({ left: w(16), top: w(11), right: w(16), bottom: safeBottom > 0 ? safeBottom : h(20) }),
    [safeBottom],
  );

  const tapTab = (index: number) => {
    StatisticsLogger.logClick('ClassifyShow', { flag: categories[index].classifyName, from: 'tab' });
    controller.animateTo(index, 300);
  };
  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    if (next) StatisticsLogger.logClick('ExpandClick');
  };
  // The highlight moves at once, before the 100 ms page animation ends.
  const pick = (index: number) => {
    setExpanded(false);
    setCurrent(index);
    controller.animateTo(index, 100);
  };

  return (
    <>
      <div
        ref={pager}
        data-pager=""
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        {categories.map((c, i) => {
          const keep = KEPT_ALIVE.includes(c.classifyId);
          // A page with classifyId 1 or 2 stays mounted once built, while one with classifyId 7
          // unmounts as soon as it leaves the live set.
          const mounted = live.has(i) || (keep && built.current.has(i));
          if (mounted) built.current.add(i);
          return (
            <section
              key={c.classifyId}
              data-page-of={c.classifyId}
              onScroll={(e) => {
                // Scroll events from a neighbouring page must not move the head.
                if (i === current) collapse(e.currentTarget.scrollTop);
              }}
              style={{
                flex: '0 0 100%',
                height: '100%',
                overflowY: 'auto',
                overscrollBehaviorY: 'contain',
                scrollSnapAlign: 'start',
                scrollSnapStop: 'always',
                paddingTop: HEAD + TAB_ROW_HEIGHT,
                boxSizing: 'border-box',
              }}
            >
              {mounted && (
                <PortraitThemeListWidget
                  padding={padding}
                  from={from}
                  showFunTest={false}
                  listClassifyId={c.classifyId}
                  canCachePage={keep}
                />
              )}
            </section>
          );
        })}
      </div>
      <div ref={overlay} style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, background: '#EFEFEF' }}>
        {headRow}
        <div data-tab-row="" style={{ height: TAB_ROW_HEIGHT, display: 'flex', alignItems: 'center' }}>
          {ready ? (
            <ModelsTabBar categories={categories} current={current} onTap={tapTab} />
          ) : (
            <div style={{ flex: 1, height: TAB_ROW_HEIGHT }} />
          )}
          <div style={{ width: 8 }} />
          <button
            type="button"
            aria-label="all categories"
            aria-expanded={expanded}
            data-all-tabs=""
            onClick={toggle}
            style={{
              width: 15,
              height: 44,
              padding: 0,
              border: 0,
              background: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <img
              alt=""
              src={assetUrl('assets/images/icon_all_tab.webp')}
              draggable={false}
              style={{ width: 16, height: 16, flexShrink: 0 }}
            />
          </button>
          <div style={{ width: 16 }} />
        </div>
      </div>
      {expanded && (
        // The veil takes every tap and does nothing with it.
        <div
          ref={veil}
          data-veil=""
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            top: HEAD + TAB_ROW_HEIGHT - collapsed.current,
            zIndex: 1,
            background: 'rgba(0, 0, 0, 0.2)',
          }}
        >
          <AllTabModelsWidget categories={categories} selectedIndex={current} onSelect={pick} />
        </div>
      )}
    </>
  );
}
