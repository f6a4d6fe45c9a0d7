/*
 * Loads the template categories and shows one of three bodies: the tabs, a loading view, or a
 * no-data view whose button loads again. Loads are numbered, and an answer is applied only if it
 * belongs to the newest load and the page is still mounted. The head row appears in each body, but
 * only the one given to the tabs carries the ref that is shared with them.
 */
import { type Ref, useCallback, useEffect, useRef, useState } from 'react';
import type { Classify } from '../../../ai_server/data/wallpaper_theme';
import { MaterialService } from '../../../ai_server/services/material_service';
import { CustomTextStyle, TEXT_CLASS } from '../../../configs/res/custom_text_style';
import { strings } from '../../../generated/l10n';
import { debugPrint } from '@veyra/toolkit/debug';
import { useScreen } from '@veyra/toolkit/screen';
import { RouteUtil } from '../../../utils/route_util';
import { assetUrl } from '../../../widgets/assets';
import { LOAD_DATA_ERROR_NEW_IMAGE } from '../../../widgets/load_state_views';
import { LoadDataErrorNewWidget } from '../../../widgets/load_data_error_widget_new';
import { PageLoadingWidget } from '../../../widgets/page_loading_widget';
import { MoreModelsTabs } from './more_models_tabs';

export interface MoreModelsPageProps {
  /** True when opened from the generation screen; the page itself does not use it. */
  flag: boolean;
  /** Statistics origin handed to every template list. */
  from: string;
}

/** The head row and its line: the part that scrolls away above the tabs. */
export const HEAD_HEIGHT = 45;

/** The browser of every template category: tabs, one swipeable list per category, a chip panel. */
export function MoreModelsPage({ from }: MoreModelsPageProps) {
  const [categories, setCategories] = useState<Classify[]>([]);
  const [loading, setLoading] = useState(false);
  // Each load that finds categories starts a fresh set of tabs.
  const [generation, setGeneration] = useState(0);
  // Number of the newest load. It is a ref because a running load must read the current value
  // after its await, not the one from its own render.
  const loads = useRef(0);
  const shown = useRef(true);
  // Filled only while the tabs are shown; the head row of the other two bodies gets no ref, so
  // this is null then.
  const head = useRef<HTMLDivElement>(null);

  // Has no dependencies, so its identity is stable and the mount effect does not run again on each
  // render.
  const loadData = useCallback(async () => {
    const mine = ++loads.current;
    setLoading(true);
    const answer = await MaterialService.classifiersList();
    // With two loads running, the first holds 1 while the counter is at 2, so its answer is
    // dropped even if it comes last. The check stands before the state updates, so an outdated
    // answer cannot end the loading view of the newer load either.
    if (!shown.current || mine !== loads.current) return;
    debugPrint(answer.length > 0 ? `RequestManager ===${JSON.stringify(answer[0].toJson())}` : 'RequestManager ===');
    setLoading(false);
    setCategories(answer);
    // An empty answer leaves the number alone, since no tabs are drawn for it.
    if (answer.length > 0) setGeneration((g) => g + 1);
  }, []);

  useEffect(() => {
    // Must be set here and not just as the ref's initial value: strict mode runs the cleanup and
    // then the effect again with the same ref, and it would otherwise stay false and block every
    // answer.
    shown.current = true;
    void loadData();
    return () => {
      shown.current = false;
    };
  }, [loadData]);

  const { safeTop } = useScreen();
  // Loading takes priority over categories already held, so a reload replaces the tabs with the
  // loading view.
  const content = !loading && categories.length > 0;
  return (
    <div
      data-page="MoreModelsPage"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: safeTop,
        boxSizing: 'border-box',
        background: 'linear-gradient(180deg, #EFEFEF 0%, #F7F7F7 100%)',
      }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {content ? (
          <MoreModelsTabs
            key={generation}
            categories={categories}
            from={from}
            head={head}
            headRow={<HeadRow ref={head} />}
          />
        ) : (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <HeadRow />
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              {loading ? (
                <PageLoadingWidget />
              ) : (
                <LoadDataErrorNewWidget
                  image={LOAD_DATA_ERROR_NEW_IMAGE}
                  title={strings.noData}
                  onTap={() => void loadData()}
                />
              )}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

function HeadRow({ ref }: { ref?: Ref<HTMLDivElement> }) {
  // With border-box sizing the 45 px include the 1 px line, which leaves 44 for the back button.
  // The empty 44 px box at the end balances that button and keeps the title centred; `flexShrink:
  // 0` holds the height that the scroll offset relies on.
  return (
    <div
      ref={ref}
      data-head-row=""
      style={{
        height: HEAD_HEIGHT,
        boxSizing: 'border-box',
        borderBottom: '1px solid #E6E6E6',
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        aria-label="back"
        data-back=""
        onClick={() => RouteUtil.pop()}
        style={{
          width: 44,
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
        <img alt="" src={assetUrl('assets/images/ic_black.webp')} draggable={false} style={{ width: 24, height: 24 }} />
      </button>
      <div
        className={TEXT_CLASS}
        style={{ flex: 1, textAlign: 'center', ...CustomTextStyle('#121212', 16, { fontWeight: 600 }) }}
      >
        {strings.tabPortrait}
      </div>
      <div style={{ width: 44, height: 44 }} />
    </div>
  );
}
