import { observer } from 'mobx-react-lite';
import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { CustomExtensionDialog } from '../common/ext/dialog_ext';
import { AppTheme } from '../common/theme/theme';
import { GlobalService } from '../service/global_service';
import { ShareUtils } from '../utils/share_utils';
import { showToast } from '../utils/toast';
import { avatarOf } from '../widget/avatar';
import { CustomDialog } from '../widget/custom_dialog';
import { useDialogRoute } from '../widget/dialog_host';
import type { DialogEntry } from '../widget/dialog_stack';
import { useBack } from '../widget/use_back';
import { ImageView } from '../widget/image_view';
import { Text } from '../widget/text';
import { AppColors } from '../common/theme/colors';

// The share card: the logo, the user's profile and one text of the self page,
// rendered to a picture and shared to another app or saved to the gallery.

/** What the card shows: the today tab's text, or the guide's (which fills the dialog). */
export enum SharePageType {
  me = 'me',
  rj = 'rj',
}

/** Marks the card, the one part of the screen that is rendered to a picture. */
export const boundaryKey = React.createRef<View>();

interface ShareTarget {
  icon: string;
  label: string;
  testID: string;
  /** The app to share to; none for saving. */
  packageName?: string;
}

const TARGETS: readonly ShareTarget[] = [
  { icon: 'ic_share_wx.png', label: '微信', testID: 'share-wx', packageName: 'com.tencent.mm' },
  {
    icon: 'ic_share_qq.png',
    label: 'QQ',
    testID: 'share-qq',
    packageName: 'com.tencent.mobileqq',
  },
  {
    icon: 'ic_share_dy.png',
    label: '抖音',
    testID: 'share-dy',
    packageName: 'com.ss.android.ugc.aweme',
  },
  { icon: 'ic_share_save.png', label: '保存', testID: 'share-save' },
];

/** Space at each side of the dialog, which is the screen's width less 70. */
const SIDE_SPACE = 35;
const SHARE1_RATIO = 1260 / 915;
const SHARE2_RATIO = 192 / 765;

const ShareCard = observer(function ShareCard({
  width,
  title,
  content,
  fill,
}: {
  width: number;
  title: string;
  content: string;
  /** Grows to the height of its box (the guide's card). */
  fill: boolean;
}) {
  const user = GlobalService.userValue;
  const strip = width - 50;
  return (
    <View
      ref={boundaryKey}
      collapsable={false}
      testID="share-card"
      style={[styles.card, fill && styles.cardGrow]}
    >
      <View style={styles.cardPicture} pointerEvents="none">
        <ImageView url="bg_me_share1.png" width={width} height={width * SHARE1_RATIO} />
      </View>
      <View style={styles.cardInner}>
        <View style={styles.logoRow}>
          <ImageView url="logo.png" size={30} isCircle />
          <Text
            style={[AppTheme.withColor(AppTheme.textStyleBold16, AppColors.white), styles.logoText]}
          >
            Vevud
          </Text>
        </View>
        <View style={[styles.strip, { width: strip, minHeight: strip * SHARE2_RATIO }]}>
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <ImageView url="bg_me_share2.png" width={strip} height={strip * SHARE2_RATIO} />
          </View>
          <View style={styles.stripLeft}>
            <View style={styles.nameRow}>
              <Text
                testID="share-card-name"
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[AppTheme.withColor(AppTheme.textStyleBold16, AppColors.black), styles.name]}
              >
                {user?.nick_name ?? ''}
              </Text>
              <ImageView
                testID="share-card-sex"
                url={user?.user_sex === 1 ? 'ic_man_c.png' : 'ic_woman_c.png'}
                label={user?.user_sex === 1 ? '男' : '女'}
                size={14}
              />
            </View>
            <Text style={AppTheme.withColor(AppTheme.textStyle12, AppColors.grey)}>
              {user?.birthday ?? ''}
            </Text>
          </View>
          <ImageView
            url={avatarOf(user)}
            size={44}
            isCircle
            borderWidth={1}
            borderColor={AppColors.black}
          />
        </View>
        <Text testID="share-card-title" style={[AppTheme.textStyleBold18, styles.title]}>
          {title}
        </Text>
        <Text testID="share-card-content" style={[AppTheme.textStyle14, styles.content]}>
          {content}
        </Text>
      </View>
    </View>
  );
});

