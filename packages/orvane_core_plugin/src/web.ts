import { isBool, isInt, isList, isMap, isNumber, isString, type WireValue } from '@veyra/host-bridge/codec';
import { MethodChannel } from '@veyra/host-bridge/method_channel';
import { CORE_PLUGIN_CHANNEL, type CorePlatformPlugin, GET_PROP_CLOUD, LOG_EVENT } from './definitions';

/** Copies the argument map before it is sent; adds nothing. */
const withChannelDefaults = <M extends Record<string, WireValue>>(map: M): M => ({ ...map });

/** An answer counts only when it has the type of the caller's default. */
function sameTypeAs(defValue: WireValue): (v: unknown) => boolean {
  if (defValue === null) return () => true;
  if (typeof defValue === 'string') return isString;
  if (typeof defValue === 'boolean') return isBool;
  if (typeof defValue === 'number') return Number.isInteger(defValue) ? isInt : isNumber;
  return Array.isArray(defValue) ? isList : isMap;
}

/** The core plug-in over its method channel. */
export class MethodChannelBasicService implements CorePlatformPlugin {
  private readonly channel = new MethodChannel(CORE_PLUGIN_CHANNEL);

  async getPropCloud<T extends WireValue>(fileName: string, key: string, defValue: T): Promise<T> {
    const check = sameTypeAs(defValue) as (v: unknown) => v is T;
    return this.channel.invokeMethod<T>(GET_PROP_CLOUD, withChannelDefaults({ fileName, key, defValue }), check);
  }

  async logEvent(eventName: string, moduleName: string, parameters: Record<string, WireValue>): Promise<void> {
    await this.channel.invokeMethod(LOG_EVENT, withChannelDefaults({ moduleName, eventName, parameters }));
  }
}
