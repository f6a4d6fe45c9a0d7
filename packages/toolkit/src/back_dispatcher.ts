import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { NavigatorKey } from './navigator_state';

/**
 * The hardware back key, wherever it comes from: Capacitor's backButton on a device, the dev host's
 * "devhost:back" event and the Escape key in a browser. It goes to the top route's back handler,
 * else pops the top route; at the first route it does nothing (the app does not close).
 * Returns a function that stops listening.
 */
export function installBackDispatcher(key: NavigatorKey): () => void {
  const back = () => void key.currentState?.maybePop();
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', back);
    return () => void handle.then((h) => h.remove());
  }
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && !e.repeat) back();
  };
  window.addEventListener('devhost:back', back);
  window.addEventListener('keydown', onKey);
  return () => {
    window.removeEventListener('devhost:back', back);
    window.removeEventListener('keydown', onKey);
  };
}
