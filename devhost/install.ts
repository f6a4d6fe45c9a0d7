/*
 * Builds the browser's host: a bridge object that the app calls, and window.devHost, through which
 * tests and the panel steer it. App calls go through invoke and send to the registry's handlers.
 * Calls towards the app go the other way: sendIncoming hands them to the listeners, and the answer
 * comes back through reply, matched by id.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { BridgeAnswer, WireValue } from '@veyra/host-bridge/codec';
import type { HostBridgePlugin, IncomingCall } from '@veyra/host-bridge/host_bridge';
import { configure, config, initConfig, resetConfig, type DevConfig } from './config';
import { mountPanel } from './panel';
import { type CallRecord, calls, devHostExtensions, dispatchMessage, dispatchMethod, runResetHooks } from './registry';

// Every channel answerer registers itself from its own file.
import.meta.glob(['./channels/*.{ts,tsx}', '!./channels/*.test.{ts,tsx}'], { eager: true });

export interface DevHostApi {
  configure(patch: DevConfig): void;
  readonly config: DevConfig;
  readonly calls: CallRecord[];
  /** Calls the app as the host would; resolves with the app's answer, rejects on its error. */
  sendIncoming(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** The hardware back key. */
  back(): void;
  reset(): void;
}

declare global {
  interface Window {
    devHost: DevHostApi;
  }
}

type IncomingListener = (call: IncomingCall) => void;

export function installDevHost(): HostBridgePlugin {
  initConfig();
  const listeners = new Set<IncomingListener>();
  // Settles the promise of each incoming call that still waits, by call id.
  const pending = new Map<string, (answer: BridgeAnswer) => void>();
  let nextId = 0;

  const bridge: HostBridgePlugin = {
    invoke: ({ channel, method, args }) => dispatchMethod(channel, method, args),
    send: async ({ channel, message }) => ({ reply: await dispatchMessage(channel, message) }),
    // The first answer to an id settles the call; later or unknown ones are ignored.
    reply: async ({ id, answer }) => {
      pending.get(id)?.(answer);
      pending.delete(id);
    },
    addListener: async (_event, listener): Promise<PluginListenerHandle> => {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
  };

  const api: DevHostApi = {
    configure,
    // A getter, so each access reads the config binding as it is then.
    get config() {
      return config;
    },
    calls,
    sendIncoming(channel, method, args = null) {
      const id = `in-${++nextId}`;
      return new Promise((resolve, reject) => {
        // Fails at once, as no listener means no reply would ever come.
        if (listeners.size === 0) {
          reject(new Error(`MissingPluginException: no app handler for ${channel}#${method}`));
          return;
        }
        // Stored before the listeners run, so that an immediate reply finds its entry.
        pending.set(id, (answer) => {
          if (answer.status === 'ok') resolve(answer.value);
          else if (answer.status === 'error')
            reject(
              Object.assign(new Error(answer.message ?? answer.code), { code: answer.code, details: answer.details }),
            );
          else reject(new Error(`MissingPluginException: no app handler for ${channel}#${method}`));
        });
        for (const l of listeners) l({ id, channel, method, args: args as WireValue });
      });
    },
    back() {
      window.dispatchEvent(new Event('devhost:back'));
    },
    reset() {
      // Emptied in place, because api.calls is this same array.
      calls.length = 0;
      resetConfig();
      runResetHooks();
    },
  };
  // Copies what is registered by now; an extension added later would not show on window.devHost.
  Object.assign(api, devHostExtensions);
  window.devHost = api;
  mountPanel();
  return bridge;
}
