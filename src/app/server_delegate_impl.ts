import type { AiServerDelegate } from '../ai_server/core/ai_server_delegate';
import { Platform } from '@veyra/host-bridge/platform';
import { Account, AccountPlatform } from '../plugin/account/account';
import { AppInfoPlugin } from '../plugin/app_info_plugin';
import { CloudPlugin } from '../plugin/cloud_plugin';
import { MethodChannelUtil } from '../plugin/method_channel_util';
import { StatisticsLogger } from '../plugin/statistics_logger';
import { UserStatePlugin } from '../plugin/user_state_plugin';

/** At most one session repair in this many milliseconds. */
export const SESSION_REPAIR_INTERVAL_MS = 60_000;

// Shared by every instance, for the life of the process; null until the first repair.
let lastRepairAt: number | null = null;

const COOKIE_MARKERS = ['psu=', 'psf=', 'pms='];

async function readIosCookie(): Promise<string> {
  return (await AccountPlatform.instance.updateCookie({})) ?? '';
}

/** The app's side of the AI client: identity, host, remote values, the session cookie and its repair. */
export class ServerDelegateImpl implements AiServerDelegate {
  getHost = () => AppInfoPlugin.getHost();
  getProductId = () => AppInfoPlugin.getProductId();
  getChannelId = () => AppInfoPlugin.getChannelId();
  getClientId = () => AppInfoPlugin.getClientId();
  getModel = () => AppInfoPlugin.getModel();

  /** The remote lifetime in minutes, kept within 1 to 480, answered in seconds. */
  async getCacheExpireTime(): Promise<number> {
    const minutes = await CloudPlugin.getInt('', 10);
    return Math.min(480, Math.max(1, minutes)) * 60;
  }

  getProxy(): Promise<string | null> {
    return Platform.isIOS ? AppInfoPlugin.getServerProxy() : CloudPlugin.getString('fiddler_proxy', '');
  }

  getCloud(key: string, defaultValue: string): Promise<string> {
    return CloudPlugin.getString(key, defaultValue);
  }

  /** Never written anywhere: it is the session. */
  async getCookies(): Promise<string> {
    if (!Platform.isIOS) return UserStatePlugin.getUserCookies();
    const cookie = await readIosCookie();
    if (cookie !== '' && COOKIE_MARKERS.every((m) => cookie.includes(m))) return cookie;
    StatisticsLogger.logOperation('sessionError');
    await Account.loginAnonymous();
    return readIosCookie();
  }

  async refreshSession(): Promise<void> {
    const now = Date.now();
    if (lastRepairAt !== null && now - lastRepairAt < SESSION_REPAIR_INTERVAL_MS) return;
    // Taken before anything is awaited, so a request that meets the expired session meanwhile leaves it alone.
    lastRepairAt = now;
    if (Platform.isIOS) {
      await Account.logout();
      await readIosCookie();
      await Account.loginAnonymous();
      await readIosCookie();
      return;
    }
    StatisticsLogger.logOperation('sessionError');
    await MethodChannelUtil.sessionErrCheck();
  }

  async logSessionErrOperation(
    code: string,
    message: string | null,
    logId: string | null,
    event: string,
    url: string,
  ): Promise<void> {
    const userId = await UserStatePlugin.getUserId();
    StatisticsLogger.logOperation(event, { url, resultCode: code, text: message, category: logId, type: userId });
  }

  /** For tests: forget the last repair. */
  static resetForTest(): void {
    lastRepairAt = null;
  }
}
