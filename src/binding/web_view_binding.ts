import { lazy, own, type Binding, type Registration } from '../core/binding';
import { PayController } from '../controller/pay_controller';
import { paySheets } from '../page/pay_sheets';
import { VevudWebViewController } from '../controller/vevud_web_view_controller';

// The web view's controller when the screen first asks for it, and a payment
// controller of the route's own at once: a purchase started by the page runs
// on it and it goes with the route (the shell's one is not borrowed).
export class WebViewBinding implements Binding {
  dependencies(): Registration[] {
    return [
      lazy(VevudWebViewController, () => new VevudWebViewController()),
      own(PayController, () => new PayController(paySheets)),
    ];
  }
}
