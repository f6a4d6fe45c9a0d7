import { strings } from '../generated/l10n';
import { ToastUtil } from './toast_util';

const WINDOW_MS = 2000;

let lastRemind: number | null = null;

export const ExitApp = {
  /**
   * The shell's back key: true (leave the application) when the last reminder is at most 2000 ms
   * old; otherwise shows the reminder, remembers its time and answers false.
   */
  exitAppRemind(): boolean {
    const now = Date.now();
    if (lastRemind !== null && now - lastRemind <= WINDOW_MS) return true;
    lastRemind = now;
    ToastUtil.show(strings.reClickExit);
    return false;
  },

  /** For tests only: forget the last reminder. */
  resetForTest(): void {
    lastRemind = null;
  },
};
