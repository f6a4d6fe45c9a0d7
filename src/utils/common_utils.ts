import { DrawPicture } from '../ai_server/data/draw_picture';
import { DrawState } from '../ai_server/data/enums';
import type { CustomError } from '../ai_server/data/errors';
import { LoraTrainingState } from '../ai_server/data/lora_training_state';
import { PictureInfo } from '../ai_server/data/picture_info';
import { LoraService } from '../ai_server/services/lora_service';
import { DrawStateEvent, eventBus } from '../configs/defines/events';
import { StatisticsLogger } from '../plugin/statistics_logger';
import { UserStatePlugin } from '../plugin/user_state_plugin';

/** Nobody is logged in: answered after this delay, without asking the back end. */
export const LOGGED_OUT_DELAY_MS = 1000;

const loggedOutState = () =>
  new LoraTrainingState({
    loraId: '',
    hasLoraId: 0,
    loraStatus: 6,
    drawStatus: 3,
    allowTrain: 1,
    queueNumber: 0,
    estimatedTime: 0,
    loraPollingTime: 0,
    sex: 0,
    age: 0,
  });

/** Stands for the first portrait after training while it is being drawn. */
const firstPortraitPlaceholder = () =>
  new DrawPicture({
    taskId: '',
    creationId: 0,
    styleId: 0,
    styleName: '',
    createTime: 0,
    resultImgType: 1,
    status: DrawState.drawing,
    extraInfo: null,
    items: [new PictureInfo({ status: DrawState.drawing, imgUrl: '', width: 0, height: 0 })],
  });

function logFetched(state: LoraTrainingState): void {
  const s = state.loraStatus;
  if (s === 1 || s === 3) StatisticsLogger.endLogTrainLoraFail(s, 'loraStatus err');
  else if (s === 4) {
    StatisticsLogger.endLogTrainLoraSuccess();
    StatisticsLogger.logOperation('TrainingState', {
      resultCode: state.loraId,
      fromXPosition: state.age,
      flag: String(state.sex),
    });
  }
  if (state.drawStatus === 1 && state.drawRecordId !== null)
    eventBus.fire(new DrawStateEvent(firstPortraitPlaceholder()));
}

/**
 * The one way to fetch the training state: exactly one of the callbacks, once, with the training
 * statistics. The returned promise settles once the callback has run.
 */
export function getTrainingStateWithLog(
  onError: (error: CustomError) => void,
  onSuccess: (state: LoraTrainingState) => void,
): Promise<void> {
  if (!UserStatePlugin.isLogin()) {
    return new Promise((resolve) =>
      setTimeout(() => {
        try {
          onSuccess(loggedOutState());
        } finally {
          resolve();
        }
      }, LOGGED_OUT_DELAY_MS),
    );
  }
  // A caller's onSuccess that throws reaches the service's guard; its error must not become a second answer.
  let answered = false;
  return LoraService.getTrainingState(
    (error) => {
      if (answered) return;
      answered = true;
      onError(error);
      StatisticsLogger.endLogTrainLoraFail(error.code, error.message);
    },
    (state) => {
      answered = true;
      try {
        onSuccess(state);
      } finally {
        logFetched(state);
      }
    },
  );
}
