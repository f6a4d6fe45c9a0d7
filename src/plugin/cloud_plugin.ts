import { isInt, isString, orNull } from '@veyra/host-bridge/codec';
import { MethodChannel } from '@veyra/host-bridge/method_channel';

const channel = new MethodChannel('com.dorvik/cloud');

export const CloudPlugin = {
  /** A remote text by key; the host answers the caller's default when it has none. */
  getString: (key: string, defValue: string | null) =>
    channel.invokeMethod<string>('cloud_prop', { type: 'string', key, defValue }, isString),
  getInt: (key: string, defValue: number) =>
    channel.invokeMethod<number>('cloud_prop', { type: 'int', key, defValue }, isInt),
  /** The text of a local override file, or null when there is none (a valid answer, not a failure). */
  getFileString: (file: string) =>
    channel.invokeMethod<string | null>('sdcard_file', { file, defValue: null }, orNull(isString)),
};
