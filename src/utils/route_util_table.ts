import type { ComponentType, ReactNode } from 'react';
import type { Promotion } from '../ai_server/data/promotion';
import { type NavigatorState, pageRoute, type RouteTable } from '@veyra/toolkit/navigator';

/**
 * Every screen the app opens by name, as `name: { args; result }`. The route table (app/routes.tsx)
 * declares the entries by merging them into this interface, so code in any layer opens a screen by
 * name with typed arguments while importing nothing of the screen.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the route table's declaration merging
export interface Screens {}

export type ScreenName = keyof Screens;
export type ScreenArgs<N extends ScreenName> = Screens[N] extends { args: infer A } ? A : never;
/** What the screen's route settles with; undefined when it closes without a value (or never opened). */
export type ScreenResult<N extends ScreenName> = Screens[N] extends { result: infer R } ? R : unknown;

/** How an opened screen joins the stack. */
export type OpenMode =
  /** On top. */
  | 'push'
  /** In place of the route that was on top when the opening was asked for; when that one has left meanwhile, nothing opens. */
  | 'replace'
  /** Alone: every route below it is removed. */
  | 'clear';

/** How a pushed route comes in. */
export interface PushOptions {
  /** 0 swaps the route in within one frame. */
  transitionMs?: number;
  /** With 'clear': the route that was on top stays drawn over the new one until this settles. */
  coverUntil?: Promise<unknown>;
}

export type ScreenEntry<A, R> =
  | {
      /** Loads the screen's code (on first use) and answers the page for the arguments. */
      page: () => Promise<(args: A) => ReactNode>;
      /** The route's name, for the pages that have one. */
      routeName?: string;
      /** Turns what the route is popped with into the screen's result. */
      result?: (popped: unknown) => R | Promise<R>;
      /** Loads the code ahead of the opening, when `page` alone does not. */
      preload?: () => Promise<unknown>;
    }
  | {
      /** A screen that pushes its own routes (the photo picker) and answers when it is done. */
      run: (args: A) => Promise<R>;
    };

export type ScreenEntries = { [N in ScreenName]: ScreenEntry<ScreenArgs<N>, ScreenResult<N>> };

/** What the promotion pop-over's content is built with. */
export interface ActivePopoverProps {
  onTap: () => void;
  promotion: Promotion;
  from: string;
}

/** The loading overlay, as the picture saving shows it around its download. */
export interface LoadingOverlay {
  showLoading(): void;
  hideLoading(): void;
}

/** The screens opened by name and the few doors the lower layers use, loaded with the first of them. */
export interface AppOpeners {
  screens: ScreenEntries;
  /** Follows a link from a notification, the launch page or a banner (deep links open their screens). */
  followLink(link: string, fromSource: string | null): Promise<void>;
  /** A tapped promotion: its link as a web page or as a deep link. */
  followPromotion(promotion: Pick<Promotion, 'title' | 'link' | 'operationType'>, fromSource: string): Promise<void>;
  /** The promotion pop-over's content. */
  activePopover(): Promise<ComponentType<ActivePopoverProps>>;
  loadingOverlay(): Promise<LoadingOverlay>;
}

/** What the app registers at start-up. */
export interface AppRouteTable {
  /** The named routes the root navigator is built with. */
  all(): RouteTable;
  /** The name a directly pushed page carries, if it is one of the named pages. */
  getName(page: ReactNode): string | undefined;
  /**
   * Screens whose openers guard their own taps for as long as the screen they opened is shown (the paid
   * generation's `GenerationOpener`): openings of two openers are not held up here.
   */
  guardedByOpener: readonly ScreenName[];
  /** Loaded on the first opening, so the launch carries none of the screens' loaders. */
  openers(): Promise<AppOpeners>;
}

let registered: AppRouteTable | null = null;

/** Called by the app at start-up (and by the unit tests' set-up), before anything opens. */
export function registerRouteTable(table: AppRouteTable): void {
  registered = table;
}

export function routeTable(): AppRouteTable {
  if (!registered) throw new Error('No route table is registered');
  return registered;
}

/** The screens being opened: from the request until their route is pushed. */
const opening = new Set<ScreenName>();

/** The screens and doors of the registered table. */
export const appOpeners = (): Promise<AppOpeners> => routeTable().openers();

/** Loads a screen's code ahead of its opening (the launch does so for the tab shell). */
export async function preloadScreen(name: ScreenName): Promise<void> {
  const entry = (await appOpeners()).screens[name];
  if ('run' in entry) return;
  await (entry.preload ?? entry.page)();
}

/** A screen on the stack: what its route will be popped with. */
export interface OpenedScreen<R> {
  popped: Promise<R | undefined>;
}

/**
 * Opens the named screen on `nav` and settles once its route is on the stack, or with null when nothing
 * opened. While a screen of that name is still on its way (its code loading, its route not yet pushed)
 * a second request is ignored: a double tap opens one screen.
 */
export async function pushScreen<N extends ScreenName>(
  navigator: NavigatorState | null,
  name: N,
  args: ScreenArgs<N>,
  mode: OpenMode,
  { transitionMs, coverUntil }: PushOptions = {},
): Promise<OpenedScreen<ScreenResult<N>> | null> {
  const guarded = !routeTable().guardedByOpener.includes(name);
  if (guarded && opening.has(name)) return null;
  // Taken at the request: what is on top when the tap comes is what a replacement replaces.
  const top = navigator?.routes.at(-1);
  if (guarded) opening.add(name);
  try {
    const entry = (await appOpeners()).screens[name] as ScreenEntry<ScreenArgs<N>, ScreenResult<N>>;
    // A screen that runs itself finds its own navigator, and stays on its way until it is done.
    if ('run' in entry) return { popped: Promise.resolve(await entry.run(args)) };
    const nav = navigator;
    if (!nav) throw new Error('The root navigator is not running');
    const build = await entry.page();
    const route = pageRoute({ name: entry.routeName ?? null, builder: () => build(args), transitionMs });
    let popped: Promise<unknown>;
    if (mode === 'replace') {
      // A back press while the code loaded took the caller away: the screen it asked for is not wanted.
      if (!top || nav.routes.at(-1) !== top) return null;
      popped = nav.pushReplacement(route);
    } else if (mode === 'clear') {
      popped = nav.pushAndRemoveUntil(route, () => false, coverUntil);
    } else {
      popped = nav.push(route);
    }
    const { result } = entry;
    return { popped: popped.then((value) => (result ? result(value) : (value as ScreenResult<N> | undefined))) };
  } finally {
    if (guarded) opening.delete(name);
  }
}
