import { Container } from '../core/container';
import { Controller } from '../core/controller';
import { restClient } from '../remote/rest_client';
import { endSession } from '../service/end_session';

// Logout and account removal from the settings page. Logout is local: the
// app forgets the user and tells the host nobody is signed in.
export class SettingController extends Controller {
  static get to(): SettingController {
    return Container.find(SettingController);
  }

  /**
   * Forgets the signed-in user and opens a fresh home shell at its first page;
   * resolves once the stored answers are deleted and the host is told.
   */
  logout(): Promise<void> {
    return endSession({ forced: false });
  }

  /** Removes the account at the service, then logs out; on failure the user stays signed in. */
  async deleteUser(): Promise<void> {
    // the removal ends the session once it has settled, not from inside it
    if (await this.sessionOnce('delete', () => this.removeAccount())) await this.logout();
  }

  /** True once the service has removed the account. */
  private async removeAccount(): Promise<boolean> {
    const wait = this.showLoading();
    try {
      // owned by the session, not the page: once asked, the removal completes even
      // when the page is left meanwhile (the account is gone, so is the session)
      await this.sessionWork(restClient.userLogout());
      return true;
    } catch {
      this.toast('注销失败，请稍后重试');
      return false;
    } finally {
      wait.end();
    }
  }
}
