import React from 'react';
import { DefaultChannel } from '../common/channel/channel';
import { loadFont } from '../common/theme/fonts';
import { webBaseUrl } from '../config';
import { afterFirstScreen } from '../core/app_start';
import { Container } from '../core/container';
import { Controller } from '../core/controller';
import { Nav } from '../core/navigation';
import { appExit } from '../platform/app_exit';
import { launchScreen } from '../platform/launch_screen';
import { GlobalService } from '../service/global_service';
import { SpUtil } from '../utils/sp_util';
import { CustomDialog } from '../widget/custom_dialog';
import { AgreementText, PrivacyAgreementWidget } from '../widget/privacy_agreement_widget';
import { AppColors } from '../common/theme/colors';

export const CONSENT_TEXT = [
  'Vevud*重视与保障您的个人隐私，我们依据最新的监管要求更新了《用户协议》和《隐私政策》，特向您说明如下：',
  '1.为了更好地体验部分功能，您可以自行选择开启所需的权限，您可以在信息的使用和第三方sdk中了解到权限的详细应用说明；',
  '2.我们会采取业界先进的安全措施保护您的信息安全；',
  '3.未经您同意，我们不会从第三方处获取、共享或向其提供您的信息。',
].join('\n\n');

export const LATER_START_WAIT_MS = 3000;
/** The longest the consent dialog waits for its font before it shows in the system font. */
export const CONSENT_FONT_WAIT_MS = 5000;
const CONSENT_TITLE = '欢迎使用 Vevud';
const CONSENT_BUTTONS = '不同意同意';

/** Decides how the app starts: consent on every start until given, then the home shell. */
export class SplashController extends Controller {
  readonly content = CONSENT_TEXT;

  static get to(): SplashController {
    return Container.find(SplashController);
  }

  private laterStart: ReturnType<typeof setTimeout> | undefined;

  override onClose(): void {
    // the splash left before its wait was over: nothing more to start from here
    clearTimeout(this.laterStart);
  }

  get isAgreement(): boolean {
    return SpUtil.getBool('isAgreement');
  }

  override onReady(): void {
    launchScreen.release();
    if (this.isAgreement) {
      this.laterStart = setTimeout(() => {
        void DefaultChannel.callNative('initLibrary');
        void this.toHome();
      }, LATER_START_WAIT_MS);
      // the splash is the first screen: the rest of the app loads during the wait
      afterFirstScreen();
      return;
    }
    void this.askConsent();
  }

  /** The consent dialog, once the faces of "Dream" for its characters are in. */
  private async askConsent(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    await this.work(
      Promise.race([
        loadFont('Dream', CONSENT_TITLE + this.content + CONSENT_BUTTONS),
        new Promise((resolve) => (timer = setTimeout(resolve, CONSENT_FONT_WAIT_MS))),
      ]).finally(() => clearTimeout(timer)),
    );
    void CustomDialog.showCenterDialog({
      title: CONSENT_TITLE,
      contentWidget: (
        <PrivacyAgreementWidget
          text={this.content}
          agreements={[
            new AgreementText({
              text: '《用户协议》',
              url: webBaseUrl(),
              color: AppColors.text,
              fontWeight: '500',
            }),
            new AgreementText({
              text: '《隐私政策》',
              url: `${webBaseUrl()}#/daymark`,
              color: AppColors.text,
              fontWeight: '500',
            }),
          ]}
          fontSize={17}
          defaultColor={AppColors.grey}
        />
      ),
      cancelText: '不同意',
      confirmText: '同意',
      canDismiss: false,
      canPop: false,
      // the first screen: its text's first paint is the one the page is measured by
      entrance: false,
      onCancel: () => appExit.exit(),
      onConfirm: () => {
        SpUtil.setBool('isAgreement', true);
        void DefaultChannel.callNative('initLibrary');
        void this.toHome();
      },
    });
    // the consent dialog is the first screen: the rest of the app loads while it is read
    afterFirstScreen();
  }

  private async toHome(): Promise<void> {
    await this.work(GlobalService.to.initPlatformInfo());
    Nav.offNamed('/home');
  }
}
