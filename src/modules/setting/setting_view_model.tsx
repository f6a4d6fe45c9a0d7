import type { ReactNode } from 'react';
import { Constants } from '../../configs/constants';
import { strings } from '../../generated/l10n';
import { CloudPlugin } from '../../plugin/cloud_plugin';
import { MethodChannelUtil } from '../../plugin/method_channel_util';
import { appInfoProvider } from '../../services/app_info_service';
import { GloblePushPage, type ScreenContext } from '../../services/deeplink';
import type { ProviderContainer } from '../../services/provider_scope';
import { userServiceProvider } from '../../services/user_service';
import { Platform } from '@veyra/host-bridge/platform';
import { debugPrint } from '@veyra/toolkit/debug';
import { dialogRoute, useBackHandler } from '@veyra/toolkit/navigator';
import { RouteUtil } from '../../utils/route_util';
import { ToastUtil } from '../../utils/toast_util';
import { LoginOutDialog } from './login_out_dialog';
import { WECHAT_QR_KEY, WechatGroupDialog } from './wechat_group_dialog';

/** Remote configuration: the address of the QQ community. */
export const QQ_KEY = 'PPAs0Gs';

/** One row: an asset icon ("" for none), a value at the right end instead of the chevron, its action. */
export class SettingModel {
  constructor(
    readonly title: string,
    readonly icon: string = '',
    readonly rightText: string | null = null,
    readonly onTap: (() => void) | null = null,
  ) {}
}

export class SettingGroupingModel {
  constructor(
    readonly title: string,
    readonly items: SettingModel[],
  ) {}
}

/** Schemes that would run or read something instead of opening the community. */
const REFUSED_SCHEMES = /^\s*(javascript|data|file):/i;

/** A remote text, or its default when the configuration cannot be read: settings never lose their rows to it. */
async function remoteText(key: string, defValue: string): Promise<string> {
  try {
    return await CloudPlugin.getString(key, defValue);
  } catch (e) {
    debugPrint(`settings: ${key} unreadable: ${e}`);
    return defValue;
  }
}

/** The settings page's rows and their actions, on behalf of the page whose route it is given. */
export class SettingViewModel {
  constructor(
    private readonly container: ProviderContainer,
    private readonly context: ScreenContext,
  ) {}

  get isLogin(): boolean {
    return this.container.read(userServiceProvider).userInfo !== null;
  }

  async models(): Promise<SettingGroupingModel[]> {
    const qq = await remoteText(QQ_KEY, '');
    const qr = await remoteText(WECHAT_QR_KEY, Constants.WECHAT_QR_URL);
    const groups: SettingGroupingModel[] = [];
    const account: SettingModel[] = [];
    if (Platform.isAndroid) {
      // A version the host cannot tell leaves the row without it rather than the page without rows.
      const version = await this.container.read(appInfoProvider).appVersion.catch(() => '');
      account.push(new SettingModel(strings.updateText, '', version, () => this.checkUpdate()));
    }
    if (this.isLogin) account.push(new SettingModel(strings.cancellation, '', null, () => this.withdrawAccount()));
    if (account.length > 0) groups.push(new SettingGroupingModel(strings.accountRelated, account));
    groups.push(
      new SettingGroupingModel(strings.usageDependent, [
        new SettingModel(strings.feedbackComplaint, '', null, () => void this.feedback()),
      ]),
    );
    const contact: SettingModel[] = [];
    if (qr !== '')
      contact.push(
        new SettingModel(strings.weChatService, 'assets/images/icon_wechat.webp', null, () =>
          this.wechatGroupShowDialog(),
        ),
      );
    if (qq !== '')
      contact.push(
        new SettingModel(strings.qqCommunity, 'assets/images/icon_qq.webp', null, () => void this.jumpToQQ()),
      );
    if (contact.length > 0) groups.push(new SettingGroupingModel(strings.withWeContact, contact));
    const about = [
      new SettingModel(strings.aboutUs, '', null, () => this.aboutUS()),
      new SettingModel(strings.userAgreement, '', null, () => void RouteUtil.launchTerms()),
      new SettingModel(strings.privacyAgreement, '', null, () => void RouteUtil.launchPrivacy()),
    ];
    if (Platform.isAndroid)
      about.push(new SettingModel(strings.third_share_list, '', null, () => void this.launchThirdParty()));
    groups.push(new SettingGroupingModel(strings.about, about));
    return groups;
  }

  /** Logged out: the host's login. Logged in: the confirmation, which neither a tap outside nor the back key closes. */
  loginOrLogout(): void {
    if (!this.isLogin) {
      void MethodChannelUtil.startLogin();
      return;
    }
    void RouteUtil.pushRoute(
      dialogRoute({
        barrierDismissible: false,
        builder: () => (
          <BackKeyIgnored>
            <LoginOutDialog />
          </BackKeyIgnored>
        ),
      }),
    );
  }

  checkUpdate(): void {
    void MethodChannelUtil.onCheckUpDate();
  }

  withdrawAccount(): void {
    MethodChannelUtil.toWithdrawAccount();
  }

  feedback(): Promise<void> {
    return GloblePushPage.of(this.context).goFeedbackPage();
  }

  /** A tap outside does not close it; the back key does. */
  wechatGroupShowDialog(): void {
    void RouteUtil.pushRoute(dialogRoute({ barrierDismissible: false, builder: () => <WechatGroupDialog /> }));
  }

  /** The address as configured at the moment of the tap, outside the app; script, data and file addresses are refused. */
  async jumpToQQ(): Promise<void> {
    const url = await remoteText(QQ_KEY, '');
    if (url === '' || REFUSED_SCHEMES.test(url)) {
      debugPrint(`settings: QQ address refused: ${url}`);
      ToastUtil.show(strings.noBrowser);
      return;
    }
    await RouteUtil.launchUrInBrowser(url);
  }

  aboutUS(): void {
    RouteUtil.pushName('/about_us_page');
  }

  async launchThirdParty(): Promise<void> {
    const url = await this.container.read(appInfoProvider).thirdPartyUrl;
    if (!this.context.isActive) return;
    await RouteUtil.launchUrl({ url, title: strings.third_share_list, inBrowser: false });
  }
}

function BackKeyIgnored({ children }: { children: ReactNode }) {
  useBackHandler(() => false);
  return children;
}
