import { now, type Binding, type Registration } from '../core/binding';
import { PayController } from '../controller/pay_controller';

// Controllers of the route, in order; each feature adds its own when it is built.
export class WebViewBinding implements Binding {
  dependencies(): Registration[] {
    return [now(PayController, () => new PayController())];
  }
}
