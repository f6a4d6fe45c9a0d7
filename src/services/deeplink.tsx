import type { Promotion } from '../ai_server/data/promotion';
import { Constants } from '../configs/constants';
import { strings } from '../generated/l10n';
import { CloudPlugin } from '../plugin/cloud_plugin';
import { MethodChannelUtil } from '../plugin/method_channel_util';
import { StatisticsLogger } from '../plugin/statistics_logger';
import { UserStatePlugin } from '../plugin/user_state_plugin';
import { debugPrint } from '@veyra/toolkit/debug';
import { RouteUtil } from '../utils/route_util';
import { ToastUtil } from '../utils/toast_util';
import { isWebAddress } from '../utils/url_util';

/** A link split as an address: scheme, authority, path and query, the query decoded into its parameters. */
export interface ParsedLink {
  scheme: string;
  authority: string;
  path: string;
  query: string;
  /** The first value of each name, in the order the names appear. */
  queryParameters: Record<string, string>;
}

const ADDRESS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // Well-formed escapes of bytes that are not UTF-8 text.
    throw new Error(`FormatException: not UTF-8: ${text}`);
  }
}

/** Fails with a FormatException-like error when the text is not an address or its query does not decode. */
export function parseLink(link: string): ParsedLink {
  const match = ADDRESS.exec(link);
  if (!match || BAD_ESCAPE.test(link)) throw new Error(`FormatException: not an address: ${link}`);
  const [, scheme = '', authority = '', path = '', query = ''] = match;
  if (scheme && !SCHEME.test(scheme)) throw new Error(`FormatException: invalid scheme: ${scheme}`);
  const port = /:([^:\]]*)$/.exec(authority)?.[1];
  if (port !== undefined && !/^\d*$/.test(port)) throw new Error(`FormatException: invalid port: ${port}`);
  const queryParameters: Record<string, string> = {};
  for (const part of query.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const name = decodeComponent(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decodeComponent(part.slice(eq + 1));
    if (!(name in queryParameters)) queryParameters[name] = value;
  }
  return { scheme, authority, path, query, queryParameters };
}

/** A theme id: decimal digits only (an optional minus), within the safe integer range. */
function parseThemeId(text: string): number {
  const id = /^-?\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(id)) throw new Error(`FormatException: not a decimal integer: ${JSON.stringify(text)}`);
  return id;
}

const mapText = (map: Record<string, string>) =>
  `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ')}}`;
const log = (line: string) => debugPrint(`onDeeplinkParse ${line}`);

export type PromotionLink = Pick<Promotion, 'title' | 'link' | 'operationType'>;

export const DeepLinkUtil = {
  /** Acts on a link from a notification, the launch page or a banner; only template-detail links open something. */
  async onDeeplinkParse(link: string, fromSource: string | null = null): Promise<void> {
    debugPrint(`onDeeplinkParse :deeplink=${link}`);
    const uri = parseLink(link);
    log(`:path=${uri.path}`);
    log(`:authority=${uri.authority}`);
    log(`:query=${uri.query}`);
    log(`:queryParameters=${mapText(uri.queryParameters)}`);
    DeepLinkUtil._logDeeplinkClick('DeeplinkClick', fromSource, link);
    if (!uri.path.endsWith('theme_detail')) return;
    try {
      if (!('id' in uri.queryParameters)) return;
      const id = parseThemeId(uri.queryParameters.id);
      // A template chosen there starts a creation with the stored model (one per page, however often tapped).
      if (!(await RouteUtil.show('templateDetailFromLink', { id, fromSource }))) return;
      DeepLinkUtil._logDeeplinkClick('TopicPage', fromSource, link);
    } catch (e) {
      debugPrint(`topicId parse error: ${e instanceof Error ? e.message : String(e)}`);
    }
  },

  /** A tapped banner or promotion pop-over: 0 opens its link as a web page, 1 follows it as a deep link. */
  async onPromotionParse(promotion: PromotionLink, fromSource: string | null = null): Promise<void> {
    const { link, title, operationType } = promotion;
    if (operationType === 0) {
      if (!isWebAddress(link)) {
        debugPrint(`not a web address: ${link}`);
        ToastUtil.show(strings.noBrowser);
        return;
      }
      if (!(await RouteUtil.show('webView', { url: link, title, showAppBar: false }))) return;
      DeepLinkUtil._logDeeplinkClick('WebViewPage', fromSource, link, title);
    } else if (operationType === 1) {
      await DeepLinkUtil.onDeeplinkParse(link, fromSource);
    } else {
      debugPrint(`配置错误: ${link}，operationType：${operationType}`);
    }
  },

  _logDeeplinkClick(name: string, fromSource: string | null, text: string, container: string | null = null): void {
    StatisticsLogger.logClick(name, { from: fromSource, category: 'deeplink', text, container });
  },
};

async function startAvatarChange(): Promise<void> {
  // Loaded on first use: the avatar change brings the photo picker with it.
  const { ChangeUserAvatarUtil } = await import('../utils/change_user_avatar_util');
  await ChangeUserAvatarUtil.onSelectPhoto();
}

/** The calling screen: its route (a Route fits), still shown or gone. */
export interface ScreenContext {
  readonly isActive: boolean;
}

/** Feedback and the avatar change, on behalf of one screen. */
export class GloblePushPage {
  private constructor(readonly context: ScreenContext) {}

  static of(context: ScreenContext): GloblePushPage {
    return new GloblePushPage(context);
  }

  /** Opens the feedback questionnaire in the in-app web page, unless the screen has gone meanwhile. */
  async goFeedbackPage(): Promise<void> {
    const url = (await CloudPlugin.getString('UHKwg41', Constants.FEED_URL)) || Constants.FEED_URL;
    if (!this.context.isActive) return;
    await RouteUtil.launchUrl({ url, title: strings.feedbackComplaint, inBrowser: false });
  }

  /** Starts the change of the avatar picture; asks the host to log in first when nobody is. */
  /** Callers need not wait: the promise only tells when the change (or the login request) has ended. */
  changeUserAvatar(): Promise<void> {
    if (UserStatePlugin.isLogin()) return startAvatarChange();
    return MethodChannelUtil.startLogin().then(() => {});
  }
}
