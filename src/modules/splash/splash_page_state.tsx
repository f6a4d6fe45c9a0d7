import type { Attribution } from 'attribution_manager';
import type { LoraTrainingState } from '../../ai_server/data/lora_training_state';
import { startUpDone } from '../../utils/start_up';
import { SP_KEY_MAIN_PAGE_STATUS, SP_KEY_USER_TRAINING_STATUS } from '../../configs/shared/user_keys';
import { LoraStatus } from '../../data/lora_status';
import { MethodChannelUtil } from '../../plugin/method_channel_util';
import { Platform } from '@veyra/host-bridge/platform';
import { debugPrint } from '@veyra/toolkit/debug';
import { addPostFrameCallback } from '@veyra/toolkit/frame';
import type { SplashLifecycleCallbacks } from '../../splash';
import { RouteUtil } from '../../utils/route_util';
import { SPUtil } from '../../utils/sp_util';
import { MainType } from '../combination/viewModels/tabbar_viewmodel';
import { type LaunchServices, loadLaunchServices } from './launch_services';

export const CHECK_DELAY_MS = 1000;
export const MAX_FETCH_ERRORS = 4;
export const DEEPLINK_DELAY_MS = 300;
/** After the launch bar's first frame: long enough for it to be drawn, short against the fetch's second. */
export const SERVICES_DELAY_MS = 150;
/** The longest the launch page stays over a shell that has not drawn. */
export const SHELL_COVER_CAP_MS = 1500;

export interface SplashPageDeps {
  /** Settles once start-up has opened the preferences. */
  startUp: Promise<void>;
  services: () => Promise<LaunchServices>;
  /** Loads the tab shell's code. */
  loadShell: () => Promise<unknown>;
  /** Replaces the whole stack with the tab shell. */
  enterShell: (type: MainType) => void;
  openDeeplink: (link: string) => Promise<void>;
}

const defaultDeps: SplashPageDeps = {
  startUp: startUpDone,
  services: loadLaunchServices,
  loadShell: () => RouteUtil.preload('tabShell'),
  // Without a transition, and under the launch page until the shell has drawn its first frame with
  // its pictures: one frame shows the launch page, the next the home.
  enterShell: (type) => {
    let drawn!: () => void;
    const shown = new Promise<void>((resolve) => {
      drawn = resolve;
      // A shell that never draws (its code failed) is not hidden for long.
      setTimeout(resolve, SHELL_COVER_CAP_MS);
    });
    void RouteUtil.open('tabShell', { mainType: type, onFirstFrame: drawn }, 'clear', {
      transitionMs: 0,
      coverUntil: shown,
    });
  },
  openDeeplink: async (link) => {
    const { DeepLinkUtil } = await import('../../services/deeplink');
    await DeepLinkUtil.onDeeplinkParse(link, 'Push');
  },
};

const log = (line: string) => debugPrint(`SplashPage ${line}`);

/**
 * The launch page's state: starts the services once the agreements stand, fetches the training
 * state (up to four times, a second apart) and decides the home. Whichever trigger decides first,
 * the shell is entered once; a page that has gone home, or has been replaced, never navigates again.
 */
export class SplashPageState implements SplashLifecycleCallbacks {
  _errorCount = 0;
  loraTrainingState: LoraTrainingState | null = null;
  private wentHome = false;
  private disposed = false;

  constructor(
    readonly deeplink: string | undefined,
    private readonly deps: SplashPageDeps = defaultDeps,
  ) {}

  async onCreate(): Promise<void> {
    if (Platform.isIOS) await this.onPrivacyAgreementAgreed();
  }

  async onPrivacyAgreementAgreed(): Promise<void> {
    // The services' code loads a moment after the frame with the launch bar is drawn, so the bar's
    // first frames are not held up by it; the shell's code follows, as it is needed as soon as the
    // home is decided.
    addPostFrameCallback(() =>
      setTimeout(() => {
        void this.deps.services().then((s) => s.initServices());
        void RouteUtil.preload('tabShell').catch(() => {});
      }, SERVICES_DELAY_MS),
    );
    void MethodChannelUtil.onUserAgreementAccepted();
    this.startCheckLora();
  }

  async onAttributionCompleted(attribution: Attribution): Promise<void> {
    log(`onAttributionCompleted: ${attribution}`);
  }

  /** The launch package's bar has ended. */
  prepareGoMainPage(): void {
    void this.checkForGoHome();
  }

  startCheckLora(): void {
    this.checkTrainingState();
  }

  /** Not bound to the page: the answers may come after it has gone home, and are still recorded. */
  checkTrainingState(): void {
    setTimeout(() => {
      void this.deps.services().then((s) =>
        s.fetchTrainingState(
          (error) => {
            this._errorCount++;
            log(`checkTrainingState error ${this._errorCount}: ${error.code} ${error.message}`);
            if (this._errorCount >= MAX_FETCH_ERRORS) void this.checkForGoHome();
            else this.checkTrainingState();
          },
          (state) => {
            s.logResult(state);
            this.loraTrainingState = state;
            s.updateLoraState(state);
            void this.checkForGoHome();
          },
        ),
      );
    }, CHECK_DELAY_MS);
  }

  /** The home decision: the first rule that applies wins; without one it waits for the next trigger. */
  async checkForGoHome(): Promise<void> {
    // The saved statuses are read once the preferences are open.
    await this.deps.startUp;
    if (this.wentHome || this.disposed) return;
    const saved = LoraStatus.fromValue(SPUtil.getInt(SP_KEY_USER_TRAINING_STATUS, { defValue: -1 }));
    if (saved === LoraStatus.lraOk) return this.goHome(MainType.goWorksPage);
    if (this._errorCount >= MAX_FETCH_ERRORS) {
      return this.goHome(SPUtil.getBool(SP_KEY_MAIN_PAGE_STATUS) ? MainType.goWorksPage : MainType.goGuidePage);
    }
    const state = this.loraTrainingState;
    if (state === null) {
      log('checkForGoHome: waiting for the training state');
      return;
    }
    const services = await this.deps.services();
    return this.goHome(await services.checkGoMainType(state));
  }

  async goHome(type: MainType): Promise<void> {
    if (this.wentHome || this.disposed) return;
    this.wentHome = true;
    log(`goHome: ${type}`);
    (await this.deps.services()).setMainType(type);
    // The launch page stays in view until the shell can draw its first frame, so its code is in first.
    // Should it fail to load, the shell's route shows the failure as any page's does.
    await this.deps.loadShell().catch(() => {});
    if (this.disposed) return;
    this.deps.enterShell(type);
    const link = this.deeplink;
    if (link) setTimeout(() => void this.deps.openDeeplink(link), DEEPLINK_DELAY_MS);
  }

  dispose(): void {
    this.disposed = true;
  }
}
