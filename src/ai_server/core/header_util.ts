import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import capacitorConfig from '../../../capacitor.config';

export type BaseInfo = {
  clientId: string | null;
  pid: string | null;
  channelId: string | null;
  versionCode: number | null;
  versionName: string | null;
  model: string | null;
  locale: string | null;
  packageName: string | null;
  localZone: number;
  sigHash: string | null;
};

/** "zh-Hans-CN" -> "zh_CN", "en" -> "en", "iw-IL" -> "he_IL": deprecated subtags take their current form. */
export function localeText(tag: string): string {
  try {
    const locale = new Intl.Locale(tag.replace(/_/g, '-'));
    return locale.region ? `${locale.language}_${locale.region}` : locale.language;
  } catch {
    return tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
  }
}

/** The configured values the identity block carries; the AI client's configuration hands them in. */
export interface HeaderValues {
  clientId: string | null;
  productId: string | null;
  channelId: string | null;
  versionCode: number | null;
  versionName: string | null;
  model: string | null;
  signHash: string | null;
}

export const HeaderUtil = {
  /** The identity block of every request, built anew each time (zone and locale may change). */
  async getCommonHeader(v: HeaderValues): Promise<BaseInfo> {
    const locale = HeaderUtil.getDefaultLocale();
    const packageName = await HeaderUtil.getPackageName();
    return {
      clientId: v.clientId,
      pid: v.productId,
      channelId: v.channelId,
      versionCode: v.versionCode,
      versionName: v.versionName,
      model: v.model,
      locale: locale || null,
      packageName,
      localZone: HeaderUtil.localZone(),
      sigHash: v.signHash,
    };
  },

  getDefaultLocale(): string {
    return localeText(typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'zh-CN');
  },

  /** Offset of local time from UTC now, in whole milliseconds, positive east of UTC. */
  localZone(now: Date = new Date()): number {
    return Math.trunc(-now.getTimezoneOffset() * 60_000) || 0;
  },

  /** The platform's package name; in the browser the app's own id stands for it. */
  async getPackageName(): Promise<string | null> {
    if (!Capacitor.isNativePlatform()) return capacitorConfig.appId;
    try {
      return (await App.getInfo()).id;
    } catch {
      return null;
    }
  },
};
