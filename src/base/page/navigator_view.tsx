import { observer } from 'mobx-react-lite';
import {
  Component,
  createContext,
  useContext,
  useEffect,
  useRef,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { onBackButton } from '../../platform/lifecycle';
import { unawaited } from '../utils/unawaited';
import { appNavigator, firstVisibleRoute, type Navigator, type Route, type WillPop } from './navigator';

const RouteContext = createContext<Route<unknown> | null>(null);

/** The route the calling element is built in (null outside the navigator). */
export function useRoute(): Route<unknown> | null {
  return useContext(RouteContext);
}

/**
 * Guards the tap handlers of a route's page: a tap counts only while its route is the current one, so
 * taps that come while a page pushed by the first is still coming in push nothing more.
 */
export function useTapWhileOnTop(): (fn: () => void) => () => void {
  const route = useRoute();
  return (fn) => () => {
    if (!route || appNavigator.top === route) fn();
  };
}

/**
 * A back-press guard for the route it is built in: the back key asks `onWillPop` and closes the
 * route only when it answers true. It acts only while its route is the current one.
 */
export function WillPopScope({ onWillPop, children }: { onWillPop: WillPop; children: ReactNode }) {
  const route = useRoute();
  const latest = useRef(onWillPop);
  useEffect(() => {
    latest.current = onWillPop;
  });
  useEffect(() => {
    if (!route) return;
    const guard: WillPop = () => latest.current();
    route.guards.push(guard);
    return () => {
      const i = route.guards.lastIndexOf(guard);
      if (i >= 0) route.guards.splice(i, 1);
    };
  }, [route]);
  return <>{children}</>;
}

/** While `active`, the back key closes this sheet or popup (calls `close`) before any route sees it. */
export function useBackHandler(active: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!active) return;
    return appNavigator.addBackHandler(() => {
      latest.current();
      return true;
    });
  }, [active]);
}

interface BoundaryState {
  failed: boolean;
}

/** Keeps a failing page from blanking the application: the route shows a short notice instead. */
export class RouteErrorBoundary extends Component<
  { children: ReactNode; navigator?: Navigator },
  BoundaryState
> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.log('页面出错', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const nav = this.props.navigator ?? appNavigator;
    return (
      <div className="route-error" role="alert">
        <span>页面出错了</span>
        {nav.canPop() && (
          <button type="button" onClick={() => nav.pop()}>
            返回
          </button>
        )}
      </div>
    );
  }
}

const RouteView = observer(function RouteView({
  route,
  covered,
  navigator,
}: {
  route: Route<unknown>;
  covered: boolean;
  navigator: Navigator;
}) {
  const kind = route.transition === 'dialog' ? 'dialog' : 'page';
  const cls = ['nav-route', kind, route.transition, route.phase, covered ? 'covered' : '']
    .filter(Boolean)
    .join(' ');
  const content = (
    <RouteContext.Provider value={route}>
      <RouteErrorBoundary navigator={navigator}>{route.build()}</RouteErrorBoundary>
    </RouteContext.Provider>
  );
  return (
    <div
      className={cls}
      data-route={route.name ?? route.id}
      data-phase={route.phase}
      aria-hidden={covered || undefined}
      inert={covered || undefined}
    >
      {kind === 'dialog' ? (
        <>
          <div
            className="nav-barrier"
            style={{ background: route.barrierColor }}
            onClick={() => {
              if (route.barrierDismissible && navigator.top === route) navigator.pop();
            }}
          />
          <div className="nav-dialog-body">{content}</div>
        </>
      ) : (
        content
      )}
    </div>
  );
});

/** Draws the navigator's stack and gives it the system back key. */
export const NavigatorView = observer(function NavigatorView({
  navigator = appNavigator,
}: {
  navigator?: Navigator;
}) {
  useEffect(() => onBackButton(() => unawaited(navigator.handleBack())), [navigator]);
  const routes = navigator.routes.slice();
  const coveredBelow = firstVisibleRoute(routes);
  return (
    <div className="nav-stack">
      {routes.map((r, i) => (
        <RouteView key={r.id} route={r} covered={i < coveredBelow} navigator={navigator} />
      ))}
    </div>
  );
});
