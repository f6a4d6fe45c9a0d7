/*
 * Requests the training state, the start of a training and a model reset, and answers through
 * callbacks. Each method runs inside `guarded`, so a failed request and an error thrown by
 * `onSuccess` both end in `onError` instead of a rejected promise. The start goes to the AI host,
 * the other two to the shop host.
 */
import { RequestManager } from '../core/request_manager';
import { ServerConfig } from '../core/server_config';
import { LoraTrainingState } from '../data/lora_training_state';
import { type OnError, guarded, required } from './service_guard';

const SERVICE = 'LoraService';
export const PATH_TRAINING_STATE = 'ai/innovation/lora/v2/user_training_state';
export const PATH_LORA_RESET = 'ai/innovation/lora/v2/lora_reset';

/** Training of the user's own generation model. */
export const LoraService = {
  /** Only through `getTrainingStateWithLog`, which adds the statistics. */
  getTrainingState(onError: OnError, onSuccess: (state: LoraTrainingState) => void): Promise<void> {
    return guarded(
      { service: SERVICE, label: '获取Lora训练状态报错：', fallback: '获取Lora训练状态出现错误' },
      onError,
      async () => {
        const url = (await ServerConfig.getShopHost()) + PATH_TRAINING_STATE;
        const state = await RequestManager.newRequest(url, {
          responseParser: (data) => LoraTrainingState.fromJson(data),
        });
        // `required` throws when the answer has no data, so `onSuccess` never receives null and
        // the caller gets error -994.
        onSuccess(required(state));
      },
    );
  },

  /** `imgIds`: the front photo's id first. "wallpaperId" is sent only when a template was chosen. */
  startTrain(imgIds: string[], onError: OnError, onSuccess: () => void, wallpaperId?: number | null): Promise<void> {
    return guarded(
      { service: SERVICE, label: '开始训练Lora报错：', fallback: '开始训练Lora出现错误' },
      onError,
      async () => {
        const url = (await ServerConfig.getAiHost()) + ServerConfig.pathTrain;
        await RequestManager.newRequest(url, {
          requestDataFill: (body) => {
            // Copied in the given order, so the body does not share the caller's array.
            body.imgIds = [...imgIds];
            // Tests for undefined and null rather than falsiness, so an id of 0 would still be
            // sent.
            if (wallpaperId !== undefined && wallpaperId !== null) body.wallpaperId = wallpaperId;
          },
        });
        onSuccess();
      },
    );
  },

  resetLoraState(loraId: string, onError: OnError, onSuccess: () => void): Promise<void> {
    return guarded({ service: SERVICE, label: '重置状态报错：', fallback: '重置状态报错' }, onError, async () => {
      const url = (await ServerConfig.getShopHost()) + PATH_LORA_RESET;
      // The returned value is dropped: success means only that the request did not throw.
      await RequestManager.newRequest(url, {
        requestDataFill: (body) => {
          body.loraId = loraId;
        },
      });
      onSuccess();
    });
  },
};
