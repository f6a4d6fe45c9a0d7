import { debugPrint } from '@veyra/toolkit/debug';
import { RequestManager } from '../../ai_server/core/request_manager';
import type { DrawParams } from '../../ai_server/data/draw_params';
import { DrawPicture } from '../../ai_server/data/draw_picture';
import { DrawState } from '../../ai_server/data/enums';
import type { DrawError } from '../../ai_server/data/errors';
import { PictureInfo } from '../../ai_server/data/picture_info';
import type { PictureInfoResult } from '../../ai_server/data/picture_info_result';
import { DrawService, type DrawListener } from '../../ai_server/services/draw_service';
import { DrawStateEvent, eventBus } from '../../configs/defines/events';
import { User } from '../../configs/shared/user';
import { CloudPlugin } from '../../plugin/cloud_plugin';

/** How a generation starts: a new one from a template, or following a "more like me" task. */
export enum DrawType {
  drawDefault = 'drawDefault',
  drawLikeme = 'drawLikeme',
}

/** One generation that counts as running. */
export interface DrawAction {
  flag: boolean;
  taskId: string;
}

/** What the caller of `create` hears; all five are called with the one placeholder of its task. */
export interface DrawApiListener {
  onEstimatedTime: (seconds: number) => void;
  onStart: (picture: DrawPicture) => void;
  onError: (error: DrawError, picture: DrawPicture) => void;
  onProgress: (picture: DrawPicture) => void;
  onSuccess: (picture: DrawPicture) => void;
}

/** How a `create` call ended: handed to the draw service, or refused before anything was sent. */
export enum CreateOutcome {
  started = 'started',
  /** The running generations had reached the limit. */
  atLimit = 'atLimit',
  offline = 'offline',
}

export const LIMIT_KEY = 'ZGpVn90';
const PLACEHOLDER_PICTURES = 4;

/** A caller's failure must not stop the task or its bookkeeping; it still reaches the crash reporter. */
function isolated<A extends unknown[]>(call: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    try {
      call(...args);
    } catch (e) {
      setTimeout(() => {
        throw e;
      }, 0);
    }
  };
}

function placeholderFor(params: DrawParams): DrawPicture {
  return new DrawPicture({
    taskId: '',
    creationId: 0,
    styleId: params.styleId,
    styleName: params.extraInfo?.styleName ?? '',
    createTime: Date.now(),
    resultImgType: 1,
    status: DrawState.drawing,
    extraInfo: null,
    items: Array.from({ length: PLACEHOLDER_PICTURES }, () => new PictureInfo()),
  });
}

function takeResult(picture: DrawPicture, result: PictureInfoResult): void {
  if (result.creationId !== 0) picture.creationId = result.creationId;
  if (result.extraInfo) picture.extraInfo = result.extraInfo;
  picture.status = result.status;
  picture.items = result.images;
}

/**
 * The one generation engine. A generation counts as running from the back end's acceptance until
 * its first finished picture or its end; `drawing` says whether that count has reached the limit.
 */
export class DrawApi {
  private static single: DrawApi | null = null;
  static get instance(): DrawApi {
    DrawApi.single ??= new DrawApi();
    return DrawApi.single;
  }

  readonly actions: DrawAction[] = [];
  limit = 1;

  private constructor() {}

  /** True when the running generations have reached the limit; each read also refreshes the limit for later reads. */
  get drawing(): boolean {
    void this.initCloudConfig();
    return this.actions.filter((a) => a.flag).length >= this.limit;
  }

  /** Rereads the limit (never below 1); a failed read keeps the one there is. */
  async initCloudConfig(): Promise<void> {
    try {
      const remote = await CloudPlugin.getInt(LIMIT_KEY, 1);
      this.limit = Math.max(1, remote);
    } catch (e) {
      debugPrint(`DrawApi limit read failed: ${String(e)}`);
    }
  }

  /**
   * Starts a generation and relays its course to `listener` and, as `DrawStateEvent`, to the event
   * bus. `taskId` is the task to follow for `drawLikeme` ("" otherwise). Never rejects; a refusal
   * calls nothing and fires nothing, the outcome tells the caller.
   */
  async create(params: DrawParams, type: DrawType, listener: DrawApiListener, taskId: string): Promise<CreateOutcome> {
    if (this.drawing) return CreateOutcome.atLimit;
    // A check that fails counts as connected: the request then fails on its own.
    const online = await RequestManager.networkEnable().catch(() => true);
    if (!online) return CreateOutcome.offline;
    debugPrint(`create_actions: ${this.actions.length}`);
    const picture = placeholderFor(params);
    const drawListener = this.relay(picture, listener);
    if (type === DrawType.drawLikeme) void DrawService.queryDrawLikeMe(taskId, drawListener);
    else void DrawService.draw(params, drawListener);
    return CreateOutcome.started;
  }

  /** Forgets every running generation; running tasks go on but no longer count. */
  resetDrawingState(): void {
    this.actions.length = 0;
  }

  private forget(taskId: string): void {
    const kept = this.actions.filter((a) => a.taskId !== taskId);
    this.actions.splice(0, this.actions.length, ...kept);
  }

  private relay(picture: DrawPicture, listener: DrawApiListener): DrawListener {
    const changed = () => eventBus.fire(new DrawStateEvent(picture));
    const onStart = isolated(listener.onStart);
    const onError = isolated(listener.onError);
    const onProgress = isolated(listener.onProgress);
    const onSuccess = isolated(listener.onSuccess);
    return {
      onEstimatedTime: isolated(listener.onEstimatedTime),
      onSubmitted: (taskId) => {
        picture.taskId = taskId;
        this.actions.push({ flag: true, taskId });
        picture.status = DrawState.drawing;
        changed();
        onStart(picture);
      },
      onDrawError: (error) => {
        picture.status = DrawState.fail;
        changed();
        onError(error, picture);
      },
      onPartialResult: (taskId, result) => {
        this.forget(taskId);
        takeResult(picture, result);
        changed();
        onProgress(picture);
      },
      onDrawSuccess: (_taskId, result) => {
        takeResult(picture, result);
        changed();
        onSuccess(picture);
      },
      onDrawComplete: () => this.forget(picture.taskId ?? ''),
    };
  }
}

// Clearing the user's data forgets the running generations.
User.onClearUserInfo(() => DrawApi.instance.resetDrawingState());
