import { MethodChannel } from '@veyra/host-bridge/method_channel';
import { anyValue } from '@veyra/host-bridge/codec';

// The key sets and their order are the wire format the host's statistics side reads:
// every key is always sent, null where there is no value.
export const eventKeys = {
  logClick: [
    'name',
    'from',
    'category',
    'type',
    'text',
    'url',
    'style',
    'animation',
    'id',
    'flag',
    'container',
    'packageName',
    'selectionPosition',
    'resultCode',
    'position',
    'toDestination',
    'contentId',
  ],
  logShow: [
    'name',
    'from',
    'type',
    'text',
    'animation',
    'style',
    'duration',
    'container',
    'flag',
    'interval',
    'contentId',
  ],
  logPageShow: ['name', 'from', 'type', 'text', 'animation', 'style', 'container', 'flag', 'trigger', 'duration'],
  logOperation: [
    'name',
    'from',
    'category',
    'fromPosition',
    'toPosition',
    'url',
    'type',
    'animation',
    'resultCode',
    'trigger',
    'action',
    'packageName',
    'text',
    'container',
    'fromXPosition',
    'flag',
    'style',
  ],
  logAITaskStart: ['name'],
  logAITaskSuccess: ['name', 'duration', 'errorCode', 'errorMsg'],
  logAITaskFail: ['name', 'duration', 'errorCode', 'errorMsg'],
} as const;

export type EventMethod = keyof typeof eventKeys;
export type EventValue = string | number | null | undefined;

export const statisticsChannel = new MethodChannel('com.dorvik/statistics_logger');

/** Builds the event in its fixed key order; keys not given (or not fillable) go as null. */
export function eventMap(
  method: EventMethod,
  values: Record<string, EventValue>,
): Record<string, string | number | null> {
  const map: Record<string, string | number | null> = {};
  for (const key of eventKeys[method]) map[key] = values[key] ?? null;
  return map;
}

/** Sends one event; the host's answer is of no interest. */
export function sendEvent(method: EventMethod, values: Record<string, EventValue>): Promise<unknown> {
  return statisticsChannel.invokeMethod(method, eventMap(method, values), anyValue);
}
