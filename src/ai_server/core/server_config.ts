import { Capacitor } from '@capacitor/core';
import { Platform } from '@veyra/host-bridge/platform';
import { AppInfoPlugin } from '../../plugin/app_info_plugin';
import { debugPrint } from '@veyra/toolkit/debug';
import { isSecureWebAddress } from '@veyra/toolkit/web_address';
import type { AiServerDelegate } from './ai_server_delegate';
import { type BaseInfo, HeaderUtil } from './header_util';
import { HttpClient } from './http_client';

/** The sub-domain of the default back-end address: "https://<label>.<host>/". */
export const SUBDOMAIN_LABEL = 'aiportrait';

export const REMOTE_AI_BASE_KEY = 'ZGreDlT';
export const REMOTE_SHOP_BASE_KEY = 'GH2tX5V';

interface StoredValues {
  host: string | null;
  productId: string | null;
  channelId: string | null;
  clientId: string | null;
  versionCode: number | null;
  versionName: string | null;
  model: string | null;
  signHash: string | null;
}

const emptyValues = (): StoredValues => ({
  host: null,
  productId: null,
  channelId: null,
  clientId: null,
  versionCode: null,
  versionName: null,
  model: null,
  signHash: null,
});

/** Plain http reaches only a loopback stand-in, and only in development builds or under the dev host. */
export function plainLoopbackAllowed(): boolean {
  return import.meta.env.DEV || !Capacitor.isNativePlatform();
}

/**
 * A remote base address is taken only when it is an absolute https address (or a loopback http one
 * while developing); anything else falls back to the default. The services append their paths to it
 * without a separator, so a missing trailing "/" is added.
 */
export function usableBaseAddress(candidate: string, fallback: string): string {
  if (!isSecureWebAddress(candidate, plainLoopbackAllowed())) return fallback;
  return candidate.endsWith('/') ? candidate : `${candidate}/`;
}

/** Configuration of the AI client: written once by `init`, read by every request. */
export class ServerConfig {
  static delegate: AiServerDelegate | null = null;
  static baseInfoBuilder: (() => Promise<BaseInfo>) | null = null;
  static values: StoredValues = emptyValues();
  private static running: Promise<void> = Promise.resolve();

  /** Settles once no `init` is running; requests built meanwhile wait for it (a failed init too). */
  static get ready(): Promise<void> {
    return ServerConfig.running;
  }

  static init(delegate: AiServerDelegate): Promise<void> {
    const run = ServerConfig.configure(delegate);
    ServerConfig.running = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private static async configure(delegate: AiServerDelegate): Promise<void> {
    const v = ServerConfig.values;
    ServerConfig.baseInfoBuilder = () => HeaderUtil.getCommonHeader(ServerConfig.values);
    ServerConfig.delegate = delegate;
    v.host = await delegate.getHost();
    v.productId = await delegate.getProductId();
    v.channelId = await delegate.getChannelId();
    v.clientId = await delegate.getClientId();
    await delegate.getCacheExpireTime();
    v.versionCode = await AppInfoPlugin.getAppVersionCode();
    v.versionName = await AppInfoPlugin.getAppVersion();
    await AppInfoPlugin.getAccountAppId();
    v.model = await delegate.getModel();
    v.signHash = await AppInfoPlugin.getSignHash();
    const proxy = await delegate.getProxy();
    HttpClient.setProxy(proxy ? proxy : null);
  }

  static get baseUrl(): string {
    return `https://${SUBDOMAIN_LABEL}.${ServerConfig.values.host}/`;
  }

  /** Training start, drawing, result polling, photo upload and more-like-me. */
  static getAiHost(): Promise<string> {
    return ServerConfig.remoteBase(REMOTE_AI_BASE_KEY);
  }

  /** Template catalogue, banners and the user's data. */
  static getShopHost(): Promise<string> {
    return ServerConfig.remoteBase(REMOTE_SHOP_BASE_KEY);
  }

  private static async remoteBase(key: string): Promise<string> {
    await ServerConfig.ready;
    const delegate = ServerConfig.delegate;
    if (!delegate) throw new Error('ServerConfig is not initialised');
    const fallback = ServerConfig.baseUrl;
    const configured = await delegate.getCloud(key, fallback);
    const used = usableBaseAddress(configured, fallback);
    if (used !== configured) debugPrint(`ServerConfig remote base address ${key} mended: ${configured} -> ${used}`);
    return used;
  }

  static get pathTrain(): string {
    return Platform.isAndroid ? 'ai/innovation/lora/v2/ai_train' : 'ai/innovation/lora/v3/ai_train';
  }

  static get pathAiPaint(): string {
    return Platform.isAndroid ? 'ai/innovation/lora/v2/ai_draw_lora' : 'ai/innovation/lora/v3/ai_draw_lora';
  }

  static get pathDownload(): string {
    return Platform.isAndroid ? 'ai/innovation/lora/download_picture' : 'ai/innovation/lora/v3/download_picture';
  }

  static async logSessionErrOperation(
    code: string,
    message: string | null,
    logId: string | null,
    url: string,
  ): Promise<void> {
    await ServerConfig.delegate?.logSessionErrOperation(code, message, logId, 'SessionError', url);
  }

  /** For tests: back to the state before `init`. */
  static resetForTest(): void {
    ServerConfig.delegate = null;
    ServerConfig.baseInfoBuilder = null;
    ServerConfig.values = emptyValues();
    ServerConfig.running = Promise.resolve();
    HttpClient.setProxy(null);
  }
}
