/*
 * Draws the settings screen as a scrolling column of three sections: the profile, the links with
 * logout, and the account removal above the user's id. The rows come from one helper, which turns
 * a title, a press handler and a few options into a pressable line. The profile section observes
 * the session user and redraws by itself after a change, while the id in the footer is fixed when
 * the page is built. Presses leave through the profile editor, the web view route, the native
 * channel or a toast. Logout and account removal first pass through a confirmation dialog and
 * reach the setting controller from its confirm button.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path } from '../widget/svg';
import { AppTheme } from '../common/theme/theme';
import { DefaultChannel } from '../common/channel/channel';
import { Nav } from '../core/navigation';
import { SettingController } from '../controller/setting_controller';
import { GlobalService } from '../service/global_service';
import { showToast } from '../utils/toast';
import { avatarOf } from '../widget/avatar';
import { CustomDialog } from '../widget/custom_dialog';
import { Decorative } from '../widget/decorative';
import { ImageView } from '../widget/image_view';
import { privacyPolicyUrl, userAgreementUrl } from '../widget/privacy_agreement_widget';
import { Text } from '../widget/text';
import { VevudAppBar } from '../widget/vevud_app_bar';
import { EditUserInfoPage } from './edit_info_page';
import { AppColors } from '../common/theme/colors';

/**
 * An undefined label or picture leaves its element out of the row. An empty label is different:
 * its text element is still drawn, so the row of a user without a nickname keeps a value element
 * that reads as empty.
 */
export interface ItemOptions {
  rightLabel?: string;
  rightImage?: string;
  showRightArrow?: boolean;
  showBottomLine?: boolean;
  /**
   * Base for the ids inside the row as well: "setting-nickname" gives "setting-nickname-value" for
   * the label, and "setting-avatar" gives "setting-avatar-image" for the picture.
   */
  testID?: string;
}

// Pictures and marks inside a row are decoration: the row's name says it all.
function RightArrow() {
  return (
    <Decorative style={styles.arrow}>
      <Svg width={8} height={14} viewBox="0 0 8 14">
        <Path
          d="M1.5 1.5L6.5 7L1.5 12.5"
          stroke={AppColors.grey}
          strokeWidth={1.6}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </Decorative>
  );
}

/** One row of the page: a title at the left and, at the right, an optional label, picture and arrow. */
export function _item(title: string, onTap: () => void, options: ItemOptions = {}) {
  // This is called as a plain function, not rendered as a component, so its elements belong to the
  // section that calls it and it must not use hooks. By default a row has a bottom line and no
  // arrow; the last row of a group switches the line off.
  const { rightLabel, rightImage, showRightArrow = false, showBottomLine = true, testID } = options;
  // The name read aloud joins title and value: "用户名" with "测试" gives "用户名，测试". An empty label
  // counts as none here, so the name is then the bare title without a trailing comma.
  const label = rightLabel ? `${title}，${rightLabel}` : title;
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      onPress={onTap}
      android_ripple={{ color: AppColors.rippleLight }}
      style={({ pressed }) => [styles.item, pressed && Platform.OS !== 'android' && styles.pressed]}
    >
      <Text style={[AppTheme.withColor(AppTheme.textStyle14, AppColors.text), styles.itemTitle]}>
        {title}
      </Text>
      {rightLabel !== undefined ? (
        <Text
          testID={testID ? `${testID}-value` : undefined}
          numberOfLines={1}
          style={[AppTheme.withColor(AppTheme.textStyle14, AppColors.grey), styles.rightLabel]}
        >
          {rightLabel}
        </Text>
      ) : null}
      {rightImage !== undefined ? (
        <ImageView
          testID={testID ? `${testID}-image` : undefined}
          url={rightImage}
          size={30}
          isCircle
          borderWidth={2}
          borderColor={AppColors.black}
        />
      ) : null}
      {showRightArrow ? <RightArrow /> : null}
      {showBottomLine ? <View style={styles.line} /> : null}
    </Pressable>
  );
}

/** A section title on the light grey band. */
export function _itemTitle(title: string) {
  return (
    <View style={styles.titleBand}>
      <Text role="heading" style={AppTheme.withColor(AppTheme.textStyleBold18, AppColors.grey)}>
        {title}
      </Text>
    </View>
  );
}

/**
 * Shared by the four profile rows that can be edited. The wrapper also drops the press event,
 * which Pressable would otherwise hand to show as an argument.
 */
const openEditor = () => EditUserInfoPage.show();

