/*
 * Registers LoginController lazily, so that it is built only at its first use.
 */
import { lazy, type Binding, type Registration } from '../core/binding';
import { LoginController } from '../controller/login_controller';

export class LoginBinding implements Binding {
  dependencies(): Registration[] {
    return [lazy(LoginController, () => new LoginController())];
  }
}
