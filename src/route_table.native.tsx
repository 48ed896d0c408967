// The route table on the device: every screen in the one bundle.
import type { AppRoute } from './main';
import { HomeBinding } from './binding/home_binding';
import { HomePage } from './page/home_page';
import { LoginBinding } from './binding/login_binding';
import { LoginPage } from './page/login_page';
import { SettingBinding } from './binding/setting_binding';
import { SettingPage } from './page/setting_page';
import { SplashBinding } from './binding/splash_binding';
import { SplashPage } from './page/splash_page';
import { UniverseAnimalPage } from './page/universe_animal_page';
import { UniverseBinding } from './binding/universe_binding';
import { UniversePage } from './page/universe_page';
import { UniverseResultPage } from './page/universe_result_page';
import { WebViewBinding } from './binding/web_view_binding';
import { WebViewPage } from './page/web_view_page';
import { WidgetBinding } from './binding/widget_binding';
import { WidgetPage } from './page/widget_page';

/** The route table, in order. */
export function buildRoutes(): AppRoute[] {
  // Each call makes a new array with new binding objects, while the screens are the imported
  // components themselves, so nothing here waits for a script to load. '/universeResult' and
  // '/universeAnimal' have no binding, so the optional field is left out. The names, order and
  // transitions match those that route_table.tsx builds for the web and those listed in
  // route_table.ts; a route added, renamed or moved here must be changed there too, or the device
  // and the web preview drift apart. A new screen that needs controllers also needs its binding in
  // the entry.
  return [
    { name: '/splash', screen: SplashPage, binding: new SplashBinding(), transition: 'fade' },
    { name: '/login', screen: LoginPage, binding: new LoginBinding(), transition: 'fromBottom' },
    { name: '/home', screen: HomePage, binding: new HomeBinding(), transition: 'fade' },
    {
      name: '/universe',
      screen: UniversePage,
      binding: new UniverseBinding(),
      transition: 'fromBottom',
    },
    { name: '/setting', screen: SettingPage, binding: new SettingBinding(), transition: 'default' },
    { name: '/webView', screen: WebViewPage, binding: new WebViewBinding(), transition: 'default' },
    {
      name: '/routeWidget',
      screen: WidgetPage,
      binding: new WidgetBinding(),
      transition: 'default',
    },
    { name: '/universeResult', screen: UniverseResultPage, transition: 'fromTop' },
    { name: '/universeAnimal', screen: UniverseAnimalPage, transition: 'fade' },
  ];
}
