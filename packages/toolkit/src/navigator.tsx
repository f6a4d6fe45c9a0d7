import {
  createContext,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ErrorBoundary } from './error_boundary';
import { type NavigatorKey, NavigatorState, type RouteTable } from './navigator_state';
import { type BackHandler, pageRoute, type Route } from './route';
import { SheetFrame } from './sheet_frame';
import { ToastHost } from './toast';
import { useValue } from './value_notifier';
import './toolkit.css';

export { NavigatorKey, NavigatorState, type RoutePredicate, type RouteTable } from './navigator_state';
export {
  type BackHandler,
  dialogRoute,
  pageRoute,
  popupRoute,
  Route,
  type RouteKind,
  type RouteOptions,
  sheetRoute,
} from './route';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route<any> | null>(null);

/** The navigator that holds the calling screen. */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator() outside a Navigator');
  return nav;
}

/** The route that holds the calling screen. */
export function useRoute<T = unknown>(): Route<T> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() outside a route');
  return route as Route<T>;
}

/**
 * Takes the back key while the calling screen's route is on top. The handler decides: it may pop
 * the route itself, or return true to let the navigator pop it.
 */
export function useBackHandler(handler: BackHandler): void {
  const route = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const entry: BackHandler = () => latest.current();
    route.backHandlers.push(entry);
    return () => {
      const i = route.backHandlers.indexOf(entry);
      if (i >= 0) route.backHandlers.splice(i, 1);
    };
  }, [route]);
}

export interface NavigatorProps {
  /** The first route's screen. */
  home: () => ReactNode;
  routes?: RouteTable;
  navigatorKey?: NavigatorKey;
  /** Shown while no route has produced anything (never, once home is set). */
  children?: ReactNode;
}

/** The root navigator: renders its stack, keeps covered routes mounted, and hosts the toasts. */
export function Navigator({ home, routes = {}, navigatorKey }: NavigatorProps) {
  const [nav] = useState(() => {
    const state = new NavigatorState();
    state.setHome(pageRoute({ name: '/', builder: home }));
    return state;
  });
  nav.routeTable = routes;
  useLayoutEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.currentState = nav;
    return () => {
      if (navigatorKey.currentState === nav) navigatorKey.currentState = null;
    };
  }, [nav, navigatorKey]);
  useValue(nav.changes);
  const stack = nav.routes;
  // A route is hidden once an opaque page above it has finished sliding in.
  let hiddenBelow = -1;
  for (let i = stack.length - 1; i > 0; i--) {
    if (stack[i].opaque && stack[i].entered) {
      hiddenBelow = i;
      break;
    }
  }
  return (
    <NavigatorContext.Provider value={nav}>
      <div className="tk-navigator" data-navigator="">
        {/* One list, so a popped route keeps its mounted screen while it animates out (no second mount). */}
        {[
          ...stack.flatMap((route, i) => {
            const view = (
              <RouteView key={route.key} route={route} covered={i < stack.length - 1} hidden={i < hiddenBelow} />
            );
            if (i < stack.length - 1) return [view];
            const under = nav.replaced.map((gone) => (
              <RouteView key={gone.key} route={gone} covered leaving hidden={false} still />
            ));
            return [...under, view];
          }),
          ...nav.leaving.map((route) => <RouteView key={route.key} route={route} covered leaving hidden={false} />),
          ...nav.covering.map((route) => (
            <RouteView key={route.key} route={route} covered leaving hidden={false} still />
          )),
        ]}
        <ToastHost />
      </div>
    </NavigatorContext.Provider>
  );
}

/** Built once per route, inside its boundary, so a failing builder only empties its own route. */
function RouteBody({ route }: { route: Route<any> }) {
  const [body] = useState(() => route.builder());
  return body;
}

interface RouteViewProps {
  route: Route<any>;
  covered: boolean;
  hidden: boolean;
  leaving?: boolean;
  /** Leaving without a transition of its own (drawn under its replacement). */
  still?: boolean;
}

function RouteView({ route, covered, hidden, leaving = false, still = false }: RouteViewProps) {
  const [content] = useState(() => (
    <ErrorBoundary>
      <Suspense fallback={null}>
        <RouteBody route={route} />
      </Suspense>
    </ErrorBoundary>
  ));
  const [animateIn] = useState(() => !route.entered);
  const attrs = {
    [leaving ? 'data-route-leaving' : 'data-route']: route.kind,
    'data-route-name': route.name ?? '',
    'data-covered': covered ? '' : undefined,
    inert: covered || leaving,
    'aria-hidden': hidden || undefined,
    className: `tk-route tk-${route.kind}${leaving ? (still ? '' : ' tk-out') : animateIn ? ' tk-in' : ''}${hidden ? ' tk-hidden' : ''}`,
    style: { animationDuration: `${route.transitionMs}ms` },
  };
  const dismiss = () => {
    if (route.barrierDismissible && route.isCurrent) route.navigator!.pop();
  };
  return (
    <RouteContext.Provider value={route}>
      {route.kind === 'page' ? (
        <section {...attrs}>{content}</section>
      ) : (
        <div {...attrs}>
          {/* biome-ignore lint/a11y: a tap outside closes the route; from a keyboard the back key (Escape) does */}
          <div
            className="tk-barrier"
            role="presentation"
            style={{ background: route.barrierColor }}
            onClick={dismiss}
          />
          {route.kind === 'sheet' ? (
            <SheetFrame route={route}>{content}</SheetFrame>
          ) : (
            <div className={route.kind === 'dialog' ? 'tk-dialog-content' : 'tk-popup-content'}>{content}</div>
          )}
        </div>
      )}
    </RouteContext.Provider>
  );
}
