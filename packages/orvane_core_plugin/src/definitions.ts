import type { WireValue } from '@veyra/host-bridge/codec';

/** The host SDK's two services: a property of a cloud-control file, and an event of a statistics module. */
export interface CorePlatformPlugin {
  /** The property's value; fails when there is no plug-in, on a channel error or on an answer of another type. */
  getPropCloud<T extends WireValue>(fileName: string, key: string, defValue: T): Promise<T>;
  logEvent(eventName: string, moduleName: string, parameters: Record<string, WireValue>): Promise<void>;
}

export const CORE_PLUGIN_CHANNEL = 'com.orvane/core_plugin';
export const GET_PROP_CLOUD = 'Core_Cloud#getPropCloud';
export const LOG_EVENT = 'Core_LogEvent#logEvent';
