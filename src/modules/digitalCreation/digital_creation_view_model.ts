import type { CustomError } from '../../ai_server/data/errors';
import type { LoraTrainingState } from '../../ai_server/data/lora_training_state';
import type { PictureInfoResult } from '../../ai_server/data/picture_info_result';
import { DrawService } from '../../ai_server/services/draw_service';
import { User } from '../../configs/shared/user';
import { strings } from '../../generated/l10n';
import { StatisticsLogger } from '../../plugin/statistics_logger';
import { debugPrint } from '@veyra/toolkit/debug';
import { ValueNotifier } from '@veyra/toolkit/value_notifier';
import { LoraTrainingStateLog } from '../../utils/businessUtils/lora_training_state_log';
import { getTrainingStateWithLog } from '../../utils/common_utils';
import { MainType } from '../combination/viewModels/tabbar_viewmodel';

/** Where the waiting screen goes when the training ends; the screen decides whether it still may. */
export interface CreationExits {
  /** True while the waiting screen is the top route of its navigator. */
  isCurrent(): boolean;
  /** Replaces the waiting screen by the avatar result page. */
  toResult(imageUrl: string): void;
  /** Replaces the waiting screen by the fallback recommendation page. */
  toFallback(): void;
}

/** The services the waiting screen calls; tests hand in their own. */
export interface CreationServices {
  fetchState: typeof getTrainingStateWithLog;
  queryDrawResult: (id: string) => Promise<PictureInfoResult>;
}

const defaultServices = (): CreationServices => ({
  fetchState: getTrainingStateWithLog,
  queryDrawResult: (id) => DrawService.queryDrawResult(id),
});

/**
 * The training waiting screen's state: one poll chain on the server's polling time, the title by
 * state, a countdown taken from the first waiting answer, and the `MainType` kept in step.
 */
export class DigitalCreationViewModel {
  readonly failed = new ValueNotifier(false);
  readonly countdown = new ValueNotifier(-1);
  readonly title = new ValueNotifier('');
  private alive = false;
  private inFlight = false;
  /** The exit of a training that ended while another screen covered this one; taken when it is uncovered. */
  private heldExit: (() => void) | null = null;
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private readonly services: CreationServices;

  constructor(
    private readonly exits: CreationExits,
    services: Partial<CreationServices> = {},
  ) {
    this.services = { ...defaultServices(), ...services };
  }

  start(): void {
    this.alive = true;
    this.sendNetWork();
    StatisticsLogger.logPageShow('LoadingShow');
  }

  /** The screen closed: nothing more is asked, nothing more is shown. */
  dispose(): void {
    this.alive = false;
    this.heldExit = null;
    clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
    clearInterval(this.countdownTimer);
  }

  /**
   * The screen is on top again. A training that ended while it was covered left its exit here, and
   * no poll is running any more: the screen moves on now rather than showing a stale countdown.
   */
  uncovered(): void {
    const exit = this.heldExit;
    if (exit === null || !this.mayLeave()) return;
    this.heldExit = null;
    exit();
  }

  /** Try again, from the failure view: a new poll chain. */
  reloadCreate(): void {
    this.failed.value = false;
    this.sendNetWork();
  }

  /** One poll; a poll never starts while another is on its way. */
  private sendNetWork(): void {
    if (this.inFlight || !this.alive) return;
    this.pollTimer = undefined;
    this.inFlight = true;
    void this.services.fetchState(
      (error) => {
        this.inFlight = false;
        this.onError(error);
      },
      (state) => {
        this.inFlight = false;
        this.onState(state);
      },
    );
  }

  private onError(error: CustomError): void {
    debugPrint(`DigitalCreationPage: ${error.code} ${error.message}`);
    User.instance.mainTypeNotifier.value = MainType.goWorksPage;
    this.failed.value = true;
  }

  private onState(state: LoraTrainingState): void {
    debugPrint(`getTrainingStateWithLog1，response=${JSON.stringify(state.toJson())}`);
    LoraTrainingStateLog.logResult(state);
    if (!this.alive) {
      debugPrint('页面销毁，同步状态取消');
      return;
    }
    const { hasLoraId: h, loraStatus: s, drawStatus: d, drawRecordId: r, queueNumber: q } = state;
    const user = User.instance;
    if (h === 1 && d === 1) {
      if (r === null) this.leaveForFallback();
      else void this.queryFirstPortrait(r);
      user.updateLoraState(state);
      user.mainTypeNotifier.value = MainType.goWorksPage;
      return;
    }
    if (h === 1 && (d === 2 || d === 3)) {
      user.updateLoraState(state);
      user.mainTypeNotifier.value = MainType.goWorksPage;
      this.leaveForFallback();
      return;
    }
    if (s === 1 || s === 3) {
      this.failed.value = true;
      return;
    }
    user.mainTypeNotifier.value = MainType.goLoadingPage;
    if (s === 4 && d === 0) this.waiting(strings.digitalResultTitleAvatarWait, state);
    else if (s === 2 && d === 3 && q === 0) this.waiting(strings.digitalResultTitleNoWait, state);
    else if (s === 2 && d === 3 && q > 0) this.waiting(strings.digitalCreateWait(q), state);
    this.pollTimer = setTimeout(() => this.sendNetWork(), Math.max(0, state.loraPollingTime) * 1000);
  }

  private waiting(title: string, state: LoraTrainingState): void {
    this.title.value = title;
    this.updateWaitTime(state.estimatedTime);
  }

  /** The countdown is taken once, from the first waiting answer, and then runs down by itself. */
  updateWaitTime(seconds: number): void {
    if (this.countdownTimer !== undefined) return;
    this.countdown.value = seconds;
    this.countdownTimer = setInterval(() => {
      this.countdown.value -= 1;
    }, 1000);
  }

  /**
   * The first portrait: it becomes the user's avatar picture. A failed query goes to the fallback
   * page rather than leaving a stale countdown.
   */
  private async queryFirstPortrait(id: string): Promise<void> {
    let url: string | null;
    try {
      const result = await this.services.queryDrawResult(id);
      url = result.images.length > 0 ? result.images[0].imgUrl : null;
    } catch (e) {
      debugPrint(`DigitalCreationPage queryDrawResult: ${String(e)}`);
      this.leaveForFallback();
      return;
    }
    if (url === null) {
      this.leaveForFallback();
      return;
    }
    User.instance.setAvatar(url);
    const address = url;
    this.leave(() => this.exits.toResult(address));
  }

  private mayLeave(): boolean {
    return this.alive && this.exits.isCurrent();
  }

  /** A closed screen goes nowhere; a covered one keeps the exit until it is uncovered. */
  private leave(exit: () => void): void {
    if (!this.alive) return;
    if (this.exits.isCurrent()) exit();
    else this.heldExit = exit;
  }

  private leaveForFallback(): void {
    this.leave(() => this.exits.toFallback());
  }
}
