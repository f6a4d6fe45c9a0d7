import { type LoadingDialog, showOwnLoading } from '../../dialog/loading_dialog';
import { isWebAddress } from '../../utils/url_util';

/** The one JavaScript channel a loaded page may use: `parent.postMessage({ channel: 'goBack', message }, '*')`. */
export const GO_BACK_CHANNEL = 'goBack';

const isGoBackMessage = (data: unknown): boolean =>
  typeof data === 'object' && data !== null && (data as { channel?: unknown }).channel === GO_BACK_CHANNEL;

/**
 * Drives the embedded frame of one web page: its loading overlay, its place in the session
 * history, and the "goBack" channel. The frame's navigations share the window's session history,
 * so going back one step inside the frame is a step back of the window; the controller counts
 * the steps the frame has added so that it never walks back past the frame's first page.
 */
export class WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private overlay: LoadingDialog | null = null;
  private loads = 0;
  /** Entries the frame added on top of its first page. */
  private depth = 0;
  /** Entries ahead of the current one after going back; a new navigation drops them. */
  private ahead = 0;
  /** Steps back asked for whose page has not loaded yet. */
  private backsInFlight = 0;
  private historyLength = 0;
  private readonly onMessage = (e: MessageEvent) => {
    // Only the page's own frame may close it; any other window's message is ignored.
    if (this.frame && e.source === this.frame.contentWindow && isGoBackMessage(e.data)) this.onGoBack?.();
  };

  /** Set by the page: what a "goBack" message does. */
  onGoBack: (() => void) | null = null;

  constructor(private readonly win: Window = window) {
    this.win.addEventListener('message', this.onMessage);
  }

  /** The page starts loading in `frame`. */
  attach(frame: HTMLIFrameElement): void {
    this.frame = frame;
    this.onPageStarted();
  }

  /** The frame reported a finished load. */
  handleLoad(): void {
    const length = this.win.history.length;
    if (this.loads++ > 0) {
      if (this.backsInFlight > 0) this.backsInFlight--;
      else if (length > this.historyLength || this.ahead > 0) {
        this.depth++;
        this.ahead = 0;
      }
    }
    this.historyLength = length;
    this.onPageFinished();
  }

  canGoBack(): boolean {
    return this.depth > 0;
  }

  goBack(): void {
    if (!this.canGoBack()) return;
    this.depth--;
    this.ahead++;
    this.backsInFlight++;
    this.win.history.back();
  }

  /** Takes down what the page put up: its listener and its overlay, if still there. */
  dispose(): void {
    this.win.removeEventListener('message', this.onMessage);
    this.onGoBack = null;
    this.onPageFinished();
    this.frame = null;
  }

  private onPageStarted(): void {
    this.overlay = showOwnLoading();
  }

  private onPageFinished(): void {
    const overlay = this.overlay;
    this.overlay = null;
    // By identity: an overlay of someone else above this page's own stays.
    if (overlay?.isActive) overlay.navigator!.removeRoute(overlay);
  }
}

/** Only http and https addresses are loaded; anything else (javascript:, data:, file:, relative) is refused. */
export const isLoadableAddress = (url: string): boolean => isWebAddress(url);

/**
 * The frame's sandbox: scripts and forms run, but the page may neither navigate the app nor open
 * windows. A page of another origin keeps its own origin (its cookies and storage); one of the
 * app's own origin does not, since with it the page could lift its own sandbox.
 */
export function sandboxFor(url: string, appOrigin: string = window.location.origin): string {
  const base = 'allow-scripts allow-forms';
  return new URL(url).origin === appOrigin ? base : `${base} allow-same-origin`;
}
