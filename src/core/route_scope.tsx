import React, { createContext, useContext, useEffect, useState } from 'react';
import { Binding, applyBinding } from './binding';
import { Container, markRoutePending, markRouteReady } from './container';
import { settleRouteResult } from './navigation';

const RouteKeyContext = createContext<string | undefined>(undefined);

/** The key of the route the calling view is drawn in; undefined outside any route. */
export function useRouteKey(): string | undefined {
  return useContext(RouteKeyContext);
}

interface Props {
  routeKey: string;
  binding?: Binding;
  children: React.ReactNode;
}

/**
 * Gives a route its controllers: registers the binding before the screen's
 * first render, runs their on-ready hook after the first frame, and removes
 * them (running on-close) when the route leaves the stack.
 */
export function RouteScope({ routeKey, binding, children }: Props): React.JSX.Element {
  useState(() => {
    markRoutePending(routeKey);
    if (binding) applyBinding(binding, routeKey);
    return true;
  });

  useEffect(() => {
    // the route's first frame readies its controllers (the push's end is the route
    // screen's to tell: it is drawn even when this scope's screen failed)
    const frame = requestAnimationFrame(() => markRouteReady(routeKey));
    return () => {
      cancelAnimationFrame(frame);
      Container.deleteOwnedBy(routeKey);
      settleRouteResult(routeKey);
    };
  }, [routeKey]);

  return <RouteKeyContext.Provider value={routeKey}>{children}</RouteKeyContext.Provider>;
}
