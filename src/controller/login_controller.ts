/*
 * Signs a user in through the host's WeChat or QQ login and then through the service, and tells
 * the host who is signed in. Once the user has agreed to the terms, the host's answer is read into
 * an account, whose ids and token go to the service. The user that comes back is saved first, and
 * the member flag, login flag, toast, navigation and header update follow; the header update reads
 * the saved user, so that order matters. A failure in the host call, the reading or the request
 * takes the overlay down and stores nothing.
 */
import { action, makeObservable, observable } from 'mobx';
import { DefaultChannel } from '../common/channel/channel';
import { Container } from '../core/container';
import { Controller } from '../core/controller';
import { Nav } from '../core/navigation';
import { isJsonMap, type JsonMap } from '../model/json_read';
import { UserObject } from '../model/user_object';
import { EditUserInfoPage } from '../page/edit_info_page';
import { restClient } from '../remote/rest_client';
import { GlobalService } from '../service/global_service';
import { SpUtil } from '../utils/sp_util';
import { showToast } from '../utils/toast';
import { Loading } from '../widget/loading_overlay';

/** The account data the host hands back after a WeChat or QQ sign-in. */
interface HostAccount {
  /**
   * openid is sent when present, otherwise uid takes its place as the open id.
   */
  openid?: string;
  uid?: string;
  unionid?: string;
  accessToken?: string;
  name?: string;
  iconurl?: string;
}

/**
 * Throws when there is no answer, when it is not valid JSON or not an object, and when a field is
 * something other than text; signIn() treats each of these as a failed login.
 */
function readHostAccount(answer: string | undefined): HostAccount {
  const json: unknown = answer === undefined ? undefined : JSON.parse(answer);
  if (!isJsonMap(json)) throw new Error('host login answer is not a JSON object');
  const text = (map: JsonMap, key: string) => {
    const v = map[key];
    // Null becomes undefined like a missing key, so the optional fields have one form for
    // "absent". Empty text is kept as it is.
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw new Error(`host login answer: ${key} is not a text`);
    return v;
  };
  return {
    openid: text(json, 'openid'),
    uid: text(json, 'uid'),
    unionid: text(json, 'unionid'),
    accessToken: text(json, 'accessToken'),
    name: text(json, 'name'),
    iconurl: text(json, 'iconurl'),
  };
}

/** The JSON text of the three request headers, as the host keeps them. */
export function headerConfig(token: string): string {
  // platformInfoJson is already JSON text, so it ends up as an escaped string inside the result,
  // and a reader has to parse it a second time.
  return JSON.stringify({
    version: GlobalService.platformInfo.versionName,
    token,
    platformInfo: GlobalService.platformInfoJson,
  });
}

export class LoginController extends Controller {
  isAgree = false;

  constructor() {
    super();
    makeObservable(this, { isAgree: observable, setAgree: action });
  }

  static get to(): LoginController {
    return Container.find(LoginController);
  }

  setAgree(value: boolean): void {
    this.isAgree = value;
  }

  /** Signs in with WeChat (1) or QQ (2). */
  async login(type: number): Promise<void> {
    await this.once('login', () => this.signIn(type));
  }

  private async signIn(type: number): Promise<void> {
    // Checked before the overlay is shown, so this return has nothing to take down.
    if (!this.isAgree) {
      showToast('请先阅读并同意用户协议和隐私政策');
      return;
    }
    Loading.showFor(this);
    let user: UserObject;
    let account: HostAccount;
    try {
      // Any type other than 1 goes to the QQ login.
      const answer = await this.work(DefaultChannel.callNative(type === 1 ? 'wxLogin' : 'qqLogin'));
      account = readHostAccount(answer);
      user = await this.work(
        restClient.login(
          account.openid ?? account.uid,
          account.unionid,
          type,
          GlobalService.platformInfoJson,
          account.accessToken,
        ),
      );
    } catch {
      // No user data or flag has been set by this point, so the overlay is all there is to undo.
      Loading.dismiss();
      return;
    }
    Loading.dismiss();

    // Only empty text is replaced; an absent name or avatar stays absent. A name the user already
    // has in the service wins over the account's.
    if (user.nick_name === '' && account.name) user = user.copyWith({ nick_name: account.name });
    if (user.avatar === '' && account.iconurl) user = user.copyWith({ avatar: account.iconurl });
    // Must come before updateHeader(), which takes the astro id and token from GlobalService.user
    // and not from this local variable.
    user.save();
    // save() leaves the member flag alone; a member signing in is a member now.
    GlobalService.isVip = user.user_vip === 1;
    SpUtil.setBool('isLogin', true);
    showToast('登录成功');
    Nav.back();
    // Opened after Nav.back(), so that the step back is not aimed at the profile card. A missing
    // or empty birthday is enough to open it, and so is sex 2.
    if (!user.birthday || user.user_sex === 2) EditUserInfoPage.show();
    this.updateHeader();
  }

  /** Tells the host who is signed in and which headers requests carry. */
  updateHeader(): void {
    const user = GlobalService.user;
    // The comparison is with undefined, so an astro id of 0 would be sent as "0" and not as
    // "null".
    void DefaultChannel.setConfig(
      'astro_id',
      user?.astro_id === undefined ? 'null' : String(user.astro_id),
    );
    void DefaultChannel.setConfig('httpHeader', headerConfig(user?.access_token ?? ''));
    // Fires 2000 ms after the two settings were sent; updateHeader() itself returns without
    // waiting for it.
    setTimeout(() => void DefaultChannel.callNative('updateAllAppWidget'), 2000);
  }
}
