import { type BridgeAnswer, MissingPluginException, PlatformException, type WireValue, toWire } from './codec';
import { hostBridge, type IncomingCall } from './host_bridge';

export interface MethodCall {
  method: string;
  arguments: WireValue;
}
export type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;

const handlers = new Map<string, MethodCallHandler>();
let listening: Promise<void> | null = null;

function listen(): Promise<void> {
  listening ??= hostBridge().then(async (bridge) => {
    await bridge.addListener('incoming', (call) => void answerIncoming(call));
  });
  return listening;
}

async function answerIncoming(call: IncomingCall): Promise<void> {
  const bridge = await hostBridge();
  const handler = handlers.get(call.channel);
  let answer: BridgeAnswer;
  if (!handler) {
    answer = { status: 'notImplemented' };
  } else {
    try {
      answer = { status: 'ok', value: toWire(await handler({ method: call.method, arguments: call.args })) };
    } catch (e) {
      answer =
        e instanceof PlatformException
          ? { status: 'error', code: e.code, message: e.errorMessage, details: toWire(e.details) }
          : e instanceof MissingPluginException
            ? { status: 'notImplemented' }
            : { status: 'error', code: 'error', message: e instanceof Error ? e.message : String(e), details: null };
    }
  }
  await bridge.reply({ id: call.id, answer });
}

/** A named channel to the host, with the standard method codec. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Calls the host. A host error fails with PlatformException, a missing handler with
   * MissingPluginException, an answer that `check` refuses with a TypeError.
   * Answers are never logged here: some of them carry the session cookie.
   */
  async invokeMethod<T>(method: string, args: unknown = null, check?: (v: unknown) => v is T): Promise<T> {
    const wireArgs = toWire(args);
    const bridge = await hostBridge();
    const answer = await bridge.invoke({ channel: this.name, method, args: wireArgs });
    if (answer.status === 'notImplemented') throw new MissingPluginException(this.name, method);
    if (answer.status === 'error') throw new PlatformException(answer.code, answer.message, answer.details);
    if (check && !check(answer.value)) {
      throw new TypeError(`${this.name}#${method} answered a value of the wrong type`);
    }
    return answer.value as T;
  }

  /** Handles calls from the host; null removes the handler (the host then gets "not implemented"). */
  setMethodCallHandler(handler: MethodCallHandler | null): Promise<void> {
    if (handler) handlers.set(this.name, handler);
    else handlers.delete(this.name);
    return listen();
  }
}
