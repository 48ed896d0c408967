import { Controller } from '../core/controller';
import { Container } from '../core/container';
import { PlatformInfo } from '../model/platform_info';
import { UserObject } from '../model/user_object';
import { deviceInfo } from '../platform/device_info';
import { SpUtil } from '../utils/sp_util';
import { SessionState } from './session_state';

// App-wide session: the signed-in user, the member flag and the device
// record. Registered once at start-up and never removed; its state is
// class-level so that any code can read it without a lookup.
export class GlobalService extends Controller {
  static platformInfo = new PlatformInfo();
  /** JSON text of platformInfo; empty until device information is gathered. */
  static platformInfoJson = '';

  static get user(): UserObject | undefined {
    return SessionState.user;
  }
  static set user(value: UserObject | undefined) {
    SessionState.user = value;
  }

  static get isVip(): boolean {
    return SessionState.isVip;
  }
  static set isVip(value: boolean) {
    SessionState.isVip = value;
  }

  static get isLogin(): boolean {
    return SpUtil.getBool('isLogin');
  }

  /** The current user, read so that an observing view rebuilds when it changes. */
  static get userValue(): UserObject | undefined {
    return SessionState.user;
  }

  static get to(): GlobalService {
    return Container.find(GlobalService);
  }

  /** True when the profile must be completed: no user, no birthday, or sex not chosen. */
  static isUserInfoError(): boolean {
    const user = SessionState.user;
    if (!user) return true;
    if (user.birthday === undefined || user.birthday === '') return true;
    return user.user_sex === 2;
  }

  override onInit(): void {
    this.checkUserLogin();
  }

  checkUserLogin(): void {
    if (!SpUtil.getBool('isLogin')) return;
    const user = UserObject.get();
    SessionState.user = user;
    SessionState.isVip = user?.user_vip === 1;
  }

  async initPlatformInfo(): Promise<void> {
    let info = GlobalService.platformInfo;
    try {
      const pkg = await deviceInfo.packageInfo();
      info = info.with({
        packageName: pkg.packageName,
        versionName: pkg.versionName,
        versionCode: pkg.buildNumber,
      });
      GlobalService.platformInfo = info;
      const device = await deviceInfo.androidInfo();
      info = info.with({
        platform: '1',
        operators: device.release,
        phoneBrand: device.brand,
        phoneModel: device.model,
      });
      GlobalService.platformInfo = info;
    } catch {
      // keep what was gathered; the JSON text keeps its previous value
      return;
    }
    GlobalService.platformInfoJson = JSON.stringify(info.toJson());
  }
}
