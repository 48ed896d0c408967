import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { AppTheme } from '../common/theme/theme';
import { webBaseUrl } from '../config';
import { Container } from '../core/container';
import { useRouteKey } from '../core/route_scope';
import { LoginController } from '../controller/login_controller';
import { CustomDialog } from '../widget/custom_dialog';
import { useDialogRoute } from '../widget/dialog_host';
import { ImageView } from '../widget/image_view';
import { AgreementText, PrivacyAgreementWidget } from '../widget/privacy_agreement_widget';
import { Text } from '../widget/text';
import { AppColors } from '../common/theme/colors';

function LoginButton(props: {
  testID: string;
  icon: string;
  label: string;
  corners: ViewStyle;
  onPress: () => void;
}) {
  // The pressed style stands last in the list so that its opacity wins while a finger is down.
  return (
    <Pressable
      testID={props.testID}
      role="button"
      style={({ pressed }) => [styles.button, props.corners, pressed && styles.pressed]}
      onPress={props.onPress}
    >
      <ImageView url={props.icon} size={24} isCircle />
      <Text style={[AppTheme.withColor(AppTheme.textStyle14, AppColors.white), styles.label]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/** The agreement line with its check box, which follows the controller's flag. */
const AgreementLine = observer(function AgreementLine({ c }: { c: LoginController }) {
  // The flag must be read inside this observer for a change to redraw the box. The addresses are
  // built on each render, so they follow what webBaseUrl returns at that time.
  return (
    <PrivacyAgreementWidget
      text="已阅读并同意Vevud平台的《用户协议》和《隐私政策》"
      agreements={[
        new AgreementText({ text: '《用户协议》', url: webBaseUrl(), color: AppColors.text }),
        new AgreementText({
          text: '《隐私政策》',
          url: `${webBaseUrl()}#/daymark`,
          color: AppColors.text,
        }),
      ]}
      fontSize={10}
      defaultColor={AppColors.grey}
      isAgree={c.isAgree}
      onChanged={(value) => c.setAgree(value)}
    />
  );
});

/** The sign-in sheet: WeChat and QQ buttons above the agreement line. */
export function LoginPage(): React.JSX.Element {
  const layer = useDialogRoute();
  const routeKey = useRouteKey();
  // the sheet's controller belongs to the page it was opened over (or, drawn as the route
  // "/login", to that route), and closes this sheet
  const [c] = React.useState(() => {
    const controller = Container.register(LoginController, () => new LoginController(), {
      kind: 'now',
      owner: layer ? (layer.page ?? null) : (routeKey ?? null),
    });
    if (layer) controller.sheet = layer;
    return controller;
  });
  return (
    <View style={styles.sheet} testID="login-page">
      <View style={styles.decoTop} pointerEvents="none">
        <ImageView url="ic_login_bg_g.png" width={120} height={120} boxFit="contain" />
      </View>
      <View style={styles.decoBottom} pointerEvents="none">
        <ImageView url="ic_login_bg.png" width={110} height={110} boxFit="contain" />
      </View>
      <View style={styles.controls}>
        <LoginButton
          testID="login-wx"
          icon="ic_wx.png"
          label="微信登录"
          corners={styles.wxCorners}
          onPress={() => void c.login(1)}
        />
        <View style={{ height: 35 }} />
        <LoginButton
          testID="login-qq"
          icon="ic_qq.png"
          label="QQ登录"
          corners={styles.qqCorners}
          onPress={() => void c.login(2)}
        />
        <View style={{ height: 20 }} />
        <AgreementLine c={c} />
      </View>
    </View>
  );
}

/** Opens the sign-in sheet over the page [owner] (the page on top when not given). */
export function showLoginSheet(owner?: string | null): void {
  CustomDialog.showBottomSheet(<LoginPage />, '登录', owner ?? undefined);
}

/**
 * The lower picture is 110 high but the bottom padding is 92, so it reaches 18 into the controls'
 * area. The buttons' square corners, bottom left on the upper one and top left on the lower one,
 * face each other across the gap of 35.
 */
const styles = StyleSheet.create({
  // the bottom padding keeps the agreement line clear of the planet in the corner and of
  // the sparkle at the top of its picture, which would cover the line's end ("》")
  sheet: { paddingHorizontal: 30, paddingTop: 40, paddingBottom: 92, overflow: 'hidden' },
  controls: { zIndex: 1 },
  decoTop: { position: 'absolute', left: 0, top: 0 },
  decoBottom: { position: 'absolute', right: 0, bottom: 0 },
  button: {
    height: 53,
    backgroundColor: AppColors.black,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  label: { marginLeft: 8 },
  wxCorners: {
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderBottomRightRadius: 22,
    borderBottomLeftRadius: 0,
  },
  qqCorners: {
    borderTopLeftRadius: 0,
    borderTopRightRadius: 22,
    borderBottomRightRadius: 22,
    borderBottomLeftRadius: 22,
  },
});
