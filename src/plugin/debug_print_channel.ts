import { anyValue } from '@veyra/host-bridge/codec';
import { MethodChannel } from '@veyra/host-bridge/method_channel';
import { isQuietDebugLine } from '@veyra/toolkit/debug';

const channel = new MethodChannel('com.ai.tessaro_avatars/debug_print');

/** iOS debug output goes to the host's log. */
export const DebugPrintChannel = {
  /**
   * The text itself is the argument. Not awaited: a failure is left to the crash reporter, except for
   * the reporter's own lines, whose failure would only come round again.
   */
  debugPrint(message: string): void {
    const sent = channel.invokeMethod('customDebugPrint', message, anyValue);
    if (isQuietDebugLine()) sent.catch(() => {});
    else void sent;
  },
};
