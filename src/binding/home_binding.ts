import { now, type Binding, type Registration } from '../core/binding';
import { HomeController } from '../controller/home_controller';

// The shell's controllers, in order: HomeController, VevudController,
// AskController, StoreController (first use), MeController, PayController
// (first use). Each feature adds its own entry in its place.
export class HomeBinding implements Binding {
  dependencies(): Registration[] {
    return [now(HomeController, () => new HomeController())];
  }
}
