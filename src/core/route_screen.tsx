import React from 'react';
import type { AppRoute } from '../route_set';
import { LoadFailedView } from '../widget/load_failed_view';
import { ErrorBoundary } from './error_boundary';
import { Nav, routeDrawn } from './navigation';
import { RouteScope } from './route_scope';

export type RouteProps = { route: { key: string } };

function isBottomRoute(key: string): boolean {
  return Nav.stackKeys[0] === key;
}

/**
 * A route's screen: its controllers (RouteScope) and an error boundary, so
 * that a fault while it renders shows a page of its own with "重试" and "返回"
 * instead of blanking the app.
 */
export function routeScreen(route: AppRoute): (props: RouteProps) => React.JSX.Element {
  const Screen = route.screen;
  function ScopedScreen(props: RouteProps) {
    return (
      <RouteScope routeKey={props.route.key} binding={route.binding}>
        <Screen />
      </RouteScope>
    );
  }
  function RouteScreen(props: RouteProps) {
    const key = props.route.key;
    const [, setAttempt] = React.useState(0);
    React.useEffect(() => {
      // the push that opened this route is over once it has drawn a frame, loaded or not;
      // one that unmounts before (replaced at once) is over as well
      const frame = requestAnimationFrame(() => routeDrawn(key));
      return () => {
        cancelAnimationFrame(frame);
        routeDrawn(key);
      };
    }, [key]);
    return (
      <ErrorBoundary
        fallback={(retry) => (
          <LoadFailedView
            onRetry={retry}
            onBack={isBottomRoute(key) ? undefined : () => Nav.leave(key)}
          />
        )}
        onRetry={() => setAttempt((n) => n + 1)}
      >
        <ScopedScreen {...props} />
      </ErrorBoundary>
    );
  }
  RouteScreen.displayName = `Route(${route.name})`;
  return RouteScreen;
}
