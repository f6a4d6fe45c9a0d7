import { isWebAddress } from '@veyra/toolkit/web_address';
import { debugPrint } from '@veyra/toolkit/debug';
import { DataException, failureText } from '../core/data_exception';
import { RequestManager } from '../core/request_manager';
import { ServerConfig } from '../core/server_config';
import type { DrawExtraInfo } from '../data/draw_extra_info';
import type { DrawParams } from '../data/draw_params';
import { DrawState } from '../data/enums';
import { DrawError } from '../data/errors';
import { JsonFormatError, asMap, isJsonMap, read } from '../data/json_reader';
import { PictureInfoResult } from '../data/picture_info_result';
import { UserDrawingsVO } from '../data/user_drawings_vo';
import type { DrawListener } from './draw_listener';
import { type OnError, guarded, required } from './service_guard';
import { ToolService } from './tool_service';

export type { DrawListener } from './draw_listener';

export const PATH_DRAW_RESULT = 'ai/innovation/lora/v2/ai_draw_lora_result';
export const PATH_MORE_LIKE_ME = 'ai/innovation/lora/more_like_me';
export const PATH_USER_DRAWINGS = 'ai/innovation/lora/user_drawings_list';
export const PATH_DELETE_DRAWINGS = 'ai/innovation/lora/user_drawings_delete';

export const DRAW_TIMING = {
  /** Waits of 1 s before the first poll of a submitted task. */
  startWaits: 5,
  startWaitMs: 1000,
  pollIntervalMs: 2000,
  retryDelayMs: 1000,
  /** Retries of client-side poll failures, per task in all. */
  maxRetries: 5,
} as const;

export const NO_RESULT_CODE = -2;
export const NO_RESULT_TEXT = '未查询到创作结果';
const PAGE_SIZE = 10;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A task's id in a submission or more-like-me answer: the data's "id", or "" when the data is no object. */
function taskIdOf(data: unknown): string {
  return isJsonMap(data) ? read.str(data, 'id') : '';
}

/** The poll answer names its pictures' address "url"; the record reads "imgUrl". */
function pollResultOf(data: unknown): PictureInfoResult {
  const j = asMap(data, 'PictureInfoResult');
  if (!Array.isArray(j.images)) throw new JsonFormatError('"images": expected list');
  for (const image of j.images)
    if (isJsonMap(image) && image.url !== undefined && image.url !== null) image.imgUrl = image.url;
  return PictureInfoResult.fromJson(j);
}

function toDrawError(e: unknown): DrawError {
  if (e instanceof DataException) return new DrawError(e.errorCode, e.errorMessage, e.errorMessage);
  debugPrint(`DrawService 绘制图片发生错误：${failureText(e)}`);
  return new DrawError(-1, failureText(e));
}

/** A listener's failure must not change the task's ending: it is written out and the ending goes on. */
function safely(name: string, call: () => void): void {
  try {
    call();
  } catch (e) {
    debugPrint(`DrawService listener ${name} failed: ${failureText(e)}`);
  }
}

/**
 * Polls until the task stops drawing; answers the last result that was reported (null when no
 * picture ever finished). Each call owns its counters.
 */
async function pollTask(taskId: string, listener: DrawListener | null): Promise<PictureInfoResult | null> {
  let reportedCount = 0;
  let retries = 0;
  let lastReported: PictureInfoResult | null = null;
  for (;;) {
    let result: PictureInfoResult;
    try {
      result = await DrawService.queryDrawResult(taskId);
    } catch (e) {
      if (e instanceof DataException && e.errorCode < 0 && retries < DRAW_TIMING.maxRetries) {
        retries++;
        await sleep(DRAW_TIMING.retryDelayMs);
        continue;
      }
      throw e;
    }
    listener?.onEstimatedTime?.(result.estimatedTime);
    const finished = result.images.filter((i) => i.status === DrawState.success).length;
    if (finished > reportedCount) {
      reportedCount = finished;
      lastReported = result;
      listener?.onPartialResult(taskId, result);
    }
    if (result.status !== DrawState.drawing) return lastReported;
    await sleep(DRAW_TIMING.pollIntervalMs);
  }
}

/** Runs a task to its one ending: success or error, then complete. */
async function runTask(
  listener: DrawListener | null,
  work: () => Promise<{ taskId: string; last: PictureInfoResult | null }>,
): Promise<void> {
  let ending: { taskId: string; result: PictureInfoResult } | DrawError;
  try {
    const { taskId, last } = await work();
    ending = last ? { taskId, result: last } : new DrawError(NO_RESULT_CODE, NO_RESULT_TEXT);
  } catch (e) {
    ending = toDrawError(e);
  }
  if (!listener) return;
  if (ending instanceof DrawError) {
    const error = ending;
    safely('onDrawError', () => listener.onDrawError(error));
  } else {
    const { taskId, result } = ending;
    safely('onDrawSuccess', () => listener.onDrawSuccess(taskId, result));
  }
  safely('onDrawComplete', () => listener.onDrawComplete());
}

