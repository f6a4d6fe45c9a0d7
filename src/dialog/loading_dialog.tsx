import { popupRoute, type Route, useRoute } from '@veyra/toolkit/navigator';
import { globalKey, RouteUtil } from '../utils/route_util';
import { LoadingWidget } from '../widgets/loading_widget';

export const loadingRouteName = 'loadingRouteName';

/** Whether a loading overlay is on screen: set when one is pushed, cleared when one leaves. */
let loadingShown = false;
const overlays = new WeakSet<Route<any>>();

export const isLoadingShown = (): boolean => loadingShown;

/** A modal overlay over the current screen while a long operation runs; every call pushes a new one. */
export function showLoading({ showBg = true, showMessage = true }: { showBg?: boolean; showMessage?: boolean } = {}): void {
  const route = popupRoute({
    name: loadingRouteName,
    transitionMs: 100,
    builder: () => <LoadingOverlay showBg={showBg} showMessage={showMessage} />,
    onPush: () => {
      loadingShown = true;
    },
    onPop: () => {
      loadingShown = false;
    },
  });
  overlays.add(route);
  void RouteUtil.pushRoute(route);
}

/**
 * Closes the topmost loading overlay while one is shown, wherever it sits in the stack, so a
 * dialog opened over it is never closed in its place. Without an overlay it does nothing.
 */
export function hideLoading(): void {
  if (!loadingShown) return;
  const nav = globalKey.currentState;
  const top = nav?.routes.findLast((r) => overlays.has(r));
  if (top) nav!.removeRoute(top);
}

function LoadingOverlay({ showBg, showMessage }: { showBg: boolean; showMessage: boolean }) {
  const route = useRoute();
  return (
    <div className="tk-fill" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      {/* A tap on the indicator closes the overlay, so it never holds the user for good. */}
      <div data-loading="" onClick={() => route.navigator?.removeRoute(route)} style={{ pointerEvents: 'auto' }}>
        <LoadingWidget showBg={showBg} showMessage={showMessage} message="" />
      </div>
    </div>
  );
}
