import { lazy, type Binding, type Registration } from '../core/binding';
import { PayController } from '../controller/pay_controller';

// Controllers of the route, in order; each feature adds its own when it is built.
export class UniverseBinding implements Binding {
  dependencies(): Registration[] {
    return [lazy(PayController, () => new PayController())];
  }
}
