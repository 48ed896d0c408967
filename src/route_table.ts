// The app's one route table. Every route is named here, in order, with its transition and
// the part of the code that holds its screen: "first" routes are in the first script, "later"
// routes in the module that the web preview fetches once the first screen is up (on the
// device both are in the one bundle). The screens themselves are listed in first_routes.ts
// and later_routes.ts, whose types make them hold exactly the routes of their part; the route
// sets of the web and of the device are built from this table (routes.ts, routes.native.ts).
import type React from 'react';
import type { Binding } from './core/binding';
import type { TransitionName } from './core/transitions';

export type RoutePartName = 'first' | 'later';

export const routeTable = {
  '/splash': { transition: 'fade', part: 'first' },
  '/login': { transition: 'fromBottom', part: 'later' },
  '/home': { transition: 'fade', part: 'later' },
  '/universe': { transition: 'fromBottom', part: 'later' },
  '/setting': { transition: 'default', part: 'later' },
  '/webView': { transition: 'default', part: 'later' },
  '/routeWidget': { transition: 'default', part: 'later' },
  '/universeResult': { transition: 'fromTop', part: 'later' },
  '/universeAnimal': { transition: 'fade', part: 'later' },
} as const satisfies Record<`/${string}`, { transition: TransitionName; part: RoutePartName }>;

/** A route name of the table: any other text fails type-checking where a route is named. */
export type RouteName = keyof typeof routeTable;

/** The routes whose code is in [P]. */
export type RouteNameIn<P extends RoutePartName> = {
  [K in RouteName]: (typeof routeTable)[K]['part'] extends P ? K : never;
}[RouteName];

/** A route's code: its screen and, when it registers controllers, its binding. */
export interface RouteCode {
  screen: React.ComponentType;
  binding?: Binding;
  /** Work the route can do before it is first shown (fetching its fonts); never rejects. */
  prepare?: () => Promise<unknown>;
}

/** The code of every route of part [P], and of no other route. */
export type RoutePart<P extends RoutePartName> = { readonly [K in RouteNameIn<P>]: RouteCode };

/** The route names in the table's order. */
export const routeNames = Object.keys(routeTable) as RouteName[];
