import { isBool, isMap, isString, orNull, type WireValue } from '@veyra/host-bridge/codec';
import { MethodChannel } from '@veyra/host-bridge/method_channel';

/** What the account plug-in can do; the channel implementation is the default. */
export interface AccountPlatform {
  loginAnonymous(): Promise<Record<string, WireValue> | null>;
  /** The session cookie, or null. */
  updateCookie(args: Record<string, WireValue>): Promise<string | null>;
  logout(): Promise<boolean | null>;
}

export class MethodChannelAccount implements AccountPlatform {
  private readonly channel = new MethodChannel('account');

  loginAnonymous() {
    return this.channel.invokeMethod<Record<string, WireValue> | null>('loginAnonymous', null, orNull(isMap));
  }
  // The answer is the session cookie: it is handed back and never written anywhere.
  updateCookie(args: Record<string, WireValue>) {
    return this.channel.invokeMethod<string | null>('updateCookie', args, orNull(isString));
  }
  logout() {
    return this.channel.invokeMethod<boolean | null>('logout', null, orNull(isBool));
  }
}

let instance: AccountPlatform | null = null;

export const AccountPlatform = {
  /** Created at first use; a test or another platform may put its own in place. */
  get instance(): AccountPlatform {
    return (instance ??= new MethodChannelAccount());
  },
  set instance(next: AccountPlatform) {
    instance = next;
  },
};
