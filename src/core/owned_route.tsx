import { NavigationRouteContext } from '@react-navigation/native';
import React, { useContext, useEffect } from 'react';
import { View } from 'react-native';
import { Container, type ControllerClass } from './container';
import type { Controller } from './controller';
import { Nav } from './navigation';

/**
 * A route that lives over another route and draws that route's controller
 * ("/universeResult" over "/universe"). Reached without it (by name, after
 * the owner has gone), the route removes itself instead of throwing, and
 * draws only [background] meanwhile.
 */
export function ownedRoute<T extends Controller>(
  cls: ControllerClass<T>,
  Page: (props: { c: T }) => React.JSX.Element,
  background: string,
): () => React.JSX.Element {
  function OwnedRoute(): React.JSX.Element {
    const route = useContext(NavigationRouteContext);
    const present = Container.isRegistered(cls);
    useEffect(() => {
      if (!present && route) Nav.leave(route.key);
    }, [present, route]);
    if (!present) return <View style={{ flex: 1, backgroundColor: background }} />;
    return <Page c={Container.find(cls)} />;
  }
  OwnedRoute.displayName = `Owned(${Page.name || 'Page'})`;
  return OwnedRoute;
}
