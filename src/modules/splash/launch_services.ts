import type { CustomError } from '../../ai_server/data/errors';
import type { LoraTrainingState } from '../../ai_server/data/lora_training_state';
import { startUpDone } from '../../app/start_up';
import type { MainType } from '../combination/viewModels/tabbar_viewmodel';

/**
 * What the launch page needs only once the agreements stand. Loaded then (and not with the first
 * frame): the AI client, the user model and the training-state fetch with everything they import.
 */
export interface LaunchServices {
  initServices(): Promise<void>;
  fetchTrainingState(onError: (error: CustomError) => void, onSuccess: (state: LoraTrainingState) => void): Promise<void>;
  logResult(state: LoraTrainingState): void;
  updateLoraState(state: LoraTrainingState): void;
  checkGoMainType(state: LoraTrainingState): Promise<MainType>;
  setMainType(type: MainType): void;
}

let loading: Promise<LaunchServices> | null = null;

export function loadLaunchServices(): Promise<LaunchServices> {
  loading ??= (async () => {
    await startUpDone;
    const [{ Initializer }, { getTrainingStateWithLog }, { LoraTrainingStateLog }, { User }] = await Promise.all([
      import('../../app/initializer'),
      import('../../utils/common_utils'),
      import('../../utils/businessUtils/lora_training_state_log'),
      import('../../configs/shared/user'),
    ]);
    return {
      initServices: () => Initializer.init(),
      fetchTrainingState: getTrainingStateWithLog,
      logResult: (state) => LoraTrainingStateLog.logResult(state),
      updateLoraState: (state) => User.instance.updateLoraState(state),
      checkGoMainType: (state) => User.instance.checkGoMainType(state),
      setMainType: (type) => {
        User.instance.mainTypeNotifier.value = type;
      },
    };
  })();
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
