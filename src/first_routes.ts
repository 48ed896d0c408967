// The code of the routes in the first script (see route_table.ts).
import { SplashBinding } from './binding/splash_binding';
import { SplashPage } from './page/splash_page';
import type { RoutePart } from './route_table';

export const firstRoutes: RoutePart<'first'> = {
  '/splash': { screen: SplashPage, binding: new SplashBinding() },
};
