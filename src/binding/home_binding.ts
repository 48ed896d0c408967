import { register, type Binding, type Registration } from '../core/binding';
import { AskController } from '../controller/ask_controller';
import { HomeController } from '../controller/home_controller';
import { MeController } from '../controller/me_controller';
import { PayController, sharedPayChoice } from '../controller/pay_controller';
import { paySheets } from '../page/pay_sheets';
import { StoreController } from '../controller/store_controller';
import { VevudController } from '../controller/vevud_controller';

// The shell's controllers, in order: HomeController, VevudController,
// AskController, StoreController (first use), MeController, PayController
// (first use). Each feature adds its own entry in its place.
export class HomeBinding implements Binding {
  dependencies(): Registration[] {
    return [
      register('now', HomeController, () => new HomeController()),
      register('now', VevudController, () => new VevudController()),
      register('now', AskController, () => new AskController()),
      register('lazy', StoreController, () => new StoreController()),
      register('now', MeController, () => new MeController()),
      register('lazy', PayController, () => new PayController(paySheets, sharedPayChoice())),
    ];
  }
}
