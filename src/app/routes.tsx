import { type ComponentType, lazy, type ReactElement, type ReactNode } from 'react';
import { MainType } from '../modules/combination/viewModels/tabbar_viewmodel';
import type { AppRouteTable } from '../utils/route_util_table';
import type { RouteTable } from '@veyra/toolkit/navigator';

// Screens load on first use, so the launch needs only the launch page's code.
const names = new Map<unknown, string>();

/** A page whose code loads at its first build, or ahead with `preload`. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, name?: string) {
  let loaded: { default: ComponentType<P> } | null = null;
  const preload = async () => {
    const Page = await load();
    if (name) names.set(Page, name);
    loaded = { default: Page };
    return Page;
  };
  // Once its code is in, a page draws at its first build. A page that suspends shows nothing in its
  // place, and React keeps that empty frame on screen for a good while before revealing the page.
  const Lazy = lazy(() => (loaded ? alreadyResolved(loaded) : preload().then(() => loaded!)));
  if (name) names.set(Lazy, name);
  return Object.assign(Lazy, { preload });
}

/** A promise-like that calls back at once: `lazy` then takes the module without suspending. */
// biome-ignore lint/suspicious/noThenProperty: a thenable on purpose, the one `lazy` reads synchronously
const alreadyResolved = <T,>(value: T) => ({ then: (resolve: (v: T) => void) => resolve(value) }) as Promise<T>;

export const TabBarPageLazy = lazyPage(
  async () => (await import('../modules/combination/pages/tabbar_page')).TabBarPage,
);
export const FrontAvatarPageLazy = lazyPage(
  async () => (await import('../modules/avatar/pages/front_avatar_page')).FrontAvatarPage,
);
export const AvatarOtherRouteLazy = lazyPage(async () => (await import('./avatar_other_route')).AvatarOtherRoute);
export const DigitalCreationPageLazy = lazyPage(
  async () => (await import('../modules/digitalCreation/digital_creation_page')).DigitalCreationPage,
  '/digital_creation_page',
);
export const WorksHomePageLazy = lazyPage(
  async () => (await import('../modules/digital/works_home_page')).WorksHomePage,
  '/works_home_page',
);
export const AboutUsPageLazy = lazyPage(
  async () => (await import('../modules/setting/about_us_page')).AboutUsPage,
  '/about_us_page',
);
export const FailerRecommendLazy = lazyPage(
  async () =>
    (await import('../modules/digitalCreation/digital_avatar_creat_failer_recommend_widget'))
      .DigitalAvatarCreatFailerRecommendWidget,
  '/digital_avatar_creat_failer_recommend_widget',
);

function textArgument(route: string, arg: unknown): string {
  if (arg === undefined || arg === null) return '';
  if (typeof arg !== 'string') throw new TypeError(`${route}: the argument must be a text`);
  return arg;
}

function mainTypeArgument(arg: unknown): MainType {
  if (arg === undefined || arg === null) return MainType.goGuidePage;
  if (!Object.values(MainType).includes(arg as MainType))
    throw new TypeError('/main_page: the argument must be a MainType');
  return arg as MainType;
}

/**
 * The route table: the one place that knows every screen. The named routes of the root application,
 * and (in ./screens) the screens opened by name and the doors the lower layers open through it (deep
 * links, the promotion pop-over, the loading overlay). Registered at start-up (`registerRouteTable`).
 */
export const Routes = {
  /** The screens opened by name and the lower layers' doors: loaded at the first opening, not at launch. */
  openers: async () => (await import('./screens')).appOpeners(TabBarPageLazy),

  guardedByOpener: ['generation'],

  all(): RouteTable {
    return {
      '/main_page': (arg) => <TabBarPageLazy mainType={mainTypeArgument(arg)} />,
      '/avatar_page': (arg) => <FrontAvatarPageLazy fromSource={textArgument('/avatar_page', arg)} />,
      '/avatar_other_page': (arg) => <AvatarOtherRouteLazy fromSource={textArgument('/avatar_other_page', arg)} />,
      '/digital_creation_page': () => <DigitalCreationPageLazy />,
      '/works_home_page': () => <WorksHomePageLazy />,
      '/about_us_page': () => <AboutUsPageLazy />,
      '/digital_avatar_creat_failer_recommend_widget': () => <FailerRecommendLazy />,
    };
  },

  /**
   * The name of a pushed page: only the four pages that have one of their own get it, matched by
   * the page's type and key. The real page types are known once their code has loaded (`preload`).
   */
  getName(page: ReactNode): string | undefined {
    if (!isElement(page) || page.key !== null) return undefined;
    return names.get(page.type);
  },

  /** Loads the named pages' code, so pages pushed directly find their names too. */
  async preload(): Promise<void> {
    await Promise.all(
      [DigitalCreationPageLazy, WorksHomePageLazy, AboutUsPageLazy, FailerRecommendLazy].map(async (p) => {
        names.set(await p.preload(), names.get(p)!);
      }),
    );
  },
} satisfies AppRouteTable & { preload(): Promise<void> };

function isElement(node: ReactNode): node is ReactElement {
  return typeof node === 'object' && node !== null && 'type' in node && 'key' in node;
}
