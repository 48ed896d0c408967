/*
 * Supplies a single lazy registration, so LoginController is built at its first use, not before.
 */
import { register, type Binding, type Registration } from '../core/binding';
import { LoginController } from '../controller/login_controller';

export class LoginBinding implements Binding {
  dependencies(): Registration[] {
    return [register('lazy', LoginController, () => new LoginController())];
  }
}
