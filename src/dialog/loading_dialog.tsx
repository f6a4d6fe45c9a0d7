import type { ReactNode } from 'react';
import { Route, useBackHandler } from '@veyra/toolkit/navigator';
import { globalKey, RouteUtil } from '../utils/route_util';
import { LoadingWidget } from '../widgets/loading_widget';

export const loadingRouteName = 'loadingRouteName';

/** Whether a loading overlay is on screen: set when one is pushed, cleared when one leaves, whichever way. */
let loadingShown = false;

/** For tests and diagnostics only; the overlay itself is closed through `hideLoading`. */
export const isLoadingShown = (): boolean => loadingShown;

export interface LoadingDialogOptions {
  backKeyAllowed?: boolean;
  showMessage: boolean;
  message?: string;
  showBg: boolean;
}

/** The overlay's route: see-through, so the waiting screen stays visible, and never owned by anyone. */
export class LoadingDialog extends Route<void> {
  readonly backKeyAllowed: boolean;
  readonly showMessage: boolean;
  readonly message: string;
  readonly showBg: boolean;

  constructor({ backKeyAllowed = true, showMessage, message = '', showBg }: LoadingDialogOptions) {
    // The builder runs only once the route is rendered, long after `self` is set.
    let self: LoadingDialog | null = null;
    super('popup', {
      name: loadingRouteName,
      transitionMs: 100,
      builder: () => self!.buildPage(),
      onPush: () => {
        loadingShown = true;
      },
      onPop: () => {
        loadingShown = false;
      },
    });
    self = this;
    this.backKeyAllowed = backKeyAllowed;
    this.showMessage = showMessage;
    this.message = message;
    this.showBg = showBg;
  }

  buildPage(): ReactNode {
    return <LoadingDialogPage dialog={this} />;
  }
}

export interface ShowLoadingOptions {
  showBg?: boolean;
  showMessage?: boolean;
}

/** Pushes another overlay over the current screen and returns at once; earlier overlays are not consulted. */
export function showLoading(options: ShowLoadingOptions = {}): void {
  showOwnLoading(options);
}

/** As `showLoading`, for a screen that must take down its own overlay when it closes: the overlay's route. */
export function showOwnLoading({ showBg = true, showMessage = true }: ShowLoadingOptions = {}): LoadingDialog {
  const route = new LoadingDialog({ backKeyAllowed: true, showBg, showMessage, message: '' });
  void RouteUtil.pushRoute(route);
  return route;
}

/**
 * Closes the topmost loading overlay while one is shown, wherever it sits in the stack, so a
 * dialog opened over it is never closed in its place. Without an overlay it does nothing, so
 * callers may call it on every exit path.
 */
export function hideLoading(): void {
  if (!loadingShown) return;
  const nav = globalKey.currentState;
  const top = nav?.routes.findLast((r) => r instanceof LoadingDialog);
  if (top) nav!.removeRoute(top);
}

function LoadingDialogPage({ dialog }: { dialog: LoadingDialog }) {
  useBackHandler(() => dialog.backKeyAllowed);
  return (
    <div
      className="tk-fill"
      data-loading-overlay=""
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        background: 'transparent',
        transition: 'opacity 200ms',
      }}
    >
      {/* A tap on the indicator closes the overlay, so it never holds the user for good. */}
      <button
        type="button"
        data-loading=""
        onClick={() => dialog.navigator?.removeRoute(dialog)}
        style={{
          pointerEvents: 'auto',
          border: 0,
          padding: 0,
          margin: 0,
          background: 'none',
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        <LoadingWidget showBg={dialog.showBg} showMessage={dialog.showMessage} message={dialog.message} />
      </button>
    </div>
  );
}
