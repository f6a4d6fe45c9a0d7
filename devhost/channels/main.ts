import { config } from '../config';
import { defineApi, defineChannel } from '../registry';
import { keepShared } from '../share/shared_files';
import { renewSession, runStartLogin } from './user_state';

/** What the host did after the latest "startLogin", for tests: it settles once the app was told, or nothing happened. */
let loginRun: Promise<void> = Promise.resolve();
defineApi('loginSettled', () => loginRun);

declare module '../install' {
  interface DevHostApi {
    loginSettled?: () => Promise<void>;
  }
}

// The host app's main channel. Share calls answer "" and stay in devHost.calls with their file path;
// a copy of the shared file is kept for devHost.shares.
const share =
  (method: string) =>
  async ({ imgPath }: { imgPath?: unknown }) => {
    await keepShared(method, imgPath);
    return '';
  };

defineChannel('com.dorvik/main', {
  QaBuild: () => config.qa === true,
  startLogin: () => {
    // The host answers first; the login itself reaches the app later as "userStateChanged".
    loginRun = new Promise((resolve) => setTimeout(() => void runStartLogin().finally(resolve), 0));
    return true;
  },
  reLogin: async () => {
    await renewSession();
    return null;
  },
  OnMainStart: () => true,
  OnUserAgreementAccepted: () => true,
  onCheckUpDate: () => '',
  withdrawAccount: () => null,
  share2Wechat: share('share2Wechat'),
  share2WechatMoment: share('share2WechatMoment'),
  share2MoreApp: share('share2MoreApp'),
});
