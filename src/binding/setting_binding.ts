/*
 * Supplies one lazy entry, whose factory makes the SettingController only when something first
 * asks for it.
 */
import { register, type Binding, type Registration } from '../core/binding';
import { SettingController } from '../controller/setting_controller';

export class SettingBinding implements Binding {
  dependencies(): Registration[] {
    return [register('lazy', SettingController, () => new SettingController())];
  }
}
