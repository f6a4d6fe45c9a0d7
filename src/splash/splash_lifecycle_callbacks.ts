/*
 * Passes the steps of the launch on to whoever has registered, and lets the launch wait until they
 * are done. The first registration creates the one shared dispatcher and later ones append to its
 * list, so a launch without registrations finds no dispatcher and has nothing to wait for. Each
 * event goes through one private method, which starts the listeners in registration order and
 * awaits them together.
 */
import type { Attribution } from 'attribution_manager';
import { debugPrint } from '@veyra/toolkit/debug';

/** What the application's launch page hears of the launch. */
export interface SplashLifecycleCallbacks {
  onCreate(): Promise<void>;
  onPrivacyAgreementAgreed(): Promise<void>;
  onAttributionCompleted(attribution: Attribution): Promise<void>;
}

/** Hands each launch event to every registered listener at once. */
export class SplashLifecycleCallbacksDispatcher {
  private static current: SplashLifecycleCallbacksDispatcher | null = null;

  /** Absent until the first registration. */
  static get instance(): SplashLifecycleCallbacksDispatcher | null {
    return SplashLifecycleCallbacksDispatcher.current;
  }

  /** Tests only: as at process start. */
  static resetForTest(): void {
    SplashLifecycleCallbacksDispatcher.current = null;
  }

  /** @internal */
  static create(first: SplashLifecycleCallbacks): void {
    SplashLifecycleCallbacksDispatcher.current = new SplashLifecycleCallbacksDispatcher([first]);
  }

  private constructor(readonly splashLifecycleCallbacks: SplashLifecycleCallbacks[]) {}

  onCreate(): Promise<void> {
    return this.dispatch('onCreate', (c) => c.onCreate());
  }

  onPrivacyAgreementAgreed(): Promise<void> {
    return this.dispatch('onPrivacyAgreementAgreed', (c) => c.onPrivacyAgreementAgreed());
  }

  onAttributionCompleted(attribution: Attribution): Promise<void> {
    return this.dispatch(`onAttributionCompleted(${attribution})`, (c) => c.onAttributionCompleted(attribution));
  }

  /** Completes when every listener's step has; fails when one of them failed. */
  private async dispatch(event: string, run: (callbacks: SplashLifecycleCallbacks) => Promise<void>): Promise<void> {
    // Copied, so a listener that registers or unregisters while being called does not disturb this
    // round; the change counts from the next event.
    const listeners = [...this.splashLifecycleCallbacks];
    debugPrint(`SplashLifecycleCallbacksDispatcher ${event}: ${listeners.length} listener(s)`);
    if (listeners.length === 0) return;
    // Promise.all rejects at the first failure without waiting for the listeners still running,
    // and it does not stop them.
    await Promise.all(listeners.map((listener) => run(listener)));
  }
}

export function registerSplashLifecycleCallbacks(callbacks: SplashLifecycleCallbacks): void {
  const dispatcher = SplashLifecycleCallbacksDispatcher.instance;
  if (dispatcher === null) SplashLifecycleCallbacksDispatcher.create(callbacks);
  else dispatcher.splashLifecycleCallbacks.push(callbacks);
}

export function unregisterSplashLifecycleCallbacks(callbacks: SplashLifecycleCallbacks): void {
  const list = SplashLifecycleCallbacksDispatcher.instance?.splashLifecycleCallbacks;
  if (!list) return;
  // Found by identity: the caller must pass the very object it registered, and one registered
  // twice loses one entry per call.
  const i = list.indexOf(callbacks);
  if (i >= 0) list.splice(i, 1);
}
