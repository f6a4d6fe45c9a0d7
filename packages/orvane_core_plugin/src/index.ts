import type { WireValue } from '@veyra/host-bridge/codec';
import type { CorePlatformPlugin } from './definitions';
import { MethodChannelBasicService } from './web';

export { CORE_PLUGIN_CHANNEL, type CorePlatformPlugin, GET_PROP_CLOUD, LOG_EVENT } from './definitions';
export { MethodChannelBasicService } from './web';

let platform: CorePlatformPlugin | null = null;

/** The core plug-in's platform implementation, made at first use; the host registers the native side. */
export const CorePlatform = {
  get instance(): CorePlatformPlugin {
    platform ??= new MethodChannelBasicService();
    return platform;
  },
  /** Tests only. */
  set instance(next: CorePlatformPlugin) {
    platform = next;
  },
};

/** Reads a property of one of the host SDK's cloud-control files. */
export class QLMPlugin {
  /** The property's value, or `defValue` on any failure (no plug-in, channel error, another type). */
  async getPropCloud<T extends WireValue>(fileName: string, key: string, defValue: T): Promise<T> {
    try {
      return await CorePlatform.instance.getPropCloud(fileName, key, defValue);
    } catch {
      return defValue;
    }
  }
}

/** Sends the events of one statistics module; one logger per module name for the process. */
export interface EventsLogger {
  readonly moduleName: string;
  /** Returns at once; a delivery failure surfaces as an uncaught error, never to the caller. */
  logEvent(eventName: string, parameters: Record<string, WireValue>): Promise<void>;
}

const loggers = new Map<string, EventsLogger>();

export function EventsLogger(moduleName: string): EventsLogger {
  let logger = loggers.get(moduleName);
  if (!logger) {
    logger = {
      moduleName,
      async logEvent(eventName, parameters) {
        void CorePlatform.instance.logEvent(eventName, moduleName, parameters);
      },
    };
    loggers.set(moduleName, logger);
  }
  return logger;
}