// Rebuilt whenever the session user changes, e.g. after the editor has saved.
const UserInfo = observer(function UserInfo() {
  // The user must be read inside this observed render. Read in the parent and passed down, it
  // would not subscribe this section, and the rows would keep their old values after a save.
  const user = GlobalService.userValue;
  return (
    <View>
      {_itemTitle('个人信息')}
      {_item('用户名', openEditor, {
        rightLabel: user?.nick_name ?? '',
        testID: 'setting-nickname',
      })}
      {_item('头像', openEditor, {
        rightImage: avatarOf(user),
        testID: 'setting-avatar',
      })}
      {_item('出生日期', openEditor, {
        rightLabel: user?.birthday ?? '',
        testID: 'setting-birthday',
      })}
      {_item('性别', openEditor, {
        rightLabel: user?.user_sex === 1 ? '男' : '女',
        testID: 'setting-sex',
      })}
      {_item('桌面小组件', () => showToast('请在主屏幕中编辑添加Vevud小组件'), {
        rightLabel: '添加',
        showBottomLine: false,
        testID: 'setting-widget',
      })}
    </View>
  );
});

/**
 * Opens the dialog and returns at once. The session is touched from the confirm callback alone, so
 * cancelling needs no handler here.
 */
function confirmLogout(): void {
  void CustomDialog.showCenterDialog({
    title: '退出登录',
    contentText: '确定要退出登录吗？',
    cancelText: '取消',
    // The controller is looked up when the user confirms, not when the dialog opens.
    onConfirm: () => SettingController.to.logout(),
  });
}

function confirmDelete(): void {
  void CustomDialog.showCenterDialog({
    title: '注销账号',
    contentText: '账号删除后不可恢复，所有权益和数据将不再为该账户保留，确定删除吗？',
    cancelText: '取消',
    // The promise of the removal is dropped, so nobody here learns how it ended. Success and
    // failure, including the message to the user, have to be dealt with inside deleteUser.
    onConfirm: () => void SettingController.to.deleteUser(),
  });
}

/**
 * Reads no observable state, so it needs no observer. The two page addresses are worked out at the
 * press, not while the rows are drawn.
 */
function AboutInfo() {
  return (
    <View>
      {_itemTitle('关于')}
      {_item('联系客服', () => void DefaultChannel.callNative('keFu'), {
        showRightArrow: true,
        testID: 'setting-kefu',
      })}
      {_item('隐私协议', () => void Nav.toNamed('/webView', { url: privacyPolicyUrl() }), {
        showRightArrow: true,
        testID: 'setting-privacy',
      })}
      {_item('服务条款', () => void Nav.toNamed('/webView', { url: userAgreementUrl() }), {
        showRightArrow: true,
        testID: 'setting-terms',
      })}
      {_item('退出登录', confirmLogout, {
        showRightArrow: true,
        showBottomLine: false,
        testID: 'setting-logout',
      })}
    </View>
  );
}

/**
 * Takes the id as a plain string, so a change of the session user does not redraw it. The section
 * and its footer both grow, which carries the grey band down to the bottom edge when the content
 * is shorter than the screen.
 */
function AccountInfo({ userId }: { userId: string }) {
  return (
    <View style={styles.account}>
      <View style={styles.accountBand} />
      <View style={styles.white}>
        {_item('注销', confirmDelete, {
          showRightArrow: true,
          showBottomLine: false,
          testID: 'setting-delete',
        })}
      </View>
      <View style={styles.footer}>
        <Text testID="setting-user-id" style={[AppTheme.textStyle11, styles.footerText]}>
          {`Vevud ID:${userId}`}
        </Text>
      </View>
    </View>
  );
}

/** The settings screen: profile rows, about rows, logout, account removal and the user's id. */
export function SettingPage(): React.JSX.Element {
  // The id is read once, when the page is built.
  const [userId] = React.useState(() => String(GlobalService.user?.user_id ?? ''));
  // The page is not an observer itself: a saved profile redraws the profile section and leaves the
  // other two alone.
  return (
    <View testID="setting-page" style={styles.page}>
      <VevudAppBar title="设置" showBottomLine={false} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
        <UserInfo />
        <AboutInfo />
        <AccountInfo userId={userId} />
      </ScrollView>
    </View>
  );
}

/**
 * In a row the title may not shrink but the label may, so a long nickname is cut to one line and
 * the title stays whole. The divider is positioned absolutely and takes nothing from the row's
 * height of 60.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  white: { backgroundColor: AppColors.white },
  item: {
    height: 60,
    paddingHorizontal: 21,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
  },
  pressed: { backgroundColor: AppColors.rowPressed },
  itemTitle: { flexGrow: 1, flexShrink: 0 },
  rightLabel: { flexShrink: 1, textAlign: 'right', marginLeft: 16 },
  arrow: { marginLeft: 8 },
  line: {
    position: 'absolute',
    left: 21,
    right: 21,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.rowDivider,
  },
  titleBand: {
    backgroundColor: AppColors.band,
    paddingLeft: 20,
    paddingTop: 20,
    paddingBottom: 10,
  },
  account: { flexGrow: 1, backgroundColor: AppColors.band },
  accountBand: { height: 39, backgroundColor: AppColors.band },
  footer: { flexGrow: 1, alignItems: 'center', paddingTop: 30, paddingBottom: 10 },
  footerText: { textAlign: 'center' },
});
