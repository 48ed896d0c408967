import { register, type Binding, type Registration } from '../core/binding';
import { PayController, sharedPayChoice } from '../controller/pay_controller';
import { paySheets } from '../page/pay_sheets';
import { UniverseController } from '../controller/universe_controller';

// Controllers of the route, in order. The payment controller is the route's own (its sheets
// and its work go with the universe) and shares the shell's choice of product and method.
export class UniverseBinding implements Binding {
  dependencies(): Registration[] {
    return [
      register('now', UniverseController, () => new UniverseController()),
      register('lazy', PayController, () => new PayController(paySheets, sharedPayChoice())),
    ];
  }
}
