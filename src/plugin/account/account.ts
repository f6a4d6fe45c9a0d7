import type { WireValue } from '@veyra/host-bridge/codec';
import { AccountPlatform } from './account_platform';

/** The account plug-in's facade. */
export const Account = {
  /** The answer is not read by any caller. */
  loginAnonymous: (): Promise<Record<string, WireValue> | null> => AccountPlatform.instance.loginAnonymous(),
  logout: (): Promise<boolean | null> => AccountPlatform.instance.logout(),
};

export { AccountPlatform, MethodChannelAccount } from './account_platform';
