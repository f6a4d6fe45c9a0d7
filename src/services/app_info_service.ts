import { AppInfoPlugin } from '../plugin/app_info_plugin';
import { provider } from './provider_scope';

/** The screens' view of the application information. */
export interface AppInfoService {
  readonly appVersion: Promise<string>;
  readonly appName: Promise<string>;
  readonly thirdPartyUrl: Promise<string>;
}

/** Each read is a fresh call to the host. */
export class AppInfoServiceImp implements AppInfoService {
  get appVersion(): Promise<string> {
    return AppInfoPlugin.getAppVersion();
  }
  get appName(): Promise<string> {
    return AppInfoPlugin.getAppName();
  }
  get thirdPartyUrl(): Promise<string> {
    return AppInfoPlugin.getThirdPartyUrl();
  }
}

/** Made when a screen first watches or reads it, dropped when no screen uses it any more. */
export const appInfoProvider = provider<AppInfoService>(() => new AppInfoServiceImp(), { autoDispose: true });
