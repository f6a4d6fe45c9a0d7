import type { WireValue } from '@veyra/host-bridge/codec';
import { CORE_PLUGIN_CHANNEL, LOG_EVENT } from '../../packages/orvane_core_plugin/src/definitions';
import { defineChannel, onReset } from '../registry';

export interface SdkEventRecord {
  moduleName: string;
  eventName: string;
  parameters: Record<string, WireValue>;
}

/** Every statistics SDK event the app has sent, in order (each is in devHost.calls too). */
export const sdkEvents: SdkEventRecord[] = [];

defineChannel(CORE_PLUGIN_CHANNEL, {
  [LOG_EVENT]: (args: SdkEventRecord) => {
    sdkEvents.push(structuredClone(args));
    return null;
  },
});

onReset(() => {
  sdkEvents.length = 0;
});
