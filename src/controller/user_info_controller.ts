import { action, makeObservable, observable } from 'mobx';
import { Container } from '../core/container';
import { Controller } from '../core/controller';
import { imagePicker } from '../platform/image_picker';
import { upload } from '../platform/upload';
import { restClient } from '../remote/rest_client';
import { GlobalService } from '../service/global_service';
import { TimeUtils } from '../utils/time_util';
import { firstChars } from '../widget/text_editing_controller';

export const NICKNAME_MAX = 10;

/** State and operations of the profile editor. */
export class UserInfoController extends Controller {
  /** The date picked in this editor (yyyy-MM-dd); undefined until one is picked. */
  birthday?: string;
  isMale = true;
  birthdayText = '选择日期';
  avatar = 'ic_avatar.png';
  /** The nickname being edited. */
  nickName = '';

  constructor() {
    super();
    makeObservable(this, {
      isMale: observable,
      birthdayText: observable,
      avatar: observable,
      nickName: observable,
      setNickName: action,
      setMale: action,
      setBirthday: action,
      setAvatar: action,
    });
  }

  static get to(): UserInfoController {
    return Container.find(UserInfoController);
  }

  override onInit(): void {
    const user = GlobalService.user;
    if (user?.birthday) this.birthdayText = user.birthday;
    this.avatar = user?.avatar ?? 'ic_avatar.png';
    this.nickName = user?.nick_name ?? '';
    this.isMale = user?.user_sex === 1;
  }

  setNickName(text: string): void {
    this.nickName = firstChars(text, NICKNAME_MAX);
  }

  setMale(isMale: boolean): void {
    this.isMale = isMale;
  }

  /** The date picker's answer. */
  setBirthday(date: Date): void {
    const text = TimeUtils.timeFormatYMDHMS(date.getTime());
    this.birthdayText = text;
    this.birthday = text;
  }

  setAvatar(address: string): void {
    this.avatar = address;
  }

  /**
   * Validates and saves nickname, sex and birthday; resolves true on success. The save is the
   * session's: once sent, its answer updates the signed-in user even when the card or its
   * page has gone meanwhile; only a logout abandons it (then it never settles).
   */
  updateUserInfo(): Promise<boolean> {
    return this.sessionOnce('save', () => this.saveUserInfo());
  }

  private async saveUserInfo(): Promise<boolean> {
    if (this.nickName === '') {
      this.toast('昵称不能为空');
      return false;
    }
    if (!GlobalService.user?.birthday && !this.birthday) {
      this.toast('生日不能为空');
      return false;
    }
    const wait = this.showLoading();
    try {
      const user = await this.sessionWork(
        restClient.updateUserInfo({
          birthDay: this.birthday || undefined,
          nickName: this.nickName,
          userSex: this.isMale ? 1 : 3,
        }),
      );
      user.update();
      return true;
    } catch {
      return false;
    } finally {
      wait.end();
    }
  }

  /** "保存" on the card: save, then close the card ([close]) and confirm, or report the failure. */
  async saveAndClose(close: () => void): Promise<void> {
    if (await this.updateUserInfo()) {
      close();
      this.toast('更新成功');
    } else {
      this.toast('更新失败，请稍后重试');
    }
  }

  /**
   * Lets the user pick a picture, uploads it and saves it as the avatar; resolves once all is
   * done. The upload and its save are the session's, as the profile save is.
   */
  async pickImage(): Promise<void> {
    let picked;
    try {
      picked = await this.sessionWork(imagePicker.pickImage(200, 200));
    } catch {
      return;
    }
    if (!picked || picked.uri === '') return;
    await this.uploadAvatar(picked.uri, picked.mimeType);
  }

  private async uploadAvatar(fileUri: string, mimeType: string): Promise<void> {
    try {
      const token = await this.sessionWork(restClient.qiNiuToken(1));
      if (!token.isEnable) return;
      const key = `${token.image_file_path}/${TimeUtils.now()}${Math.floor(Math.random() * 10)}`;
      const storedKey = await this.sessionWork(
        upload.putFile({
          fileUri,
          mimeType,
          token: token.image_token!,
          key,
        }),
      );
      this.setAvatar(`${token.image_host ?? ''}${storedKey}`);
      await this.updateAvatar(this.avatar);
    } catch {
      // token, upload: nothing is shown and the avatar stays as it was
    }
  }

  /** Saves [address] as the avatar; resolves true on success. */
  async updateAvatar(address: string): Promise<boolean> {
    try {
      const user = await this.sessionWork(restClient.updateUserInfo({ avatar: address }));
      user.update();
      return true;
    } catch {
      return false;
    }
  }
}
