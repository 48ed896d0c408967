import { register, type Binding, type Registration } from '../core/binding';
import { PayController } from '../controller/pay_controller';
import { paySheets } from '../page/pay_sheets';
import { VevudWebViewController } from '../controller/vevud_web_view_controller';

// The web view's controller when the screen first asks for it, and a payment
// controller at once: a purchase started by the page runs on it, with a choice
// of its own (not the shell's), and goes with the route.
export class WebViewBinding implements Binding {
  dependencies(): Registration[] {
    return [
      register('lazy', VevudWebViewController, () => new VevudWebViewController()),
      register('now', PayController, () => new PayController(paySheets)),
    ];
  }
}
