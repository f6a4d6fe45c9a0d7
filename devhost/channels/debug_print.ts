import { defineChannel } from '../registry';

// The iOS host's log. Lines stay in devHost.calls; a person sees them in the console.
const echo = import.meta.env.MODE !== 'test';

defineChannel('com.ai.tessaro_avatars/debug_print', {
  customDebugPrint: (line: unknown) => {
    if (echo) console.debug('[host log]', line);
    return null;
  },
});
