import { anyValue } from '../platform/codec';
import { MethodChannel } from '../platform/method_channel';

const channel = new MethodChannel('com.ai.tessaro_avatars/debug_print');

/** iOS debug output goes to the host's log. */
export const DebugPrintChannel = {
  /** The text itself is the argument. Not awaited: a failure is left to the crash reporter. */
  debugPrint(message: string): void {
    void channel.invokeMethod('customDebugPrint', message, anyValue);
  },
};
