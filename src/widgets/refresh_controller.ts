import { ValueNotifier } from '@veyra/toolkit/value_notifier';
import type { LoadStatus, RefreshStatus } from './custom_refresh_footer';

/**
 * The two ends of a pull-to-refresh list: the header's refresh state and the footer's load-more
 * state. The list's owner drives them; `SmartRefresher` draws them and turns gestures into calls.
 */
export class RefreshController {
  readonly header = new ValueNotifier<RefreshStatus>('idle');
  readonly footer = new ValueNotifier<LoadStatus>('idle');

  /** The header's refresh ended. Only a pull the user started shows its end; other refreshes end silently. */
  refreshCompleted(): void {
    if (this.header.value === 'refreshing') this.header.value = 'completed';
  }

  /** A page was added; the footer may load again. */
  loadComplete(): void {
    if (this.footer.value === 'loading') this.footer.value = 'idle';
  }

  /** Nothing more to load: no load-more starts until the footer is reset. */
  loadNoData(): void {
    this.footer.value = 'noMore';
  }

  loadFailed(): void {
    this.footer.value = 'failed';
  }

  /** The footer may load again after a no-more-data state. */
  resetNoData(): void {
    this.footer.value = 'idle';
  }

  dispose(): void {
    this.header.dispose();
    this.footer.dispose();
  }
}
