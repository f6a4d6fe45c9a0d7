import { Attribution, getAttribution, notifyAttribution, reportAttribution, setAttribution } from 'attribution_manager';
import { AttributionQuerier, type CancelableOperation } from 'attribution_querier';
import {
  agreePrivacyAgreement,
  disagreePrivacyAgreement,
  isPrivacyAgreementAgreed,
  notifyPrivacyAgreementAgreed,
} from 'privacy_agreement_manager';
import { frameDrawn } from '@veyra/toolkit/frame';
import type { CloudModel } from './cloud_model';
import type { ProgressOperation } from './splash_linear_progress_indicator';
import { SplashLifecycleCallbacksDispatcher } from './splash_lifecycle_callbacks';
import { SplashPageBaseState } from './splash_page_base_state';
import { splashStatistics } from './splash_statistics';

export const ANDROID_DEFAULT_TIMEOUT_MS = 15000;

export interface SplashPageAndroidCallbacks {
  goMainPage(): unknown;
  /** Shows the agreement; the dialog decides when to call each action. */
  showPrivacyAgreementDialog(agree: () => Promise<void>, refuse: () => Promise<void>): void;
}

/**
 * The Android launch: the agreement gate, then the bar with the install-attribution query. An
 * attribution known before the bar is full sends it to its end within a second; a full bar with
 * none records the install as natural. Either way the launch goes on once the bar is full.
 */
export class SplashPageAndroidBaseState extends SplashPageBaseState {
  attributionQueryOperation: CancelableOperation<Attribution> | null = null;
  private _loadingCompleted = false;
  private _attribution: Attribution | null = null;
  endLoadingAnimationController: ProgressOperation | null = null;
  private _pendingEndLoading: ((end: ProgressOperation) => void) | null = null;
  /** Set before the settle is awaited, so the end of the bar never settles the attribution again. */
  private _endLoadingAnimation = false;
  /** The settle under way or done; the end of the bar waits for it before reading the attribution back. */
  private settling: Promise<void> | null = null;
  private agreedOnce = false;
  private mainPageAsked = false;

  constructor(
    cloudModel: CloudModel,
    private readonly callbacks: SplashPageAndroidCallbacks,
  ) {
    super(cloudModel);
  }

  async afterFirstLayout(): Promise<void> {
    let agreed = false;
    try {
      agreed = (await isPrivacyAgreementAgreed()) === true;
    } catch (e) {
      // An agreement that cannot be read has not been given.
      this.log(`isPrivacyAgreementAgreed failed: ${String(e)}`);
    }
    if (!this.mounted) return;
    if (agreed) {
      await this._onAgreed();
      return;
    }
    this.callbacks.showPrivacyAgreementDialog(
      async () => {
        void splashStatistics().vorlenClick('agree');
        await this._onAgreed();
      },
      async () => {
        void splashStatistics().vorlenClick('refuse');
        await this._onDisagreed();
      },
    );
    void splashStatistics().vorlenShow('privacy_dialog');
  }

  private async _onAgreed(): Promise<void> {
    if (this.agreedOnce) return;
    this.agreedOnce = true;
    await this.cloudModel.update(ANDROID_DEFAULT_TIMEOUT_MS);
    // The bar is on its way to the screen; the steps after it wait until its frame is drawn.
    await frameDrawn();
    // The user has agreed: a store or a notification that fails must not hold the launch.
    try {
      await agreePrivacyAgreement();
    } catch (e) {
      this.log(`agreePrivacyAgreement failed: ${String(e)}`);
    }
    try {
      await notifyPrivacyAgreementAgreed();
    } catch (e) {
      this.log(`notifyPrivacyAgreementAgreed failed: ${String(e)}`);
    }
    await SplashLifecycleCallbacksDispatcher.instance?.onPrivacyAgreementAgreed();
    if (!this.mounted) return;
    this.startForward((forward) => this._startLoading(forward));
  }

  private async _onDisagreed(): Promise<void> {
    await disagreePrivacyAgreement();
  }

  private _startLoading(forward: ProgressOperation): void {
    forward();
    const operation = AttributionQuerier.instance.queryAttribution();
    this.attributionQueryOperation = operation;
    void operation.value.then((attribution) => {
      // Once the bar is full the install has been settled without it.
      if (!this.mounted || this._loadingCompleted) return;
      this._attribution = attribution;
      return this._checkState('AttributionQueryComplete');
    });
  }

  onAnimationControllersCreated(forward: ProgressOperation, end: ProgressOperation): void {
    this.takeForward(forward);
    const pending = this._pendingEndLoading;
    if (pending) {
      this._pendingEndLoading = null;
      pending(end);
    } else {
      this.endLoadingAnimationController = end;
    }
  }

  onLoadingComplete(): void {
    this._loadingCompleted = true;
    void this._checkState('LoadingComplete');
  }

  private async _checkState(reason: string): Promise<void> {
    const attribution = this._attribution;
    this.log(`_checkState(${reason}): loadingCompleted=${this._loadingCompleted} attribution=${attribution}`);
    if (!this._loadingCompleted) {
      if (attribution === null) return;
      this._endLoadingAnimation = true;
      await this.settle(attribution);
      if (!this.mounted) return;
      if (this.endLoadingAnimationController) this.endLoadingAnimationController();
      else this._pendingEndLoading = (end) => end();
      return;
    }
    if (attribution !== null) {
      if (!this._endLoadingAnimation) {
        this._endLoadingAnimation = true;
        await this.settle(attribution);
      } else {
        await this.settling;
      }
    } else {
      this._tryCancelAttributionQueryOperation();
      this._endLoadingAnimation = true;
      await this.settle(Attribution.natural);
    }
    if (!this.mounted) return;
    await this._goMainPage();
  }

  /** Stores the attribution, has the host told, then tells the listeners. */
  private settle(attribution: Attribution): Promise<void> {
    this.settling = (async () => {
      await setAttribution(attribution);
      await notifyAttribution(attribution);
      await SplashLifecycleCallbacksDispatcher.instance?.onAttributionCompleted(attribution);
    })();
    return this.settling;
  }

  private async _goMainPage(): Promise<void> {
    if (this.mainPageAsked) return;
    this.mainPageAsked = true;
    const attribution = await getAttribution();
    if (attribution === null) throw new Error('Attribution yet to be determined.');
    await reportAttribution(attribution);
    if (!this.mounted) return;
    this.callbacks.goMainPage();
  }

  _tryCancelAttributionQueryOperation(): void {
    const operation = this.attributionQueryOperation;
    if (operation && !operation.isCompleted && !operation.isCanceled) {
      operation.cancel();
      this.attributionQueryOperation = null;
    }
  }

  override dispose(): void {
    this._tryCancelAttributionQueryOperation();
    super.dispose();
  }
}
