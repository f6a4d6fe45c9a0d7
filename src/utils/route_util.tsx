import type { ReactNode } from 'react';
import { strings } from '../generated/l10n';
import { AppInfoPlugin } from '../plugin/app_info_plugin';
import { debugPrint } from '@veyra/toolkit/debug';
import { NavigatorKey, type NavigatorState, pageRoute, type Route } from '@veyra/toolkit/navigator';
import { UrlLauncher } from '@veyra/toolkit/system';
import { ToastUtil } from './toast_util';
import {
  type OpenMode,
  type PushOptions,
  preloadScreen,
  pushScreen,
  routeTable,
  type ScreenArgs,
  type ScreenName,
  type ScreenResult,
} from './route_util_table';
import { isWebAddress } from './url_util';

export type { ScreenArgs, ScreenName, ScreenResult } from './route_util_table';

/** The root navigator's handle; every operation below acts on it. */
export const globalKey = new NavigatorKey();

function root(): NavigatorState {
  const nav = globalKey.currentState;
  if (!nav) throw new Error('The root navigator is not running');
  return nav;
}

function pageFor<T>(page: ReactNode, transitionMs?: number): Route<T> {
  return pageRoute<T>({ name: routeTable().getName(page) ?? null, builder: () => page, transitionMs });
}

export const RouteUtil = {
  /**
   * Opens a screen of the route table by name (its code loads on first use) and settles with what it
   * is popped with. A second request while the same screen is still on its way does nothing.
   */
  async open<N extends ScreenName>(
    name: N,
    args: ScreenArgs<N>,
    mode: OpenMode = 'push',
    how: PushOptions = {},
  ): Promise<ScreenResult<N> | undefined> {
    const opened = await pushScreen(globalKey.currentState, name, args, mode, how);
    return opened?.popped;
  },

  /** Loads a screen's code ahead of its opening. */
  preload: (name: ScreenName): Promise<void> => preloadScreen(name),

  /** As `open`, settling once the screen is on the stack (true) or did not open (false). */
  async show<N extends ScreenName>(name: N, args: ScreenArgs<N>, mode: OpenMode = 'push'): Promise<boolean> {
    return (await pushScreen(globalKey.currentState, name, args, mode)) !== null;
  },

  /** A full page that keeps its state while covered; settles with the value it is popped with. */
  push<T = unknown>(page: ReactNode): Promise<T | undefined> {
    return root().push(pageFor<T>(page));
  },

  pushName(name: string, { fromSource }: { fromSource?: string } = {}): void {
    void root().pushNamed(name, fromSource);
  },

  /** Pops the top route; at the first route nothing happens. */
  pop(result?: unknown): void {
    const nav = root();
    if (nav.canPop()) nav.pop(result);
  },

  pushRoute<T>(route: Route<T>): Promise<T | undefined> {
    return root().push(route);
  },

  /** Replaces the top route; the replaced one settles without a value. */
  pushWithPop(page: ReactNode): void {
    void root().pushReplacement(pageFor(page));
  },

  /**
   * Pushes the page and removes every route below it; `transitionMs` 0 swaps it in within one frame,
   * and the page that was on top stays drawn over it until `coverUntil` settles.
   */
  pushAndRemove(
    page: ReactNode,
    { transitionMs, coverUntil }: { transitionMs?: number; coverUntil?: Promise<unknown> } = {},
  ): void {
    void root().pushAndRemoveUntil(pageFor(page, transitionMs), () => false, coverUntil);
  },

  pushNamedWithPop(): void {
    const nav = root();
    nav.pop();
    void nav.pushNamed('/digital_avatar_creat_failer_recommend_widget');
  },

  async launchUrl({ url, title, inBrowser }: { url: string; title: string; inBrowser: boolean }): Promise<void> {
    if (inBrowser) return RouteUtil.launchUrInBrowser(url);
    // Only web addresses open in the in-app page; anything else is refused as no browser could show it.
    if (!isWebAddress(url)) {
      ToastUtil.show(strings.noBrowser);
      return;
    }
    await RouteUtil.show('webView', { url, title, showAppBar: true });
  },

  async launchUrInBrowser(url: string): Promise<void> {
    if (await UrlLauncher.canLaunchUrl(url)) await UrlLauncher.launchUrl(url);
    else ToastUtil.show(strings.noBrowser);
  },

  launchTerms: (): Promise<void> => launchHostPage('launchTerms', AppInfoPlugin.getTermUrl, strings.termOfUse),

  launchPrivacy: (): Promise<void> =>
    launchHostPage('launchPrivacy', AppInfoPlugin.getPrivacyUrl, strings.privacyPolicy),
};

/** One of the host's fixed pages in the in-app web page; any failure on the way says no browser can show it. */
async function launchHostPage(what: string, address: () => Promise<string>, title: string): Promise<void> {
  try {
    await RouteUtil.launchUrl({ url: await address(), title, inBrowser: false });
  } catch (e) {
    debugPrint(`${what} failed: ${String(e)}`);
    ToastUtil.show(strings.noBrowser);
  }
}
