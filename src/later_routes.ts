// The code of the routes after the splash (see route_table.ts): the web preview loads this
// module as its own script after the first screen; on the device it is in the one bundle.
import { HomeBinding } from './binding/home_binding';
import { LoginBinding } from './binding/login_binding';
import { SettingBinding } from './binding/setting_binding';
import { UniverseBinding } from './binding/universe_binding';
import { WebViewBinding } from './binding/web_view_binding';
import { WidgetBinding } from './binding/widget_binding';
import { HomePage, prepareHomePage } from './page/home_page';
import { LoginPage } from './page/login_page';
import { SettingPage } from './page/setting_page';
import { UniverseAnimalPage } from './page/universe_animal_page';
import { UniversePage } from './page/universe_page';
import { UniverseResultPage } from './page/universe_result_page';
import { WebViewPage } from './page/web_view_page';
import { WidgetPage } from './page/widget_page';
import type { RoutePart } from './route_table';

export const laterRoutes: RoutePart<'later'> = {
  '/login': { screen: LoginPage, binding: new LoginBinding() },
  '/home': { screen: HomePage, binding: new HomeBinding(), prepare: prepareHomePage },
  '/universe': { screen: UniversePage, binding: new UniverseBinding() },
  '/setting': { screen: SettingPage, binding: new SettingBinding() },
  '/webView': { screen: WebViewPage, binding: new WebViewBinding() },
  '/routeWidget': { screen: WidgetPage, binding: new WidgetBinding() },
  '/universeResult': { screen: UniverseResultPage },
  '/universeAnimal': { screen: UniverseAnimalPage },
};
