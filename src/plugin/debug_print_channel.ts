import { anyValue } from '@veyra/host-bridge/codec';
import { MethodChannel } from '@veyra/host-bridge/method_channel';

const channel = new MethodChannel('com.ai.tessaro_avatars/debug_print');

/** iOS debug output goes to the host's log. */
export const DebugPrintChannel = {
  /** The text itself is the argument. Not awaited: a failure is left to the crash reporter. */
  debugPrint(message: string): void {
    void channel.invokeMethod('customDebugPrint', message, anyValue);
  },
};
