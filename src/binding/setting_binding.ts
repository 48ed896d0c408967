/*
 * Registers SettingController lazily: the factory waits until the controller is first asked for.
 */
import { lazy, type Binding, type Registration } from '../core/binding';
import { SettingController } from '../controller/setting_controller';

export class SettingBinding implements Binding {
  dependencies(): Registration[] {
    return [lazy(SettingController, () => new SettingController())];
  }
}
