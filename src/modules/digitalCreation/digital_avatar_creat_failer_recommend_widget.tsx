/*
 * Shows an apology header and a scrolling list of portrait templates from one category. On mount
 * the page reads the category id from the cloud, and the list is built only once that id is in
 * state. A failed read is logged and replaced by the default, so the list appears either way. The
 * list's code is itself loaded on demand, with nothing drawn in its place meanwhile.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { CustomTextStyle, TEXT_CLASS, wcss } from '../../configs/res/custom_text_style';
import { strings } from '../../generated/l10n';
import { CloudPlugin } from '../../plugin/cloud_plugin';
import { StatisticsLogger } from '../../plugin/statistics_logger';
import { debugPrint } from '@veyra/toolkit/debug';
import { useNavigator, useRoute } from '@veyra/toolkit/navigator';
import { h, useScreen, w } from '@veyra/toolkit/screen';
import { assetUrl } from '../../widgets/assets';
import { UidText } from './digital_creation_fail_widget';
import { BackBlackButton } from './widgets/creation_app_bar';

export const FALLBACK_CATEGORY_KEY = 'eHxx3ql';
export const FALLBACK_CATEGORY_DEFAULT = 10038291;
/** The invitation over the templates. */
export const FALLBACK_INVITATION = '先试试这些热门写真模版吧';

/**
 * React's lazy expects a module with a default export, so the named component is wrapped in one.
 * The import starts when the list is first rendered, which is after the category is known.
 */
const PortraitThemeListWidget = lazy(async () => ({
  default: (await import('../draw/pages/widgets/portrait_theme_list_widget')).PortraitThemeListWidget,
}));

/** The category the page lists: the remote one, or the default when it cannot be read. */
export async function fallbackCategory(): Promise<number> {
  try {
    // The await has to stay: returning the bare promise would let a rejection pass the catch below
    // and reach the caller.
    return await CloudPlugin.getInt(FALLBACK_CATEGORY_KEY, FALLBACK_CATEGORY_DEFAULT);
  } catch (e) {
    debugPrint(`DigitalAvatarCreatFailerRecommendWidget: ${String(e)}`);
    return FALLBACK_CATEGORY_DEFAULT;
  }
}

/** A model exists but no first portrait came: an apology and templates to try instead. */
export function DigitalAvatarCreatFailerRecommendWidget() {
  const nav = useNavigator();
  const route = useRoute();
  const screen = useScreen();
  // Null means not yet known and holds the list back. The render tests for null rather than
  // truthiness, so an id of 0 would still build the list.
  const [classifyId, setClassifyId] = useState<number | null>(null);
  useEffect(() => {
    // Kept in the mount effect, so the re-render caused by the arriving category does not log the
    // page show again.
    StatisticsLogger.logShow('HeadPage');
    let shown = true;
    // There is no rejection handler here because fallbackCategory already turns a failed read into
    // the default id.
    void fallbackCategory().then((id) => {
      if (shown) setClassifyId(id);
    });
    // After unmount a late category is ignored instead of being set on a page that is gone.
    return () => {
      shown = false;
    };
  }, []);
  // Space left under the last templates: the safe-area inset if there is one, otherwise h(20). The
  // two are not added, so an inset of 34 gives 34.
  const bottom = screen.safeBottom > 0 ? screen.safeBottom : h(20);
  // The header keeps its height and the sheet takes the rest. The `minHeight: 0` on the sheet and
  // the list box lets them shrink below their content, so the list scrolls inside the page instead
  // of stretching it. The back button pops only while this route is current; otherwise a second
  // tap during closing could pop the page beneath.
  return (
    <div
      data-page="DigitalAvatarCreatFailerRecommendWidget"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'linear-gradient(to bottom, #FFF3C4, #FFFBF0)',
      }}
    >
      <header style={{ paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}>
        <div style={{ height: 56, display: 'flex', alignItems: 'center' }}>
          <BackBlackButton onBack={() => route.isCurrent && nav.pop()} />
          <h1
            className={TEXT_CLASS}
            style={{
              flex: 1,
              margin: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              ...CustomTextStyle('#121212', 15, { fontWeight: 600 }),
            }}
          >
            {strings.avatarDrawingFailed}
          </h1>
          <div
            style={{
              marginLeft: wcss(8),
              padding: `${wcss(4)} ${wcss(6)} ${wcss(4)} ${wcss(8)}`,
              borderRadius: `${wcss(12)} 0 0 ${wcss(12)}`,
              background: 'rgba(255, 255, 255, 0.7)',
              flexShrink: 0,
            }}
          >
            <UidText size={10} />
          </div>
        </div>
      </header>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          borderRadius: `${wcss(20)} ${wcss(20)} 0 0`,
          background: 'linear-gradient(to bottom, #FFFFFF, #F6F6F6)',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: wcss(6),
            padding: `${wcss(16)} ${wcss(16)} ${wcss(8)}`,
            flexShrink: 0,
          }}
        >
          <img
            alt=""
            src={assetUrl('assets/images/icon_wanliu_left.webp')}
            draggable={false}
            style={{ width: wcss(16), height: wcss(16) }}
          />
          <span className={TEXT_CLASS} style={CustomTextStyle('#121212', 15, { fontWeight: 600 })}>
            {FALLBACK_INVITATION}
          </span>
          <img
            alt=""
            src={assetUrl('assets/images/icon_wanliu_right.webp')}
            draggable={false}
            style={{ width: wcss(16), height: wcss(16) }}
          />
        </div>
        {/* Built once the category is known, so the list shows that category from its first load. */}
        {classifyId !== null && (
          <div data-fallback-list={classifyId} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <Suspense fallback={null}>
              <PortraitThemeListWidget
                padding={{ left: w(16), top: 0, right: w(16), bottom }}
                from="PortraitHome"
                showFunTest={false}
                fromFailPage
                listClassifyId={classifyId}
              />
            </Suspense>
          </div>
        )}
      </div>
    </div>
  );
}

export default DigitalAvatarCreatFailerRecommendWidget;
