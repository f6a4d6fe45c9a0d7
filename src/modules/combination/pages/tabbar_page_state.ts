import { User } from '../../../configs/shared/user';
import { CloudPlugin } from '../../../plugin/cloud_plugin';
import { MethodChannelUtil } from '../../../plugin/method_channel_util';
import { StatisticsLogger } from '../../../plugin/statistics_logger';
import { UserStatePlugin } from '../../../plugin/user_state_plugin';
import { AppPermission } from 'gallery_saver';
import { Platform } from '@veyra/host-bridge/platform';
import { debugPrint } from '@veyra/toolkit/debug';
import { TickNotifier } from '@veyra/toolkit/value_notifier';
import { imageFormatEnable } from '../../../utils/url_util';
import { MainType, TabBarViewModel } from '../viewModels/tabbar_viewmodel';

export const IMAGE_FORMAT_KEY = 'hHYWlzJ';
export const TRY_USE_KEY = 'YH26siO';

const log = (line: string) => debugPrint(`TabBarPage ${line}`);

/**
 * The shell's state: the home kind, the current tab and whether the bottom bar shows. It follows the
 * process-wide home kind, the login and the stored model id; `changes` ticks on every rebuild.
 */
export class TabBarPageState<Page = unknown> {
  mainType: MainType;
  tabEnable = true;
  readonly changes = new TickNotifier();
  private viewModelValue: TabBarViewModel<Page> | null = null;
  private disposers: Array<() => void> = [];

  constructor(
    mainType: MainType,
    private readonly makePages: () => Page[],
  ) {
    this.mainType = mainType;
  }

  /** Made at the shell's first build. */
  get viewModel(): TabBarViewModel<Page> {
    this.viewModelValue ??= new TabBarViewModel(this.makePages);
    return this.viewModelValue;
  }

  /** Once the first build is on screen: the host hears that the main screen has started. */
  private mainStarted(): void {
    void MethodChannelUtil.onMainStart();
    if (User.instance.loraIdNotifier.value === '') User.instance.getLoraId();
  }

  initState(): void {
    this.mainStarted();
    const user = User.instance;
    this.disposers.push(user.mainTypeNotifier.addListener(() => this._mainTypeState()));
    this.disposers.push(UserStatePlugin.userInfoChangeNotifier.addListener(() => this._onUserStateListener()));
    CloudPlugin.getInt(IMAGE_FORMAT_KEY, 1).then(
      (value) => {
        imageFormatEnable.value = value !== 0;
      },
      (e) => log(`${IMAGE_FORMAT_KEY} failed: ${String(e)}`),
    );
    this.disposers.push(user.loraIdNotifier.addListener(() => this.checkTabEnable()));
    CloudPlugin.getInt(TRY_USE_KEY, 1).then(
      (value) => {
        UserStatePlugin.homeTryUseNotifier.value = value;
        this.checkTabEnable();
      },
      (e) => log(`${TRY_USE_KEY} failed: ${String(e)}`),
    );
  }

  dispose(): void {
    for (const remove of this.disposers.splice(0)) remove();
  }

  /** The bar hides on the avatar home, and in try-use mode while no model exists. */
  checkTabEnable(): void {
    const hidden =
      this.mainType === MainType.goGuidePage ||
      (UserStatePlugin.homeTryUseNotifier.value === 1 && User.instance.getLoraId() === '');
    this.tabEnable = !hidden;
    this.changes.tick();
  }

  switchToPage(index: number): void {
    this.viewModel.currentIndex = index;
    this.changes.tick();
  }

  private _mainTypeState(): void {
    this.mainType = User.instance.mainTypeNotifier.value;
    if (this.mainType === MainType.goGuidePage) this.switchToPage(0);
    this.checkTabEnable();
  }

  private _onUserStateListener(): void {
    if (UserStatePlugin.isLogin()) return;
    // Forgetting the model moves the home kind on, which runs _mainTypeState as well.
    if (this.mainType !== MainType.goGuidePage) User.instance.clearUserInfo();
    this.switchToPage(0);
  }

  /** Once per shell, after its first frame: report the status, and on Android ask while the system may. */
  async _checkNotificationPermission(): Promise<void> {
    const status = await AppPermission.status('notification');
    StatisticsLogger.logOperation('NotificationPolicy', { container: status === 'granted' ? 'true' : 'false' });
    if (status === 'denied' && Platform.isAndroid) void AppPermission.request('notification');
  }
}
