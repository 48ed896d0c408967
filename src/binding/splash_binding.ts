/*
 * Registers SplashController as 'now', so it is built at once, without waiting for a first use.
 */
import { register, type Binding, type Registration } from '../core/binding';
import { SplashController } from '../controller/splash_controller';

export class SplashBinding implements Binding {
  dependencies(): Registration[] {
    return [register('now', SplashController, () => new SplashController())];
  }
}
