import { type ReactNode, useEffect, useRef, useState } from 'react';
import { addPostFrameCallback, picturesDrawn } from '@veyra/toolkit/frame';
import { useBackHandler } from '@veyra/toolkit/navigator';
import { useScreen } from '@veyra/toolkit/screen';
import { SystemNavigator } from '@veyra/toolkit/system';
import { useValue } from '@veyra/toolkit/value_notifier';
import { ExitApp } from '../../../utils/exit_app';
import type { MainType } from '../viewModels/tabbar_viewmodel';
import { CreatePage } from './create_page';
import { MinePage } from './mine_page';
import { TabBarPageState } from './tabbar_page_state';
import { BottomNavigationBarWidget } from './widgets/bottom_navigation_bar_widget';

const BAR_HEIGHT = 58;
/** How long a picture that neither decodes nor fails may hold back the shell's first frame. */
const PICTURES_CAP_MS = 1000;
const INSET_EXTRA = 20;

/** The main screen: the create tab and the mine tab, a two-item bar, the double back to leave. */
export function TabBarPage({ mainType, onFirstFrame }: { mainType: MainType; onFirstFrame?: () => void }) {
  const root = useRef<HTMLDivElement>(null);
  // For whoever hands over to the shell: its first frame, pictures included, has been drawn.
  const [firstFrame] = useState(() => onFirstFrame);
  useEffect(() => {
    if (firstFrame) void picturesDrawn(root.current, PICTURES_CAP_MS).then(firstFrame);
  }, [firstFrame]);
  const [state] = useState(
    () => new TabBarPageState<() => ReactNode>(mainType, () => [() => <CreatePage />, () => <MinePage />]),
  );
  useValue(state.changes);
  useEffect(() => {
    state.initState();
    const cancel = addPostFrameCallback(() => void state._checkNotificationPermission());
    return () => {
      cancel();
      state.dispose();
    };
  }, [state]);
  useBackHandler(() => {
    if (ExitApp.exitAppRemind()) void SystemNavigator.pop();
    return false;
  });

  const { safeBottom } = useScreen();
  const viewModel = state.viewModel;
  const index = viewModel.currentIndex;
  const extra = safeBottom > 10 ? INSET_EXTRA : 0;
  const below = state.tabEnable ? BAR_HEIGHT : extra;
  return (
    <div
      ref={root}
      data-page="TabBarPage"
      data-main-type={state.mainType}
      style={{ position: 'absolute', inset: 0, background: '#ffffff', overflow: 'hidden' }}
    >
      <TabPager pages={viewModel.normalPages} index={index} bottom={below} />
      {state.tabEnable && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <BottomNavigationBarWidget
            currentIndex={index}
            onTap={(i) => state.switchToPage(i)}
            height={BAR_HEIGHT + extra}
          />
        </div>
      )}
    </div>
  );
}

/**
 * The tabs side by side; only `index` shows and the user cannot swipe. A tab is built at its first
 * visit and kept from then on, so switching never rebuilds a home.
 */
function TabPager({ pages, index, bottom }: { pages: Array<() => ReactNode>; index: number; bottom: number }) {
  const [visited] = useState(() => new Set<number>());
  visited.add(index);
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom, overflow: 'hidden' }}>
      {pages.map((page, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed, one per position
          key={i}
          data-tab={i}
          inert={i !== index}
          aria-hidden={i !== index || undefined}
          style={{
            position: 'absolute',
            inset: 0,
            transform: `translateX(${(i - index) * 100}%)`,
            visibility: i === index ? 'visible' : 'hidden',
          }}
        >
          {visited.has(i) ? <TabBody build={page} /> : null}
        </div>
      ))}
    </div>
  );
}

/** Built once per tab. */
function TabBody({ build }: { build: () => ReactNode }) {
  const [body] = useState(build);
  return body;
}

export default TabBarPage;
