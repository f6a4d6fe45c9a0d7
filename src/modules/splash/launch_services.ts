import type { CustomError } from '../../ai_server/data/errors';
import type { LoraTrainingState } from '../../ai_server/data/lora_training_state';
import { launchInitializer, startUpDone } from '../../utils/start_up';
import type { MainType } from '../combination/viewModels/tabbar_viewmodel';

/**
 * What the launch page needs only once the agreements stand. Loaded then (and not with the first
 * frame): the AI client, the user model and the training-state fetch with everything they import.
 */
export interface LaunchServices {
  initServices(): Promise<void>;
  fetchTrainingState(
    onError: (error: CustomError) => void,
    onSuccess: (state: LoraTrainingState) => void,
  ): Promise<void>;
  logResult(state: LoraTrainingState): void;
  updateLoraState(state: LoraTrainingState): void;
  checkGoMainType(state: LoraTrainingState): Promise<MainType>;
  setMainType(type: MainType): void;
}

let loading: Promise<LaunchServices> | null = null;
/** The services' latest start (a relaunch starts them again). */
let started: Promise<void> | null = null;
const settled = (p: Promise<unknown> | null) =>
  p?.then(
    () => undefined,
    () => undefined,
  );

export function loadLaunchServices(): Promise<LaunchServices> {
  loading ??= (async () => {
    await startUpDone;
    const [Initializer, { getTrainingStateWithLog }, { LoraTrainingStateLog }, { User }, { UserStatePlugin }] =
      await Promise.all([
        launchInitializer(),
        import('../../utils/common_utils'),
        import('../../utils/businessUtils/lora_training_state_log'),
        import('../../configs/shared/user'),
        import('../../plugin/user_state_plugin'),
      ]);
    return {
      initServices: () => {
        started = Initializer.init();
        return started;
      },
      // Whether anybody is logged in is known only once the services have started and the host has
      // named its user; asked before that (a slow start), a logged-in user would be taken for nobody
      // and given the logged-out state.
      fetchTrainingState: async (onError, onSuccess) => {
        await settled(started);
        await UserStatePlugin.startUpLookup;
        return getTrainingStateWithLog(onError, onSuccess);
      },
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
