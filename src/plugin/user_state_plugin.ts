import { LogoutInfo } from '../data/logout_info';
import { UserInfo } from '../data/user_info';
import { isString, orNull } from '@veyra/host-bridge/codec';
import { type MethodCall, MethodChannel } from '@veyra/host-bridge/method_channel';
import { Platform } from '@veyra/host-bridge/platform';
import { debugPrint } from '@veyra/toolkit/debug';
import { ValueNotifier } from '@veyra/toolkit/value_notifier';
import { RouteUtil } from '../utils/route_util';
import { appOpeners } from '../utils/route_util_table';
import { Account } from './account/account';

const channel = new MethodChannel('com.dorvik/user_state');
const log = (line: string) => debugPrint(`UserStatePlugin${line}`);

const callText = (call: MethodCall) => `MethodCall(${call.method}, ${JSON.stringify(call.arguments)})`;

/** The host's login state as observable values, and the user-state channel. */
export class UserStatePlugin {
  /** The host's user id; null until the first answer. */
  static readonly userIdNotifier = new ValueNotifier<string | null>(null);
  /** The logged-in user; null when nobody is logged in. */
  static readonly userInfoNotifier = new ValueNotifier<UserInfo | null>(null);
  /** Login-change tick: a fresh object at every login and logout. Starts as 0. */
  static readonly userInfoChangeNotifier = new ValueNotifier<unknown>(0);
  static readonly funTestResultsNotifications = new ValueNotifier(false);
  static readonly backTopChangeNotifier = new ValueNotifier(false);
  static readonly homeScreenHeightChangeNotifier = new ValueNotifier(0);
  static readonly homeTryUseNotifier = new ValueNotifier(1);
  static readonly selectTemplateNotifier = new ValueNotifier<string | null>(null);

  static isLogin(): boolean {
    return UserStatePlugin.userInfoNotifier.value !== null;
  }

  static funTestResultsChange(): boolean {
    const next = !UserStatePlugin.funTestResultsNotifications.value;
    UserStatePlugin.funTestResultsNotifications.value = next;
    return next;
  }

  /** On iOS an empty id means no session yet: one anonymous login, then the second answer as it is. */
  static async getUserId(): Promise<string> {
    const id = await channel.invokeMethod<string>('getUserId', null, isString);
    if (id !== '' || !Platform.isIOS) return id;
    await Account.loginAnonymous();
    return channel.invokeMethod<string>('getUserId', null, isString);
  }

  /** The session cookie (Android), "" when the host has none. Never logged. */
  static async getUserCookies(): Promise<string> {
    return (await channel.invokeMethod<string | null>('getCookies', null, orNull(isString))) ?? '';
  }

  /** The user the host already has at start; stored without a login tick. */
  static async getLoggedUserInfo(): Promise<UserInfo | null> {
    const answer = await channel.invokeMethod<string | null>('userInfo', null, orNull(isString));
    log(` getLoggedUserInfo: ${answer}`);
    if (answer === null || answer === '') return null;
    const info = UserInfo.fromJson(JSON.parse(answer));
    UserStatePlugin.userInfoNotifier.value = info;
    return info;
  }

  /**
   * Never fails. A successful logout changes nothing here: the host then sends "userStateChanged".
   * Any answer that decodes with success other than true clears the local user.
   */
  static async logout(): Promise<LogoutInfo> {
    try {
      const answer = await channel.invokeMethod<string | null>('logout', null, orNull(isString));
      log(` logout: ${answer}`);
      if (answer === null) return new LogoutInfo(false);
      const info = LogoutInfo.fromJson(JSON.parse(answer));
      if (info.success !== true) UserStatePlugin.setUser(null);
      return info;
    } catch (e) {
      log(` logout error: ${e}`);
      return new LogoutInfo(false);
    }
  }

  /**
   * Settles once the user lookup of the latest `registerPluginCallHandler` has been answered (or could
   * not be made); until then nobody logged in may only mean that the host has not been asked yet.
   */
  static startUpLookup: Promise<void> = Promise.resolve();

  /** Installs the incoming handler at once, then fetches the user id and, without waiting, the user. */
  static async registerPluginCallHandler(): Promise<void> {
    let settle!: () => void;
    UserStatePlugin.startUpLookup = new Promise((resolve) => {
      settle = resolve;
    });
    try {
      await channel.setMethodCallHandler(handleCall);
      UserStatePlugin.userIdNotifier.value = await UserStatePlugin.getUserId();
    } catch (e) {
      settle();
      throw e;
    }
    // A failed lookup still reaches the crash reporter, once, through this unawaited chain.
    void UserStatePlugin.getLoggedUserInfo().finally(settle);
  }

  /** @internal Sets the user and ticks. */
  static setUser(info: UserInfo | null): void {
    UserStatePlugin.userInfoNotifier.value = info;
    UserStatePlugin.userInfoChangeNotifier.value = {};
  }
}

async function handleCall(call: MethodCall): Promise<unknown> {
  log(` methodCallHandler: ${callText(call)}`);
  switch (call.method) {
    case 'onNotificationDeeplinkFlag':
      return restartWithLink(call.arguments);
    case 'onNotificationClick':
      return notificationClick(call.arguments);
    case 'userStateChanged':
      await userStateChanged(call.arguments);
      return true;
    default:
      return null;
  }
}

/** A new launch page with the link replaces the whole stack; it opens the link once the tabs are up. */
async function restartWithLink(argument: unknown): Promise<boolean> {
  if (argument !== null && typeof argument !== 'string')
    throw new TypeError('onNotificationDeeplinkFlag: the link is not a text');
  await RouteUtil.show('splash', { deeplink: argument ?? undefined }, 'clear');
  log(` push2 call.arguments: ${argument}`);
  return true;
}

async function notificationClick(argument: unknown): Promise<boolean> {
  log(` push call.arguments: ${argument}`);
  try {
    if (typeof argument !== 'string') throw new TypeError('onNotificationClick: the link is not a text');
    await (await appOpeners()).followLink(argument, 'Push');
    return true;
  } catch (e) {
    log(` push catch error: ${e}`);
    return false;
  }
}

async function userStateChanged(argument: unknown): Promise<void> {
  try {
    if (argument !== null && typeof argument !== 'string')
      throw new TypeError('userStateChanged: the user is not a text');
    const text = argument ?? '';
    if (text !== '') {
      log(' userStateChanged login');
      UserStatePlugin.setUser(UserInfo.fromJson(JSON.parse(text)));
    } else {
      UserStatePlugin.setUser(null);
      log(' userStateChanged logout');
    }
    UserStatePlugin.userIdNotifier.value = await UserStatePlugin.getUserId();
  } catch (e) {
    log(` userStateChanged catch error: ${e}`);
    log(e instanceof Error ? (e.stack ?? '') : '');
  }
}
