import { ServerConfig } from '../ai_server/core/server_config';
import { setMinOtherPhotoCount } from '../configs/defines/events';
import { CloudPlugin } from '../plugin/cloud_plugin';
import { PermissionPlugin } from '../plugin/permission_plugin';
import { UserStatePlugin } from '../plugin/user_state_plugin';
import { ErrCodeUtil } from '../utils/err_code_util';
import { ServerDelegateImpl } from './server_delegate_impl';

/** What starts once the user has accepted the agreements. */
export class Initializer {
  /**
   * Configures the AI client, then starts, without waiting, the user-state handler, the read of the
   * minimum photo count, the warm-up of the error texts and the permission handler. When the
   * configuration fails none of them starts; their own failures go to the crash reporter.
   */
  static async init(): Promise<void> {
    await ServerConfig.init(new ServerDelegateImpl());
    void UserStatePlugin.registerPluginCallHandler();
    void CloudPlugin.getInt('WH1btQs', 4).then(setMinOtherPhotoCount);
    ErrCodeUtil.getErrCodeMsg(0);
    void PermissionPlugin.registerPluginCallHandler();
  }
}
