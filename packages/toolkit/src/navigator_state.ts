import type { ReactNode } from 'react';
import { pageRoute, type Route } from './route';
import { TickNotifier } from './value_notifier';

/** Builders of named routes; each gets the one argument of the named push. */
export type RouteTable = Record<string, (argument: unknown) => ReactNode>;

export type RoutePredicate = (route: Route<any>) => boolean;

/**
 * The stack of routes. Every change is synchronous and told through `changes`; the view renders
 * the stack and keeps covered routes mounted. A route that leaves settles its `popped` promise:
 * with the popped value, or undefined when it was removed or replaced.
 */
export class NavigatorState {
  private stack: Route<any>[] = [];
  /** Routes animating out after a pop; no longer part of the stack. */
  private leavingRoutes: Route<any>[] = [];
  /** Replaced routes that stay drawn under their replacement while it slides in. */
  private replacedRoutes: Route<any>[] = [];
  /** Removed routes that stay drawn over the new top route until it has drawn its first frame. */
  private coveringRoutes: Route<any>[] = [];
  readonly changes = new TickNotifier();
  routeTable: RouteTable = {};

  get routes(): readonly Route<any>[] {
    return this.stack;
  }
  get leaving(): readonly Route<any>[] {
    return this.leavingRoutes;
  }
  get replaced(): readonly Route<any>[] {
    return this.replacedRoutes;
  }
  get covering(): readonly Route<any>[] {
    return this.coveringRoutes;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    if (route.navigator) throw new Error('a route can be pushed only once');
    this.stack.push(route);
    route.didPush(this);
    this.scheduleEntered(route);
    this.changes.tick();
    return route.popped;
  }

  /** Pops the top route with `result`; at the first route nothing happens. */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    const top = this.stack.pop()!;
    this.leave(top, result, true);
    this.changes.tick();
    return true;
  }

  /** What the back key does: the top route's back handler, else a pop; nothing at the first route. */
  async maybePop(): Promise<boolean> {
    const top = this.stack.at(-1);
    if (!top) return false;
    const handler = top.backHandlers.at(-1);
    if (handler) {
      const letPop = (await handler()) === true;
      if (letPop && top.isCurrent) return this.pop();
      return true;
    }
    return this.pop();
  }

  /** Pops until `predicate` holds for the top route; never pops the first route. */
  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.stack.at(-1)!)) this.pop();
  }

  /** Replaces the top route; the replaced one settles with `result`. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.stack.pop();
    const popped = this.push(route);
    if (old) {
      old.didComplete(result);
      if (old.isVisibleKind && route.transitionMs > 0) {
        this.replacedRoutes.push(old);
        setTimeout(() => {
          this.replacedRoutes = this.replacedRoutes.filter((r) => r !== old);
          this.changes.tick();
        }, route.transitionMs);
      }
    }
    this.changes.tick();
    return popped;
  }

  /**
   * Pushes `route`, then removes every route below it until one satisfies `predicate`. With `coverUntil`,
   * a removed page that was on top stays drawn over the new route (taking no input) until it settles,
   * so that the new route is seen only once it has drawn.
   */
  pushAndRemoveUntil<T>(
    route: Route<T>,
    predicate: RoutePredicate,
    coverUntil?: Promise<unknown>,
  ): Promise<T | undefined> {
    const top = this.stack.at(-1);
    const popped = this.push(route);
    for (let i = this.stack.length - 2; i >= 0 && !predicate(this.stack[i]); i--) {
      const [gone] = this.stack.splice(i, 1);
      this.leave(gone, undefined, false);
      if (gone === top && coverUntil && gone.isVisibleKind) this.cover(gone, coverUntil);
    }
    this.changes.tick();
    return popped;
  }

  /** Removes `route` wherever it is (by identity); it settles without a value. */
  removeRoute(route: Route<any>): boolean {
    const i = this.stack.indexOf(route);
    if (i < 0) return false;
    const wasTop = i === this.stack.length - 1;
    this.stack.splice(i, 1);
    this.leave(route, undefined, wasTop);
    this.changes.tick();
    return true;
  }

  /** Pushes the named route with its one argument. */
  pushNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    const build = this.routeTable[name];
    if (!build) throw new Error(`Could not find a route named "${name}"`);
    return this.push(pageRoute<T>({ name, arguments: argument, builder: () => build(argument) }));
  }

  /** @internal The view's first route. */
  setHome(route: Route<any>): void {
    if (this.stack.length > 0) return;
    route.entered = true;
    this.stack.push(route);
    route.didPush(this);
  }

  private leave(route: Route<any>, result: unknown, animate: boolean): void {
    route.didComplete(result);
    if (!animate || route.transitionMs <= 0) return;
    this.leavingRoutes.push(route);
    setTimeout(() => {
      this.leavingRoutes = this.leavingRoutes.filter((r) => r !== route);
      this.changes.tick();
    }, route.transitionMs);
  }

  private cover(route: Route<any>, until: Promise<unknown>): void {
    this.coveringRoutes.push(route);
    const uncover = () => {
      this.coveringRoutes = this.coveringRoutes.filter((r) => r !== route);
      this.changes.tick();
    };
    void until.then(uncover, uncover);
  }

  private scheduleEntered(route: Route<any>): void {
    if (route.transitionMs <= 0) {
      route.entered = true;
      return;
    }
    setTimeout(() => {
      route.entered = true;
      if (route.isActive) this.changes.tick();
    }, route.transitionMs);
  }
}

/** A handle on a navigator that code outside any screen can reach. */
export class NavigatorKey {
  currentState: NavigatorState | null = null;
}
