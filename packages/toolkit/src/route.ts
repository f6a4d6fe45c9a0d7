import type { ReactNode } from 'react';
import type { NavigatorState } from './navigator_state';

export type RouteKind = 'page' | 'popup' | 'sheet' | 'dialog';

/** Returns true to let the route be popped after it ran; anything else keeps the route. */
export type BackHandler = () => unknown;

export interface RouteOptions<T = unknown> {
  builder: () => ReactNode;
  /** Shown as data-route-name; named pushes set it to the route's name. */
  name?: string | null;
  /** The value a named push passed. */
  arguments?: unknown;
  /** Colour behind a popup, sheet or dialog. */
  barrierColor?: string;
  /** A tap on the barrier pops a popup or dialog. */
  barrierDismissible?: boolean;
  /** A tap on the barrier pops a sheet. */
  isDismissible?: boolean;
  /** Dragging a sheet down pops it. */
  enableDrag?: boolean;
  /** A page that lets the route below show through (covered pages stay visible). */
  opaque?: boolean;
  transitionMs?: number;
  /** Runs when the route goes on the navigator. */
  onPush?: (route: Route<T>) => void;
  /** Runs once when the route leaves the navigator, whichever way (pop, removal, replacement). */
  onPop?: (route: Route<T>, result: T | undefined) => void;
}

let nextKey = 0;

const DEFAULT_TRANSITION: Record<RouteKind, number> = { page: 300, popup: 200, sheet: 250, dialog: 150 };

/** One entry of the navigator's stack. `popped` settles with the value the route is popped with. */
export class Route<T = unknown> {
  readonly key = ++nextKey;
  readonly name: string | null;
  readonly arguments: unknown;
  readonly builder: () => ReactNode;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly enableDrag: boolean;
  readonly opaque: boolean;
  readonly transitionMs: number;
  readonly popped: Promise<T | undefined>;
  navigator: NavigatorState | null = null;
  /** True once the enter transition has ended (the routes below may then be hidden). */
  entered = false;
  readonly backHandlers: BackHandler[] = [];
  private settle!: (value: T | undefined) => void;
  private done = false;

  constructor(
    readonly kind: RouteKind,
    private readonly options: RouteOptions<T>,
  ) {
    this.name = options.name ?? null;
    this.arguments = options.arguments;
    this.builder = options.builder;
    const modalColor = 'rgba(0, 0, 0, 0.54)';
    this.barrierColor = options.barrierColor ?? (kind === 'popup' ? 'transparent' : modalColor);
    this.barrierDismissible =
      kind === 'sheet' ? (options.isDismissible ?? true) : (options.barrierDismissible ?? kind === 'dialog');
    this.enableDrag = kind === 'sheet' && (options.enableDrag ?? true);
    this.opaque = kind === 'page' && options.opaque !== false;
    this.transitionMs = options.transitionMs ?? DEFAULT_TRANSITION[kind];
    this.popped = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** On the navigator and not yet gone. */
  get isActive(): boolean {
    return this.navigator !== null && !this.done;
  }

  /** A full page, which stays drawn under its replacement while that slides in. */
  get isVisibleKind(): boolean {
    return this.kind === 'page';
  }

  /** The top route of its navigator. */
  get isCurrent(): boolean {
    return this.isActive && this.navigator!.routes.at(-1) === this;
  }

  /** @internal The navigator calls these two. */
  didPush(navigator: NavigatorState): void {
    this.navigator = navigator;
    this.options.onPush?.(this);
  }

  /** @internal */
  didComplete(result: T | undefined): void {
    if (this.done) return;
    this.done = true;
    this.options.onPop?.(this, result);
    this.settle(result);
  }
}

export const pageRoute = <T = unknown>(options: RouteOptions<T>) => new Route<T>('page', options);
export const popupRoute = <T = unknown>(options: RouteOptions<T>) => new Route<T>('popup', options);
export const sheetRoute = <T = unknown>(options: RouteOptions<T>) => new Route<T>('sheet', options);
export const dialogRoute = <T = unknown>(options: RouteOptions<T>) => new Route<T>('dialog', options);
