import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { useValue } from '@veyra/toolkit/value_notifier';
import { buildRefreshFooter, buildRefreshHeader, type LoadStatus, type RefreshStatus } from './custom_refresh_footer';
import { PullGestures } from './pull_gestures';
import type { RefreshController } from './refresh_controller';

export interface SmartRefresherProps {
  controller: RefreshController;
  onRefresh: () => void;
  onLoading: () => void;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  header?: (status: RefreshStatus) => ReactNode;
  footer?: (status: LoadStatus) => ReactNode;
  headerHeight?: number;
  footerHeight?: number;
  /** How long the header shows its completed state before it slides away. */
  completeDurationMs?: number;
  /** False while the list has no rows: the footer's place stays, empty. */
  showFooter?: boolean;
  children: ReactNode;
}

const ScrollElementContext = createContext<HTMLElement | null>(null);

/** The scrolling element of the enclosing refresher (null on the first render), for virtualized lists. */
export function useRefresherScrollElement(): HTMLElement | null {
  return useContext(ScrollElementContext);
}

/**
 * A scrolling list with a pull-down header and a load-more footer. Pulling down at the top past
 * the header's height starts a refresh; scrolling to the end starts a load while the footer is
 * idle, and a failed footer retries on the next pull-up at the end. The header moves with the
 * content and, once the refresh completed, stays for `completeDurationMs` before sliding away.
 */
export function SmartRefresher(props: SmartRefresherProps) {
  const {
    controller,
    enablePullDown = true,
    enablePullUp = true,
    headerHeight = 60,
    footerHeight = 60,
    showFooter = true,
  } = props;
  const completeMs = props.completeDurationMs ?? 600;
  const header = useValue(controller.header);
  const footer = useValue(controller.footer);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement>(null);
  const [footerBox, setFooterBox] = useState<HTMLDivElement | null>(null);
  const [gestures] = useState(() => new PullGestures(controller, content));
  gestures.options = {
    enablePullDown,
    enablePullUp,
    headerHeight,
    footerHeight,
    onRefresh: props.onRefresh,
    onLoading: props.onLoading,
  };

  useEffect(() => gestures.followHeader(header, completeMs), [gestures, header, completeMs]);
  useEffect(() => (scroller ? gestures.bind(scroller, footerBox) : undefined), [gestures, scroller, footerBox]);

  const drawHeader = props.header ?? buildRefreshHeader;
  const drawFooter = props.footer ?? buildRefreshFooter;
  return (
    <div
      ref={setScroller}
      data-widget="SmartRefresher"
      data-header-state={header}
      data-footer-state={footer}
      style={{
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        overscrollBehaviorY: 'contain',
        position: 'relative',
      }}
    >
      <div ref={content} style={{ position: 'relative', minHeight: '100%' }}>
        {enablePullDown && (
          <div
            aria-hidden={header === 'idle' || undefined}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: -headerHeight,
              height: headerHeight,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {drawHeader(header)}
          </div>
        )}
        <ScrollElementContext.Provider value={scroller}>{props.children}</ScrollElementContext.Provider>
        {enablePullUp && (
          <div
            ref={setFooterBox}
            data-refresh-footer=""
            style={{ height: footerHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {showFooter ? drawFooter(footer) : null}
          </div>
        )}
      </div>
    </div>
  );
}
