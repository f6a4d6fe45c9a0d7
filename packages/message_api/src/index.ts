import { PlatformException, type WireValue } from '@veyra/host-bridge/codec';
import { BasicMessageChannel } from '@veyra/host-bridge/message_channel';
import { messageChannelName } from './names';

export { MESSAGE_API_PREFIX, messageChannelName } from './names';

/** The failure of an operation that no platform implementation has been registered for. */
export class UnimplementedError extends Error {
  constructor(operation: string) {
    super(`${operation}() has not been implemented.`);
    this.name = 'UnimplementedError';
  }
}

/** An operation of a placeholder implementation: every call fails with an UnimplementedError. */
export const unimplemented =
  (operation: string) =>
  (..._: unknown[]): Promise<never> =>
    Promise.reject(new UnimplementedError(operation));

/**
 * One host API spoken over message channels. A reply is [value] for success or
 * [code, message, details] for an error; no reply at all means the host side is not there.
 */
export class MessageApi {
  constructor(readonly api: string) {}

  /** The value of the reply; a required value that comes back as null fails with "null-error". */
  async call<T extends WireValue>(
    operation: string,
    request: WireValue[] | null,
    check: (v: unknown) => v is T,
    required: true,
  ): Promise<T>;
  async call<T extends WireValue>(
    operation: string,
    request: WireValue[] | null,
    check: (v: unknown) => v is T,
    required: false,
  ): Promise<T | null>;
  async call<T extends WireValue>(
    operation: string,
    request: WireValue[] | null,
    check: (v: unknown) => v is T,
    required: boolean,
  ): Promise<T | null> {
    const reply = await new BasicMessageChannel(messageChannelName(this.api, operation)).send(request);
    if (reply === null) throw new PlatformException('channel-error', 'Unable to establish connection on channel.');
    if (reply.length > 1) {
      const [code, message, details] = reply;
      if (typeof code !== 'string') throw new TypeError(`${this.api}.${operation}: the error reply has no code`);
      throw new PlatformException(code, typeof message === 'string' ? message : null, details ?? null);
    }
    const value = reply[0] ?? null;
    if (value === null) {
      if (required)
        throw new PlatformException('null-error', 'Host platform returned null value for non-null return value.');
      return null;
    }
    if (!check(value)) throw new TypeError(`${this.api}.${operation} answered a value of the wrong type`);
    return value;
  }
}