const REFERENCE_FIELDS = [
  { key: 'imgUrl', start: '######上传参考图', end: '######上传结束：参考图' },
  { key: 'maskImgUrl', start: '######上传maskImgUrl', end: '######上传结束maskImgUrl' },
  { key: 'inputImage', start: '######上传开始：二维码图片', end: '######上传结束：二维码图片' },
] as const;

/** Local reference pictures are uploaded and replaced by their address (absent when the upload failed). */
async function uploadReferences(params: DrawParams): Promise<void> {
  for (const { key, start, end } of REFERENCE_FIELDS) {
    const value = params[key];
    if (!value || isWebAddress(value)) continue;
    debugPrint(start);
    const uploaded = await ToolService.uploadImage(value);
    params[key] = uploaded.url ? uploaded.url : null;
    debugPrint(end);
  }
}

/** Generation tasks, their results, and the user's works. */
export const DrawService = {
  /** Submits a generation and follows it to its end through `listener`. Never rejects. */
  draw(params: DrawParams, listener: DrawListener | null): Promise<void> {
    return runTask(listener, async () => {
      await uploadReferences(params);
      const url = (await ServerConfig.getAiHost()) + ServerConfig.pathAiPaint;
      const fields = params.params;
      const taskId = await RequestManager.tricksService(url, (map) => Object.assign(map, fields), taskIdOf);
      listener?.onSubmitted(taskId);
      for (let i = 0; i < DRAW_TIMING.startWaits; i++) await sleep(DRAW_TIMING.startWaitMs);
      return { taskId, last: await pollTask(taskId, listener) };
    });
  },

  /** Follows a task the back end already created (more like me): no upload, no submission, no waits. */
  queryDrawLikeMe(taskId: string, listener: DrawListener | null): Promise<void> {
    return runTask(listener, async () => {
      listener?.onSubmitted(taskId);
      return { taskId, last: await pollTask(taskId, listener) };
    });
  },

  /** One poll. Fails with the request layer's DataException, or a decoding failure. */
  async queryDrawResult(id: string): Promise<PictureInfoResult> {
    const url = (await ServerConfig.getAiHost()) + PATH_DRAW_RESULT;
    const result = await RequestManager.newRequest(url, {
      requestDataFill: (body) => {
        body.id = id;
      },
      responseParser: pollResultOf,
    });
    return required(result);
  },

  /**
   * Asks for a more-like-me task; answers its id. A request-layer failure goes to `onError` and
   * answers null; any other failure rejects.
   */
  async moreLikeMe(
    creationId: number,
    extraInfo: DrawExtraInfo | null,
    onError: (e: DataException) => void,
    imgUrl: string,
    loraId: string,
    styleId: number,
  ): Promise<string | null> {
    const url = (await ServerConfig.getAiHost()) + PATH_MORE_LIKE_ME;
    try {
      const taskId = await RequestManager.newRequest(url, {
        requestDataFill: (body) => {
          body.creationId = creationId;
          body.loraId = loraId;
          body.imgUrl = imgUrl;
          body.styleId = styleId;
          body.extraInfo = extraInfo ? extraInfo.toText() : 'null';
        },
        responseParser: taskIdOf,
      });
      return required(taskId);
    } catch (e) {
      if (!(e instanceof DataException)) throw e;
      onError(e);
      return null;
    }
  },

  /** One page of works that are drawing or finished; `nextFrom` is set when there is a next page. */
  drawingsForUser(page: number, onError: OnError, onSuccess: (page: UserDrawingsVO) => void): Promise<void> {
    return guarded(
      { service: 'DrawService', label: '获取用户创作图片历史记录报错：', fallback: '获取用户创作记录失败' },
      onError,
      async () => {
        const asked = Math.max(page, 1);
        const url = (await ServerConfig.getShopHost()) + PATH_USER_DRAWINGS;
        const vo = required(
          await RequestManager.newRequest(url, {
            requestDataFill: (body) => {
              body.page = asked;
              body.pageSize = PAGE_SIZE;
              body.statusList = [DrawState.drawing.value, DrawState.success.value];
            },
            responseParser: (data) => UserDrawingsVO.fromJson(data),
          }),
        );
        vo.nextFrom = vo.hasNext === true ? asked + 1 : null;
        onSuccess(vo);
      },
    );
  },

  deleteUserDrawings(creationIds: number[], onError: OnError, onSuccess: () => void): Promise<void> {
    return guarded(
      { service: 'DrawService', label: '删除用户创作图片历史记录报错：', fallback: null },
      onError,
      async () => {
        const url = (await ServerConfig.getShopHost()) + PATH_DELETE_DRAWINGS;
        await RequestManager.newRequest(url, {
          requestDataFill: (body) => {
            body.creationIds = [...creationIds];
          },
        });
        onSuccess();
      },
    );
  },
};
