import { TickNotifier } from '@veyra/toolkit/value_notifier';
import { DrawExtraInfo } from '../../../ai_server/data/draw_extra_info';
import { DrawParams } from '../../../ai_server/data/draw_params';
import { DrawPicture } from '../../../ai_server/data/draw_picture';
import { DrawState } from '../../../ai_server/data/enums';
import { DrawError } from '../../../ai_server/data/errors';
import { PictureInfo } from '../../../ai_server/data/picture_info';
import type { Wallpaper } from '../../../ai_server/data/wallpaper';
import type { WallpaperTheme } from '../../../ai_server/data/wallpaper_theme';
import { User } from '../../../configs/shared/user';
import { strings } from '../../../generated/l10n';
import { MethodChannelUtil } from '../../../plugin/method_channel_util';
import { StatisticsLogger } from '../../../plugin/statistics_logger';
import { UserStatePlugin } from '../../../plugin/user_state_plugin';
import { ToastUtil } from '../../../utils/toast_util';
import { CreateOutcome, DrawApi, type DrawApiListener, type DrawType } from '../draw_api';

export interface ProtraitCreationArgs {
  /** "" means the stored model, read when the generation starts. */
  loraId: string;
  wallpaper: Wallpaper;
  theme?: WallpaperTheme;
  /** The statistics origin; "Redraw" keeps the screen below after a success. */
  from: string;
  drawType: DrawType;
  /** Only for following a "more like me" task. */
  taskId?: string;
}

export const AI_TASK = 'StartDrawPicture';
const TICK_MS = 1000;

/** The creation the screen shows before (and between) its generations: one empty picture. */
export function defaultPicture(): DrawPicture {
  return new DrawPicture({
    taskId: '',
    creationId: 0,
    styleId: 0,
    styleName: '',
    createTime: 0,
    resultImgType: 1,
    status: DrawState.drawing,
    items: [new PictureInfo()],
  });
}

/** The waiting line under the pictures for the seconds left (null: no estimate yet). */
export function waitingText(remaining: number | null): string {
  if (remaining === null) return strings.waitingInLineText;
  if (remaining === 0) return strings.waitingInLineText3;
  return strings.waitingInLineText2(remaining);
}

/** A picture that is there to see and open: not failed, with an address. */
export const isFinished = (p: PictureInfo) => p.status !== DrawState.fail && p.imgUrl !== '';

/**
 * One generation screen's state: the creation shown, the error, the countdown. Every change ticks
 * `refresh`. Once the screen has closed, the engine's later answers only send their statistics.
 */
export class ProtraitCreationViewModel {
  picture = defaultPicture();
  error: DrawError | null = null;
  remaining: number | null = null;
  previewUrl: string;
  readonly refresh = new TickNotifier();
  private timer: ReturnType<typeof setInterval> | null = null;
  private retried = false;
  private startTime = 0;
  private closed = false;

  constructor(readonly args: ProtraitCreationArgs) {
    this.previewUrl = args.wallpaper.previewUrl;
  }

  /** The screen opened: it reads as finished until its generation starts. */
  start(): void {
    this.previewUrl = this.args.wallpaper.previewUrl;
    this.picture.status = DrawState.success;
    void this.draw();
  }

  /** The screen closed: the countdown stops and nothing here changes any more. */
  dispose(): void {
    this.closed = true;
    this.stopTimer();
  }

  retry(): void {
    this.retried = true;
    void this.draw();
  }

  get failed(): boolean {
    return this.error !== null || this.picture.status === DrawState.fail;
  }

  get finishedPictures(): PictureInfo[] {
    return this.picture.items.filter(isFinished);
  }

  async draw(): Promise<void> {
    if (!UserStatePlugin.isLogin()) {
      void MethodChannelUtil.startLogin();
      return;
    }
    const { wallpaper, loraId: given, drawType, taskId } = this.args;
    this.picture = defaultPicture();
    this.error = null;
    this.picture.status = DrawState.drawing;
    this.changed();
    const loraId = given || User.instance.getLoraId();
    const params = new DrawParams({
      styleId: wallpaper.wallpaperId,
      ratio: 1,
      width: 750,
      height: 1000,
      loraId,
      extraInfo: new DrawExtraInfo({ styleName: wallpaper.name, imgUrl: '', loraId, styleCover: wallpaper.previewUrl }),
    });
    this.logDrawPicture(0);
    const outcome = await DrawApi.instance.create(params, drawType, this.listener(), taskId ?? '');
    if (outcome !== CreateOutcome.started) this.refused(outcome);
  }

  /** A generation the engine would not start ends here like a failed one, so the retry is at hand. */
  private refused(outcome: CreateOutcome): void {
    if (this.closed) return;
    const text = outcome === CreateOutcome.offline ? strings.createNetError : strings.drawTasking;
    if (outcome === CreateOutcome.atLimit) ToastUtil.show(text);
    this.error = new DrawError(null, text);
    this.picture.status = DrawState.fail;
    this.changed();
  }

  private listener(): DrawApiListener {
    return {
      onEstimatedTime: (seconds) => {
        if (this.closed) return;
        if ((seconds !== 0 && this.remaining === null) || this.retried) {
          this.remaining = seconds;
          this.changed();
          this.retried = false;
          this.startTimer();
        }
      },
      onStart: () => {
        if (!this.closed) this.changed();
      },
      onProgress: (picture) => {
        if (!this.closed) {
          this.picture = picture;
          this.error = null;
          this.changed();
        }
        this.logDrawPicture(1);
      },
      onSuccess: (picture) => {
        this.logResult('Succeed');
        if (this.closed) return;
        this.picture = picture;
        picture.status = DrawState.success;
        this.error = null;
        this.changed();
        this.stopTimer();
      },
      onError: (error) => {
        this.logResult(`${error.code}：${error.detail ?? error.message ?? '创作失败'}`);
        this.logDrawPicture(2, error.code, error.detail);
        if (this.closed) return;
        this.error = error;
        this.picture.status = DrawState.fail;
        this.changed();
        this.stopTimer();
      },
    };
  }

  private changed(): void {
    this.refresh.tick();
  }

  private startTimer(): void {
    if (this.remaining === null) {
      this.stopTimer();
      return;
    }
    if (this.timer !== null || this.closed) return;
    this.timer = setInterval(() => {
      const left = this.remaining ?? 0;
      if (left < 1) {
        this.remaining = 0;
        this.stopTimer();
      } else this.remaining = left - 1;
      this.changed();
    }, TICK_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private logResult(resultCode: string): void {
    const { wallpaper, from } = this.args;
    StatisticsLogger.logOperation('CreateResult', {
      resultCode,
      container: wallpaper.name,
      from,
      animation: String(wallpaper.wallpaperId),
    });
  }

  /** 0 starts the timing of a generation; 1 (first picture) and 2 (failure) end it, once. */
  private logDrawPicture(type: 0 | 1 | 2, code: number | null = null, msg: string | null = null): void {
    if (type === 0) {
      this.startTime = Date.now();
      StatisticsLogger.logAITaskStart(AI_TASK);
      return;
    }
    if (this.startTime === 0) return;
    const elapsed = Date.now() - this.startTime;
    const codeText = code === null ? null : String(code);
    if (type === 1) StatisticsLogger.logAITaskSuccess(AI_TASK, elapsed, codeText, msg);
    else StatisticsLogger.logAITaskFail(AI_TASK, elapsed, codeText, msg);
    this.startTime = 0;
  }
}
