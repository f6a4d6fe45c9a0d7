import { isInt, isString } from '@veyra/host-bridge/codec';
import { MethodChannel } from '@veyra/host-bridge/method_channel';

const channel = new MethodChannel('com.dorvik/app_info');

const text = (method: string) => () => channel.invokeMethod<string>(method, null, isString);

/** Application information from the host; every answer must be of its declared type. */
export const AppInfoPlugin = {
  getAppVersion: text('version_full'),
  getAppName: text('app_name'),
  getAppVersionCode: () => channel.invokeMethod<number>('version_code', null, isInt),
  /** "" when the AI client uses no proxy. */
  getServerProxy: text('getServerProxy'),
  getSignHash: text('sigHash'),
  getModel: text('getModel'),
  getAccountAppId: text('getAccountAppId'),
  getClientId: text('clientId'),
  getChannelId: text('channelId'),
  getProductId: text('productId'),
  /** The back end's host name, without a scheme. */
  getHost: text('host'),
  getTermUrl: text('terms_url'),
  getPrivacyUrl: text('privacy_url'),
  getThirdPartyUrl: text('third_party_url'),
};
