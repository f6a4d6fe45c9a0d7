import type { ReactNode } from 'react';
import { debugPrint } from '@veyra/toolkit/debug';
import type { CloudModel } from './cloud_model';
import type { ProgressOperation } from './splash_linear_progress_indicator';
import { SplashLifecycleCallbacksDispatcher } from './splash_lifecycle_callbacks';
import { SplashProgressSlot } from './splash_progress_slot';
import { splashStatistics } from './splash_statistics';

export interface SplashProgressLooks {
  borderRadius: number;
  color: string;
  backgroundColor: string;
  minHeight?: number;
}

/**
 * What both platforms' launch states share: the launch statistics and the listeners' onCreate at
 * creation, the bar's forward operation (or the wish to start it before the bar exists), and
 * disposal, after which no callback is called.
 */
export abstract class SplashPageBaseState {
  private alive = true;
  forwardLoadingAnimationController: ProgressOperation | null = null;
  protected _pendingForwardLoading: ((forward: ProgressOperation) => void) | null = null;

  constructor(readonly cloudModel: CloudModel) {}

  get mounted(): boolean {
    return this.alive;
  }

  /** The state has been created: runs once, before the first frame is drawn. */
  initState(): void {
    void splashStatistics().vorlenShow('splash_screen');
    const dispatcher = SplashLifecycleCallbacksDispatcher.instance;
    if (dispatcher) void dispatcher.onCreate();
  }

  /** Runs once after the first frame, while the state is still mounted. */
  abstract afterFirstLayout(): Promise<void>;

  dispose(): void {
    this.alive = false;
  }

  /** The launch bar: an empty 4-high box until the time-out is loaded, then the running bar. */
  createSplashLinearProgressIndicator(looks: SplashProgressLooks): ReactNode {
    return <SplashProgressSlot state={this} looks={looks} />;
  }

  /** @internal The bar's hooks; each platform wires them its own way. */
  abstract onAnimationControllersCreated(forward: ProgressOperation, end: ProgressOperation): void;
  /** @internal */
  abstract onLoadingComplete(): void;

  /** Runs the bar forward now, or as soon as it exists. */
  protected startForward(run: (forward: ProgressOperation) => void): void {
    if (this.forwardLoadingAnimationController) run(this.forwardLoadingAnimationController);
    else this._pendingForwardLoading = run;
  }

  protected takeForward(forward: ProgressOperation): void {
    const pending = this._pendingForwardLoading;
    if (pending) {
      this._pendingForwardLoading = null;
      pending(forward);
    } else {
      this.forwardLoadingAnimationController = forward;
    }
  }

  protected log(line: string): void {
    debugPrint(`SplashPage ${line}`);
  }
}
