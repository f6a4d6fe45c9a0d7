/** The application's lifecycle states, as a mobile UI toolkit reports them. */
export enum AppLifecycleState {
  resumed = 'resumed',
  inactive = 'inactive',
  hidden = 'hidden',
  paused = 'paused',
  detached = 'detached',
}

export interface LifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/**
 * Follows the page's visibility, focus and unloading (a native shell's web view reports its own
 * pauses the same way): visible and focused is resumed, unfocused inactive, then hidden and paused
 * when it goes to the background, detached when it is torn down. Returns a function that stops it.
 */
export function addLifecycleObserver(observer: LifecycleObserver): () => void {
  let current: AppLifecycleState | null = null;
  const move = (next: AppLifecycleState) => {
    if (next === current) return;
    current = next;
    observer.didChangeAppLifecycleState(next);
  };
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') {
      move(AppLifecycleState.inactive);
      move(AppLifecycleState.hidden);
      move(AppLifecycleState.paused);
    } else {
      move(AppLifecycleState.hidden);
      move(AppLifecycleState.inactive);
      move(AppLifecycleState.resumed);
    }
  };
  const onBlur = () => {
    if (current === AppLifecycleState.resumed) move(AppLifecycleState.inactive);
  };
  const onFocus = () => {
    if (current === AppLifecycleState.inactive && document.visibilityState === 'visible')
      move(AppLifecycleState.resumed);
  };
  const onHide = () => move(AppLifecycleState.detached);
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('blur', onBlur);
  window.addEventListener('focus', onFocus);
  window.addEventListener('pagehide', onHide);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('blur', onBlur);
    window.removeEventListener('focus', onFocus);
    window.removeEventListener('pagehide', onHide);
  };
}
