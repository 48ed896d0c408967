/*
 * Signs a user in with the account the host hands back and leaves the app and the host knowing who
 * that user is. login passes to signIn, which needs isAgree to be true, then asks the host for the
 * account text, reads it with readHostAccount and trades it for a user at the service. The user is
 * saved and the member and login flags are set before the sheet closes. updateHeader comes last,
 * because it reads the user back from GlobalService.
 */
import { action, makeObservable, observable } from 'mobx';
import { DefaultChannel } from '../common/channel/channel';
import { Container } from '../core/container';
import { Controller } from '../core/controller';
import { isJsonMap, type JsonMap } from '../model/json_read';
import { UserObject } from '../model/user_object';
import { EditUserInfoPage } from '../page/edit_info_page';
import { restClient } from '../remote/rest_client';
import { headerConfig } from '../service/end_session';
import { GlobalService } from '../service/global_service';
import { SpUtil } from '../utils/sp_util';

/** The account data the host hands back after a WeChat or QQ sign-in. */
interface HostAccount {
  openid?: string;
  uid?: string;
  unionid?: string;
  accessToken?: string;
  name?: string;
  iconurl?: string;
}

function readHostAccount(answer: string | undefined): HostAccount {
  const json: unknown = answer === undefined ? undefined : JSON.parse(answer);
  if (!isJsonMap(json)) throw new Error('host login answer is not a JSON object');
  // Null and absent both become undefined, so the ?? in signIn can fall back:
  // {"openid":null,"uid":"u1"} sends "u1". Another type, such as the number 7, throws instead of
  // passing through.
  const text = (map: JsonMap, key: string) => {
    const v = map[key];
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

export class LoginController extends Controller {
  isAgree = false;
  /** The sign-in sheet this controller serves; a sign-in closes it, and nothing else. */
  sheet: { close(): void } | undefined;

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
    await this.sessionOnce('login', () => this.signIn(type));
  }

  private async signIn(type: number): Promise<void> {
    if (!this.isAgree) {
      this.toast('请先阅读并同意用户协议和隐私政策');
      return;
    }
    const wait = this.showLoading();
    let user: UserObject;
    let account: HostAccount;
    try {
      const answer = await this.sessionWork(
        DefaultChannel.callNative(type === 1 ? 'wxLogin' : 'qqLogin'),
      );
      // Reading stays inside the try, so malformed text ends the wait and stops the sign-in just
      // as a failed request does.
      account = readHostAccount(answer);
      user = await this.sessionWork(
        restClient.login(
          account.openid ?? account.uid,
          account.unionid,
          type,
          GlobalService.platformInfoJson,
          account.accessToken,
        ),
      );
    } catch {
      wait.end();
      return;
    }
    wait.end();

    // The service's own name and avatar win; the host's fill in where the service's are empty.
    // Both copies must be made before save(), or the filled values would not be kept.
    if (user.nick_name === '' && account.name) user = user.copyWith({ nick_name: account.name });
    if (user.avatar === '' && account.iconurl) user = user.copyWith({ avatar: account.iconurl });
    user.save();
    // save() leaves the member flag alone; a member signing in is a member now.
    GlobalService.isVip = user.user_vip === 1;
    SpUtil.setBool('isLogin', true);
    this.toast('登录成功');
    this.sheet?.close();
    if (!user.birthday || user.user_sex === 2) EditUserInfoPage.show(this.route);
    this.updateHeader();
  }

  /** Tells the host who is signed in and which headers requests carry. */
  updateHeader(): void {
    const user = GlobalService.user;
    void DefaultChannel.setConfig(
      'astro_id',
      user?.astro_id === undefined ? 'null' : String(user.astro_id),
    );
    // Without a user the header is still set, built from an empty token.
    void DefaultChannel.setConfig('httpHeader', headerConfig(user?.access_token ?? ''));
    setTimeout(() => void DefaultChannel.callNative('updateAllAppWidget'), 2000);
  }
}
