import { DefaultChannel } from '../common/channel/channel';
import { Container } from '../core/container';
import { Controller } from '../core/controller';
import { Session } from '../core/lifetime';
import { Nav } from '../core/navigation';
import { ApiClient } from '../remote/api_client';
import { restClient } from '../remote/rest_client';
import { GlobalService } from '../service/global_service';
import { SpUtil } from '../utils/sp_util';
import { showToast } from '../utils/toast';
import { Loading } from '../widget/loading_overlay';
import { HomeController } from './home_controller';
import { headerConfig } from './login_controller';

// Logout and account removal from the settings page. Logout is local: the
// app forgets the user and tells the host nobody is signed in.
export class SettingController extends Controller {
  static get to(): SettingController {
    return Container.find(SettingController);
  }

  /** Forgets the signed-in user and opens a fresh home shell at its first page. */
  logout(): void {
    // work of the leaving user gives no answer from now on
    Session.end();
    GlobalService.user = undefined;
    GlobalService.isVip = false;
    SpUtil.setBool('isLogin', false);
    SpUtil.setJSON('');
    SpUtil.setBool('hasShowWelcome', false);
    // Stored answers belong to the user who is leaving.
    void ApiClient.clearCache();
    // The whole stack goes: replacing only this route would leave the signed-in
    // shell (and its controllers) beneath the fresh one, a back key away.
    Nav.offAllNamed('/home');
    if (Container.isRegistered(HomeController)) HomeController.to.logout();
    this.changeHeader();
  }

  /** Removes the account at the service, then logs out; on failure the user stays signed in. */
  async deleteUser(): Promise<void> {
    await this.once('delete', () => this.removeAccount());
  }

  private async removeAccount(): Promise<void> {
    Loading.showFor({ lifetime: Session.current });
    try {
      // owned by the session, not the page: once asked, the removal completes even
      // when the page is left meanwhile (the account is gone, so is the session)
      await Session.current.guard(restClient.userLogout());
    } catch {
      Loading.dismiss();
      showToast('注销失败，请稍后重试');
      return;
    }
    Loading.dismiss();
    this.logout();
  }

  /** Tells the host that nobody is signed in. */
  changeHeader(): void {
    void DefaultChannel.setConfig('astro_id', '');
    void DefaultChannel.setConfig('widgetContent', '');
    void DefaultChannel.setConfig('httpHeader', headerConfig(''));
  }
}
