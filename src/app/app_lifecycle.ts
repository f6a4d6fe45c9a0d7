import { debugPrint } from '@veyra/toolkit/debug';
import { AppLifecycleState, type LifecycleObserver } from '@veyra/toolkit/lifecycle';

const LINES: Partial<Record<AppLifecycleState, string>> = {
  [AppLifecycleState.resumed]: '========App resumed',
  [AppLifecycleState.inactive]: '========App inactive',
  [AppLifecycleState.paused]: '========App paused',
  [AppLifecycleState.detached]: '========App detached',
};

/** Writes a debug line for the four lifecycle states that matter here; nothing else. */
export class AppLifecycleObserver implements LifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const line = LINES[state];
    if (line) debugPrint(line);
  }
}
