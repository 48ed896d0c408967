// Everything the routes after the splash need, in one module: the web preview loads it as
// its own script after the first screen (see route_table.tsx).

export { HomeBinding } from './binding/home_binding';
export { LoginBinding } from './binding/login_binding';
export { SettingBinding } from './binding/setting_binding';
export { UniverseBinding } from './binding/universe_binding';
export { WebViewBinding } from './binding/web_view_binding';
export { WidgetBinding } from './binding/widget_binding';
export { HomePage } from './page/home_page';
export { LoginPage } from './page/login_page';
export { SettingPage } from './page/setting_page';
export { UniverseAnimalPage } from './page/universe_animal_page';
export { UniversePage } from './page/universe_page';
export { UniverseResultPage } from './page/universe_result_page';
export { WebViewPage } from './page/web_view_page';
export { WidgetPage } from './page/widget_page';
