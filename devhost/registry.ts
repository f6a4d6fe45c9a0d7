import { messageChannelName } from 'message_api/names';
import type { BridgeAnswer, WireValue } from '@veyra/host-bridge/codec';
import { config } from './config';

export interface CallRecord {
  channel: string;
  method: string;
  args: WireValue;
  time: number;
}

/** Thrown by a handler to answer the call with a host error. */
export class HostError extends Error {
  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: WireValue = null,
  ) {
    super(message ?? code);
    this.hostMessage = message;
  }
  readonly hostMessage: string | null;
}

/** Returned by a handler to answer "not implemented". */
export const NOT_IMPLEMENTED = Symbol('notImplemented');

export type MethodHandler = (args: any) => unknown;
export type MessageHandler = (message: any) => WireValue[] | null | Promise<WireValue[] | null>;

const methodChannels = new Map<string, Record<string, MethodHandler>>();
const messageChannels = new Map<string, MessageHandler>();
const resetHooks: Array<() => void> = [];

export const calls: CallRecord[] = [];

export function defineChannel(name: string, methods: Record<string, MethodHandler>): void {
  methodChannels.set(name, { ...methodChannels.get(name), ...methods });
}
/** Extra members of window.devHost (for example "photos"), added when it is installed. */
export const devHostExtensions: Record<string, unknown> = {};
export function defineApi(name: string, value: unknown): void {
  devHostExtensions[name] = value;
}
export function defineMessageChannel(name: string, handler: MessageHandler): void {
  messageChannels.set(name, handler);
}
/**
 * One message channel per operation of a message API, each replying [result]. config[configKey].failures
 * .<operation> = {code, message, details} replies with that error instead, 'no-reply' with nothing.
 */
export function defineMessageApi(
  api: string,
  configKey: string,
  operations: Record<string, (message: WireValue) => WireValue>,
): void {
  for (const [operation, answer] of Object.entries(operations)) {
    defineMessageChannel(messageChannelName(api, operation), (message: WireValue) => {
      const failure = config[configKey]?.failures?.[operation];
      if (failure === 'no-reply') return null;
      if (failure) return [failure.code ?? 'error', failure.message ?? null, failure.details ?? null];
      return [answer(message)];
    });
  }
}
/** Runs on devHost.reset(), after the configuration is back at its start. */
export function onReset(hook: () => void): void {
  resetHooks.push(hook);
}
export function runResetHooks(): void {
  for (const hook of resetHooks) hook();
}

export function record(channel: string, method: string, args: WireValue): void {
  calls.push({ channel, method, args: structuredClone(args), time: Date.now() });
}

/**
 * A scripted answer for "channel#method" from config.answers: {value}, {error: {code, message, details}},
 * {notImplemented: true}, {delay} alongside any of them, or a list of these used one per call (the last one stays).
 */
function scripted(key: string): Record<string, any> | undefined {
  const entry = config.answers?.[key];
  if (entry === undefined) return undefined;
  if (Array.isArray(entry)) return entry.length > 1 ? entry.shift() : entry[0];
  return entry;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function dispatchMethod(channel: string, method: string, args: WireValue): Promise<BridgeAnswer> {
  record(channel, method, args);
  try {
    const script = scripted(`${channel}#${method}`);
    if (script) {
      if (script.delay) await sleep(script.delay);
      if (script.notImplemented) return { status: 'notImplemented' };
      if (script.error)
        throw new HostError(script.error.code ?? 'error', script.error.message ?? null, script.error.details ?? null);
      if ('value' in script) return { status: 'ok', value: script.value ?? null };
    }
    const handler = methodChannels.get(channel)?.[method];
    if (!handler) return { status: 'notImplemented' };
    const value = await handler(args);
    if (value === NOT_IMPLEMENTED) return { status: 'notImplemented' };
    return { status: 'ok', value: (value ?? null) as WireValue };
  } catch (e) {
    if (e instanceof HostError) return { status: 'error', code: e.code, message: e.hostMessage, details: e.details };
    return { status: 'error', code: 'error', message: e instanceof Error ? e.message : String(e), details: null };
  }
}

export async function dispatchMessage(channel: string, message: WireValue): Promise<WireValue[] | null> {
  record(channel, 'send', message);
  const script = scripted(`${channel}#send`);
  if (script) {
    if (script.delay) await sleep(script.delay);
    if ('reply' in script) return script.reply ?? null;
  }
  const handler = messageChannels.get(channel);
  return handler ? handler(message) : null;
}
