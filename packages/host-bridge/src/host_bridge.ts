import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type { BridgeAnswer, WireValue } from './codec';

export interface IncomingCall {
  id: string;
  channel: string;
  method: string;
  args: WireValue;
}

/** Our one plug-in towards the host app; the host implements it natively, the dev host in the browser. */
export interface HostBridgePlugin {
  invoke(options: { channel: string; method: string; args: WireValue }): Promise<BridgeAnswer>;
  /** Message channels: the reply list, or null when nobody answered. */
  send(options: { channel: string; message: WireValue }): Promise<{ reply: WireValue[] | null }>;
  reply(options: { id: string; answer: BridgeAnswer }): Promise<void>;
  addListener(event: 'incoming', listener: (call: IncomingCall) => void): Promise<PluginListenerHandle>;
}

export const isNativeHost = () => Capacitor.isNativePlatform();

let webBridge: HostBridgePlugin | null = null;
let webBridgeProvided: () => void = () => {};
const webBridgeArrived = new Promise<void>((resolve) => {
  webBridgeProvided = resolve;
});

/**
 * In a browser nothing native answers: whoever plays the host there (the dev host) hands its bridge in here.
 * Only the first one counts.
 */
export function provideWebBridge(bridge: HostBridgePlugin | Promise<HostBridgePlugin>): void {
  void Promise.resolve(bridge).then((b) => {
    if (webBridge) return;
    webBridge = b;
    webBridgeProvided();
  });
}

/** Resolves once the bridge can take calls (in the browser: once a web bridge was provided). */
export const bridgeReady: Promise<void> = isNativeHost() ? Promise.resolve() : webBridgeArrived;

const nativeBridge = isNativeHost() ? registerPlugin<HostBridgePlugin>('HostBridge') : null;

export async function hostBridge(): Promise<HostBridgePlugin> {
  if (nativeBridge) return nativeBridge;
  await bridgeReady;
  return webBridge!;
}
