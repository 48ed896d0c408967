/*
 * Registers the universe route's controllers: UniverseController with now, and PayController,
 * which is given paySheets, lazily, so that it is built at first use.
 */
import { lazy, now, type Binding, type Registration } from '../core/binding';
import { PayController } from '../controller/pay_controller';
import { paySheets } from '../page/pay_sheets';
import { UniverseController } from '../controller/universe_controller';

// Controllers of the route, in order.
export class UniverseBinding implements Binding {
  dependencies(): Registration[] {
    return [
      now(UniverseController, () => new UniverseController()),
      lazy(PayController, () => new PayController(paySheets)),
    ];
  }
}
