// The host of the launch benchmark's third page: it answers every call at once, as a native side that
// holds what it needs does (the agreement given, every remote value at its default). It stands in for
// the dev host, whose own code would otherwise be loaded and started before the first answer.
import type { WireValue } from '@veyra/host-bridge/codec';
import { type HostBridgePlugin, provideWebBridge } from '@veyra/host-bridge/host_bridge';

const bridge: HostBridgePlugin = {
  invoke: async ({ args }) => {
    const defValue = (args as { defValue?: WireValue } | null)?.defValue;
    return { status: 'ok', value: defValue ?? null };
  },
  // Message channels: every operation of the agreement answers true.
  send: async () => ({ reply: [true] }),
  reply: async () => {},
  addListener: async () => ({ remove: async () => {} }),
};

provideWebBridge(bridge);