function MeSharePageView({
  title,
  content,
  type,
}: {
  title: string;
  content: string;
  type: SharePageType;
}) {
  const route = useDialogRoute();
  const back = useBack();
  const window = useWindowDimensions();
  const width = window.width - 2 * SIDE_SPACE;
  const maxHeight = window.height * 0.8;
  // one rendering at a time: a second tap waits for nothing and does nothing
  const busy = useRef(false);

  const run = async (target: ShareTarget) => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (target.packageName !== undefined) {
        const path = await ShareUtils.shareViewImage(boundaryKey, target.packageName);
        if (path !== undefined) back();
      } else {
        const path = await ShareUtils.saveViewImage(boundaryKey);
        if (path !== undefined) {
          showToast('已保存', route?.page);
          back();
        }
      }
    } finally {
      busy.current = false;
    }
  };

  return (
    <View
      testID="me-share-page"
      style={[
        styles.dialog,
        { width, maxHeight },
        type === SharePageType.rj ? { height: maxHeight } : null,
      ]}
    >
      <ScrollView
        testID="share-card-scroll"
        // a long card scrolls, also by keyboard on the web
        focusable
        style={[
          styles.cardScroll,
          type === SharePageType.rj ? styles.cardFill : styles.cardNatural,
        ]}
        // the guide's card fills the box even when its text is short
        contentContainerStyle={type === SharePageType.rj ? styles.cardFillContent : undefined}
        bounces={false}
      >
        <ShareCard width={width} title={title} content={content} fill={type === SharePageType.rj} />
      </ScrollView>
      <Text style={[AppTheme.withColor(AppTheme.textStyle14, AppColors.white), styles.shareTo]}>
        - 分享给朋友 -
      </Text>
      <View style={styles.targets}>
        {TARGETS.map((t) => (
          <Pressable
            key={t.testID}
            testID={t.testID}
            role="button"
            aria-label={t.label}
            style={({ pressed }) => [styles.target, pressed && styles.pressed]}
            onPress={() => void run(t)}
          >
            <ImageView url={t.icon} size={44} isCircle />
            <Text style={[AppTheme.withColor(AppTheme.textStyle12, AppColors.white), styles.label]}>
              {t.label}
            </Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        testID="share-close"
        role="button"
        aria-label="关闭"
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        onPress={() => back()}
      >
        <ImageView url="ic_close_white.png" size={36} isCircle />
      </Pressable>
    </View>
  );
}

export const MeSharePage = Object.assign(MeSharePageView, {
  /** Opens the share card as a centred dialog; returns its handle. */
  showMe(title: string, content: string, type: SharePageType): DialogEntry {
    return CustomExtensionDialog.customDialog({
      title: '',
      titleStyle: AppTheme.textStyle16,
      titleSpace: 0,
      content: <MeSharePageView title={title} content={content} type={type} />,
      contentPadding: { left: 0, top: 0, right: 0, bottom: 0 },
      backgroundColor: AppColors.transparent,
      radius: 0,
      barrierDismissible: true,
      onWillPop: CustomDialog.pop,
      label: '分享',
      // the dialog is the screen's width less 70: the usual side space of 40 would cut it
      inset: { horizontal: SIDE_SPACE, vertical: 24 },
      // the white share row and its labels lie over the page: dim it well below them
      barrierColor: 'rgba(0,0,0,0.8)',
    });
  },
});

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', alignItems: 'center' },
  cardScroll: { width: '100%', borderRadius: 22 },
  // the guide's card takes the height left in the dialog; the today card its own
  cardFill: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  cardNatural: { flexGrow: 0, flexShrink: 1 },
  cardFillContent: { flexGrow: 1 },
  cardGrow: { flexGrow: 1 },
  card: { backgroundColor: AppColors.white, borderRadius: 22, overflow: 'hidden' },
  cardPicture: { position: 'absolute', top: 0, left: 0, right: 0 },
  cardInner: { padding: 25 },
  logoRow: { flexDirection: 'row', alignItems: 'center' },
  logoText: { marginLeft: 8 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  stripLeft: { flex: 1, marginRight: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, marginRight: 4 },
  title: { textAlign: 'center', marginTop: 24 },
  content: { marginTop: 14, lineHeight: 22 },
  shareTo: { marginTop: 18 },
  targets: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    justifyContent: 'space-around',
    marginTop: 14,
  },
  target: { alignItems: 'center' },
  label: { marginTop: 6 },
  close: { marginTop: 18 },
  pressed: { opacity: 0.7 },
});
