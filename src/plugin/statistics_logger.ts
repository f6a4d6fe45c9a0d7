import { Platform } from '@veyra/host-bridge/platform';
import { SPUtil } from '../utils/sp_util';
import { type EventMethod, type EventValue, sendEvent } from './statistics/event_keys';

type Text = string | null;

export interface ClickValues {
  from?: Text;
  category?: Text;
  type?: Text;
  text?: Text;
  style?: Text;
  flag?: Text;
  container?: Text;
  contentId?: Text;
}
export interface ShowValues {
  from?: Text;
  style?: Text;
  container?: Text;
  flag?: Text;
  contentId?: Text;
}
export interface OperationValues {
  from?: Text;
  category?: Text;
  url?: Text;
  type?: Text;
  animation?: Text;
  resultCode?: Text;
  trigger?: Text;
  text?: Text;
  container?: Text;
  /** An integer. */
  fromXPosition?: number | null;
  flag?: Text;
  style?: Text;
}

export const startTrainTimeKey = 'startTrainTime';
const trainTask = 'TrainLora';

/** Nobody awaits statistics: a failed call is an unhandled error and goes to the crash reporter. */
function send(method: EventMethod, values: Record<string, EventValue>): void {
  void sendEvent(method, values);
}

// Only the keys a caller may fill are copied; the rest of each event stays null.
const pick = <K extends string>(values: Partial<Record<K, EventValue>>, keys: readonly K[]) => {
  const out: Record<string, EventValue> = {};
  for (const k of keys) out[k] = values[k];
  return out;
};

/** The operation that stands in for an AI-task event on iOS. */
function aiTaskAsOperation(
  event: string,
  task: string,
  duration: number | null,
  errorCode: Text,
  errorMsg: Text,
): void {
  send('logOperation', { name: event, category: task, resultCode: errorCode, text: errorMsg, fromXPosition: duration });
}

function aiTaskEnd(
  event: 'logAITaskSuccess' | 'logAITaskFail',
  name: string,
  duration: number,
  errorCode: Text,
  errorMsg: Text,
): void {
  if (Platform.isIOS) aiTaskAsOperation(event, name, duration, errorCode, errorMsg);
  else send(event, { name, duration, errorCode, errorMsg });
}

/** Training start time in epoch ms, -1 when no training is being timed. */
const trainStart = () => SPUtil.getInt(startTrainTimeKey, { defValue: -1 });

export const StatisticsLogger = {
  logClick(name: string, values: ClickValues = {}): void {
    send('logClick', {
      name,
      ...pick(values, ['from', 'category', 'type', 'text', 'style', 'flag', 'container', 'contentId']),
    });
  },
  logShow(name: string, values: ShowValues = {}): void {
    send('logShow', { name, ...pick(values, ['from', 'style', 'container', 'flag', 'contentId']) });
  },
  logPageShow(name: string): void {
    send('logPageShow', { name });
  },
  logOperation(name: string, values: OperationValues = {}): void {
    send('logOperation', {
      name,
      ...pick(values, [
        'from',
        'category',
        'url',
        'type',
        'animation',
        'resultCode',
        'trigger',
        'text',
        'container',
        'fromXPosition',
        'flag',
        'style',
      ]),
    });
  },

  logAITaskStart(name: string): void {
    if (Platform.isIOS) send('logOperation', { name: 'logAITaskStart', category: name });
    else send('logAITaskStart', { name });
  },
  /** `duration` in milliseconds. */
  logAITaskSuccess(name: string, duration: number, errorCode: Text = null, errorMsg: Text = null): void {
    aiTaskEnd('logAITaskSuccess', name, duration, errorCode, errorMsg);
  },
  logAITaskFail(name: string, duration: number, errorCode: Text = null, errorMsg: Text = null): void {
    aiTaskEnd('logAITaskFail', name, duration, errorCode, errorMsg);
  },

  /** Right before the training start request. The start survives a restart of the app. */
  startLogTrainLora(): void {
    SPUtil.putInt(startTrainTimeKey, Date.now());
    StatisticsLogger.logAITaskStart(trainTask);
  },
  endLogTrainLoraSuccess(): void {
    const start = trainStart();
    if (start === -1) return;
    StatisticsLogger.logAITaskSuccess(trainTask, Date.now() - start);
    SPUtil.putInt(startTrainTimeKey, -1);
  },
  /** Codes 990 to 999 are passing faults of the client: the training goes on being timed. */
  endLogTrainLoraFail(code: number, message: Text = null): void {
    const start = trainStart();
    if (start === -1) return;
    StatisticsLogger.logAITaskFail(trainTask, Date.now() - start, String(code), message);
    if (code < 990 || code > 999) SPUtil.putInt(startTrainTimeKey, -1);
  },
};
